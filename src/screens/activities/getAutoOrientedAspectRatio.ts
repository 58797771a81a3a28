import { imagePicker } from '../../platform/imagePicker';
import { log } from '../../platform/log';

/** Width over height of the picture at `path` as it is shown; 1 when that cannot be told. Never fails. */
export async function getAutoOrientedAspectRatio(path: string): Promise<number> {
  try {
    const { width, height } = await imagePicker.imageSize(path);
    return height ? width / height : 1;
  } catch (error) {
    log('Error in getAutoOrientedAspectRatio', error);
    return 1;
  }
}
