import type { PickedImage } from './types';

/** The fields of an expo-image-picker asset that the app reads. */
export type PickerAsset = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileSize?: number;
  exif?: Record<string, unknown> | null;
  assetId?: string | null;
  fileName?: string | null;
  /** The browser's file, with its modification date. */
  file?: { lastModified?: number; name?: string; size?: number };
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

/** One file picked twice gives the same identity: the library's asset id, else name, size and date. */
function sourceIdOf(asset: PickerAsset): string {
  if (asset.assetId) return `asset:${asset.assetId}`;
  const name = asset.fileName ?? asset.file?.name;
  const size = asset.fileSize ?? asset.file?.size;
  if (name && size !== undefined) return `file:${name}:${size}:${asset.file?.lastModified ?? ''}`;
  return `uri:${asset.uri}`;
}

export function fromPickerAsset(asset: PickerAsset): PickedImage {
  const picked: PickedImage = {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    length: asset.fileSize ?? asset.file?.size ?? 0,
    width: asset.width,
    height: asset.height,
    sourceId: sourceIdOf(asset),
  };
  const fileName = asset.fileName ?? asset.file?.name;
  if (fileName) picked.fileName = fileName;
  // The file's own date where the picker reports it (browsers), else the camera's record of it.
  const taken = asset.file?.lastModified ?? exifTime(asset.exif);
  if (taken !== undefined) picked.takenDateTime = taken;
  return picked;
}
