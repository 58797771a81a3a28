import type { PictureContentType } from '../photos/pictureSize';

export type ImageKind = { extension: string; contentType: PictureContentType };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * What the bytes are, from their signature; the declared media type is not trusted, since
 * the file is later served to other users.
 */
export function imageKind(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') {
    return { extension: 'gif', contentType: 'image/gif' };
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}

export function contentTypeOfExtension(extension: string): string | undefined {
  return { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }[extension];
}
