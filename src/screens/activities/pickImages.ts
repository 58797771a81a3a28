import { alerts } from '../../platform/alerts';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { photoFiles } from '../../platform/photoFiles';
import { generateId } from '../../store/idGenerator';
import { getAutoOrientedAspectRatio } from './getAutoOrientedAspectRatio';

/** A photo picked for a session, ready to be shown at once and uploaded later. */
export type PickedSessionPhoto = {
  index: number;
  uri: string;
  smallUri: string;
  type: string;
  length: number;
  aspectRatio: number;
  takenDateTime?: number;
  /** The same for two picks of one file. */
  sourceId: string;
  /** The copy of the bytes the outbox uploads, kept across restarts. */
  fileUri: string;
  /** Given at the pick, so a photo the form has already handed to a save can later be deleted by it. */
  activityPhotoId: string;
};

/** Pictures only, each file once (a file chosen twice is one photo). */
function picturesOnce(picked: PickedImage[]): { pictures: PickedImage[]; refused: string[] } {
  const seen = new Set<string>();
  const pictures: PickedImage[] = [];
  const refused: string[] = [];
  for (const image of picked) {
    if (!image.type.startsWith('image/')) refused.push(image.fileName ?? 'A file');
    else if (!seen.has(image.sourceId)) {
      seen.add(image.sourceId);
      pictures.push(image);
    }
  }
  return { pictures, refused };
}

/** Photos from the library in the picker's order; nothing when picking failed or was cancelled. */
export async function pickImages(): Promise<PickedSessionPhoto[] | undefined> {
  try {
    const picked = await imagePicker.pickImages();
    if (!picked) throw new Error('Picking cancelled');
    const { pictures, refused } = picturesOnce(picked);
    if (refused.length > 0) {
      alerts.alert('Uh oh!', `Glissaro was not able to add ${refused.join(', ')}: not a picture.`);
    }
    const photos = await Promise.all(
      pictures.map(async (image, index) => {
        const photo: PickedSessionPhoto = {
          index,
          uri: image.uri,
          smallUri: image.uri,
          type: image.type,
          length: image.length,
          aspectRatio: await getAutoOrientedAspectRatio(image.uri),
          sourceId: image.sourceId,
          fileUri: await photoFiles.keep(image.uri, image.type),
          activityPhotoId: generateId.base64Encoded(),
        };
        if (image.takenDateTime !== undefined) photo.takenDateTime = image.takenDateTime;
        return photo;
      }),
    );
    return photos.sort((a, b) => a.index - b.index);
  } catch (error) {
    log('Error in pickImages', error);
    return undefined;
  }
}
