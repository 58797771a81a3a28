import { imagePicker } from '../../platform/imagePicker';
import { log } from '../../platform/log';

/** A photo picked for a session, ready to be shown at once and uploaded later. */
export type PickedSessionPhoto = {
  index: number;
  uri: string;
  smallUri: string;
  type: string;
  length: number;
  aspectRatio: number;
  takenDateTime?: number;
};

/** The picker already reports the oriented pixel size; a zero height must not divide. */
function aspectRatioOf(width: number, height: number): number {
  return height ? width / height : 1;
}

/** Photos from the library in the picker's order; nothing when picking failed or was cancelled. */
export async function pickImages(): Promise<PickedSessionPhoto[] | undefined> {
  try {
    const picked = await imagePicker.pickImages();
    if (!picked) throw new Error('Picking cancelled');
    return picked
      .map((image, index) => {
        const photo: PickedSessionPhoto = {
          index,
          uri: image.uri,
          smallUri: image.uri,
          type: image.type,
          length: image.length,
          aspectRatio: aspectRatioOf(image.width, image.height),
        };
        if (image.takenDateTime !== undefined) photo.takenDateTime = image.takenDateTime;
        return photo;
      })
      .sort((a, b) => a.index - b.index);
  } catch (error) {
    log('Error in pickImages', error);
    return undefined;
  }
}
