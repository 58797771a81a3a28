import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError';
import type { ImageKind } from '../users/imageKind';
import { checkPicture } from './checkPicture';

export type UploadLimits = { maxBytes: number; maxPixels: number };

/** What went wrong reading the form, as the client's fault: never a 500. */
function asRefusal(error: unknown, maxBytes: number): HttpError {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (status === 413) return new HttpError(413, `Picture over the limit of ${maxBytes} bytes`);
  const reason = error instanceof Error ? error.message : String(error);
  // Truncated bodies, garbage, a missing boundary: the multipart reader's words say which.
  return new HttpError(
    typeof status === 'number' && status >= 400 && status < 500 ? status : 400,
    `Malformed multipart form: ${reason}`,
  );
}

/**
 * The one picture of a multipart upload, read whole and checked: refused with 413 when it is
 * over `maxBytes` (nothing cut off is ever stored) or claims more than `maxPixels`, with 415 when
 * it is no picture we serve, and with 4xx for a malformed form.
 */
export async function readUploadedPicture(
  request: FastifyRequest,
  field: string,
  { maxBytes, maxPixels }: UploadLimits,
): Promise<{ bytes: Buffer; kind: ImageKind }> {
  if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  let bytes: Buffer;
  try {
    const part = await request.file({
      limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 },
      throwFileSizeLimit: true,
    });
    if (!part || part.fieldname !== field) throw new HttpError(400, `Expected a "${field}" part`);
    bytes = await part.toBuffer();
    // Belt and braces: a part cut at the limit is never taken for the whole picture.
    if (part.file.truncated)
      throw new HttpError(413, `Picture over the limit of ${maxBytes} bytes`);
  } catch (error) {
    throw asRefusal(error, maxBytes);
  }
  return { bytes, kind: checkPicture(bytes, maxPixels) };
}
