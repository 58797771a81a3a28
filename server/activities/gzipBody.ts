import { Transform, type Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import type { preParsingAsyncHookHandler } from 'fastify';

/** Raised through the stream when the inflated body passes the limit; answered as 413. */
export class InflatedBodyTooLargeError extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor(limit: number) {
    super(`Request body is larger than ${limit} bytes once decompressed`);
  }
}

/**
 * A preParsing hook that inflates "Content-Encoding: gzip" bodies and stops as soon as the
 * inflated size passes `limit`, so a small compressed bomb cannot fill memory.
 */
export function gunzipBodyHook(limit: number): preParsingAsyncHookHandler {
  return async (request, _reply, payload) => {
    const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
    if (encoding !== 'gzip') return payload;
    let inflated = 0;
    const guard = new Transform({
      transform(chunk: Buffer, _enc, done) {
        inflated += chunk.length;
        if (inflated > limit) {
          done(new InflatedBodyTooLargeError(limit));
          return;
        }
        done(null, chunk);
      },
    });
    const gunzip = createGunzip();
    gunzip.on('error', (error) => guard.destroy(Object.assign(error, { statusCode: 400 })));
    payload.on('error', (error) => gunzip.destroy(error));
    const out: Readable & { receivedEncodedLength?: number } = payload.pipe(gunzip).pipe(guard);
    payload.on('data', (chunk: Buffer) => {
      out.receivedEncodedLength = (out.receivedEncodedLength ?? 0) + chunk.length;
    });
    // The body is no longer gzip once it reaches the parser.
    delete request.headers['content-encoding'];
    delete request.headers['content-length'];
    return out;
  };
}
