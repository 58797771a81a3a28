import { constants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Answers worth packing: JSON, the web app's text and fonts. Push streams (text/event-stream) are
// left alone, since a compressor holds events back until its buffer fills.
const COMPRESSIBLE =
  /^(application\/json|text\/(html|css|javascript|plain)|image\/svg\+xml|font\/ttf)/;

/**
 * Compresses answers of 1 kB or more for clients that accept it: brotli at a quick setting for
 * what is made per request (the best setting costs more time than it saves on a fast link), gzip
 * otherwise. The web build's files come pre-compressed at the best setting where the build made them.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    // Gzip request bodies (recorded-data batches) are inflated by their own route, within its limits.
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
