import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import { HttpError } from '../http/HttpError';

const inflate = promisify(gunzip);

/** Raised when the inflated body passes the limit; answered as 413. */
export class InflatedBodyTooLargeError extends HttpError {
  constructor(limit: number) {
    super(413, `Request body is larger than ${limit} bytes once decompressed`);
  }
}

/**
 * The body as sent, inflated when its "Content-Encoding" is gzip. Inflating stops as soon as the
 * output passes `limit`, so a small compressed bomb cannot fill memory.
 */
export async function inflatedBody(
  body: Buffer,
  contentEncoding: string | string[] | undefined,
  limit: number,
): Promise<Buffer> {
  if (!isGzip(contentEncoding)) return body;
  try {
    return await inflate(body, { maxOutputLength: limit });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new InflatedBodyTooLargeError(limit);
    }
    throw new HttpError(400, 'Body is not valid gzip');
  }
}

export function isGzip(contentEncoding: string | string[] | undefined): boolean {
  return String(contentEncoding ?? '').toLowerCase() === 'gzip';
}
