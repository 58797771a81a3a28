import { HttpError } from '../http/HttpError';
import { imageKind, type ImageKind } from '../users/imageKind';
import { pictureSize } from './pictureSize';

/**
 * What an uploaded picture is, refusing one that is no picture we serve, whose header cannot be
 * read, or whose header claims more pixels than `maxPixels` (a small file can decode to gigabytes,
 * on the server's thumbnail and on every phone that shows it).
 */
export function checkPicture(bytes: Buffer, maxPixels: number): ImageKind {
  const kind = imageKind(bytes);
  // The declared type is not trusted: the file is served to other users from our origin.
  if (!kind) throw new HttpError(415, 'Not a JPEG, PNG, GIF or WebP image');
  const size = pictureSize(bytes, kind.contentType);
  if (!size) throw new HttpError(400, 'Picture header cannot be read');
  if (size.width * size.height > maxPixels) {
    throw new HttpError(
      413,
      `Picture of ${size.width}x${size.height} pixels is over the limit of ${maxPixels} pixels`,
    );
  }
  return kind;
}
