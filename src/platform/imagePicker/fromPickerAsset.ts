import type { PickedImage } from './types';

/** The fields of an expo-image-picker asset that the app reads. */
export type PickerAsset = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileSize?: number;
  exif?: Record<string, unknown> | null;
};

// EXIF writes "2024:01:31 10:15:00" in the camera's local time.
function exifTime(exif: PickerAsset['exif']): number | undefined {
  const text = exif?.DateTimeOriginal ?? exif?.DateTime;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const time = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(time) ? time : undefined;
}

export function fromPickerAsset(asset: PickerAsset): PickedImage {
  const picked: PickedImage = {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    length: asset.fileSize ?? 0,
    width: asset.width,
    height: asset.height,
  };
  const taken = exifTime(asset.exif);
  if (taken !== undefined) picked.takenDateTime = taken;
  return picked;
}
