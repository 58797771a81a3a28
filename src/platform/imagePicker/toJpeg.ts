import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './types';

const QUALITY = 0.8;

/**
 * The picture re-encoded as JPEG (the backend's thumbnails and every viewer read it), with its
 * pixel size after orientation. Anything that is not a picture is handed back unchanged.
 */
export async function toJpeg(image: PickedImage): Promise<PickedImage> {
  if (!image.type.startsWith('image/')) return image;
  // The one-call form: its context form is typed for phones only.
  const saved = await manipulateAsync(image.uri, [], {
    format: SaveFormat.JPEG,
    compress: QUALITY,
  });
  return {
    ...image,
    uri: saved.uri,
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    // The new file's size is not reported; the backend measures what arrives.
    length: image.type === 'image/jpeg' ? image.length : 0,
  };
}
