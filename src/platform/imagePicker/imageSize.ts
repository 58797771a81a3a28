import { Image } from 'react-native';

/**
 * The pixel size of the picture at `uri` as it is shown, its orientation applied: the callback form
 * is the one both React Native and react-native-web offer.
 */
export function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}
