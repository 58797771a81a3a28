import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';

import type { PickedImage } from './types';

/** Avatars are this many pixels on a side. */
export const AVATAR_SIZE = 256;

/**
 * The centre square of the picture at the avatar size, as a data address: small, and readable
 * again after a restart (a browser's picked-file address is not), so the upload can wait offline.
 */
export async function squareAvatar(image: PickedImage): Promise<PickedImage> {
  const side = Math.min(image.width, image.height);
  const actions: Action[] = [];
  if (side > 0 && image.width !== image.height) {
    actions.push({
      crop: {
        originX: Math.floor((image.width - side) / 2),
        originY: Math.floor((image.height - side) / 2),
        width: side,
        height: side,
      },
    });
  }
  actions.push({ resize: { width: AVATAR_SIZE, height: AVATAR_SIZE } });
  // The one call that is typed alike for the web and the phones in this SDK's release.
  const saved = await manipulateAsync(image.uri, actions, {
    format: SaveFormat.JPEG,
    compress: 0.85,
    base64: true,
  });
  if (!saved.base64) throw new Error('The picture could not be read');
  const uri = `data:image/jpeg;base64,${saved.base64}`;
  return {
    uri,
    type: 'image/jpeg',
    length: Math.floor((saved.base64.length * 3) / 4),
    width: saved.width,
    height: saved.height,
    sourceId: image.sourceId,
  };
}
