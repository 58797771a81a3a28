/*
 * Builds pictures in memory, some with real encoders and some as hand-written headers, and checks
 * that sizes come from the header and that bad or oversized pictures are refused with the right
 * status. The hand-written GIF and WebP buffers hold no image data, so these tests also depend on
 * the checks never decoding them. A limit of 1,000 pixels lets tiny fixtures go over it.
 */
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { HttpError } from '../http/HttpError';
import { checkPicture } from './checkPicture';
import { makeThumbnail } from './makeThumbnail';
import { pictureSize } from './pictureSize';

function realPng(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

function realJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 128);
  return Buffer.from(jpeg.encode({ width, height, data }, 80).data);
}

/** A valid PNG signature and IHDR claiming any size, with one tiny compressed row: a picture bomb. */
function pngClaiming(width: number, height: number): Buffer {
  // Length, type and body, then four zero bytes in the place of the CRC, which the size reader
  // never looks at.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then compression, filter and interlace all 0.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function gif(width: number, height: number): Buffer {
  const b = Buffer.alloc(16);
  b.write('GIF89a', 0, 'latin1');
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  return b;
}

function webp(chunk: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(32, 4);
  b.write('WEBP', 8, 'latin1');
  b.write(chunk, 12, 'latin1');
  if (chunk === 'VP8 ') {
    // The key frame's start code must sit at byte 23, right before the sizes, or the size reader
    // gives up.
    b.set([0x9d, 0x01, 0x2a], 23);
    b.writeUInt16LE(width, 26);
    b.writeUInt16LE(height, 28);
  } else if (chunk === 'VP8L') {
    b[20] = 0x2f;
    // Both sizes are stored minus one in 14 bits each: 33x17 becomes 32 | (16 << 14) = 262176.
    b.writeUInt32LE((width - 1) | ((height - 1) << 14), 21);
  } else {
    b.writeUIntLE(width - 1, 24, 3);
    b.writeUIntLE(height - 1, 27, 3);
  }
  return b;
}

describe('picture header sizes', () => {
  // Unequal sides would expose a swapped width and height, and 33 x 17 = 561 pixels stays under
  // the limit of 1,000.
  it.each([
    ['PNG', realPng(33, 17), 'image/png'],
    ['JPEG', realJpeg(33, 17), 'image/jpeg'],
    ['GIF', gif(33, 17), 'image/gif'],
    ['lossy WebP', webp('VP8 ', 33, 17), 'image/webp'],
    ['lossless WebP', webp('VP8L', 33, 17), 'image/webp'],
    ['extended WebP', webp('VP8X', 33, 17), 'image/webp'],
  ] as const)('reads %s', (_name, bytes, type) => {
    expect(pictureSize(bytes, type)).toEqual({ width: 33, height: 17 });
    expect(checkPicture(bytes, 1_000).contentType).toBe(type);
  });

  it.each([
    ['a PNG bomb', pngClaiming(16_000, 16_000)],
    ['a GIF', gif(60_000, 60_000)],
    ['a WebP', webp('VP8X', 20_000, 20_000)],
    ['a JPEG', realJpeg(40, 30)],
  ])('refuses %s over the pixel limit with 413', (_name, bytes) => {
    expect(() => checkPicture(bytes, 1_000)).toThrow(
      expect.objectContaining({ statusCode: 413 }) as HttpError,
    );
  });

  // Twenty bytes of PNG end before the height, which needs 24. The four-byte JPEG is too short for
  // even one segment after its start marker.
  it.each([
    ['not a picture', Buffer.from('<svg onload=alert(1)>'), 415],
    ['a cut-off PNG header', realPng(8, 8).subarray(0, 20), 400],
    ['a JPEG with no frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 400],
  ])('refuses %s', (_name, bytes, status) => {
    expect(() => checkPicture(bytes, 1_000)).toThrow(
      expect.objectContaining({ statusCode: status }) as HttpError,
    );
  });

  it('never decodes a picture whose header claims more than the limit', () => {
    // Decoding this one would allocate a gigabyte; refused from the header it returns at once.
    expect(makeThumbnail(pngClaiming(16_000, 16_000))).toBeNull();
    // The same 400x200 picture is tried twice: its 80,000 pixels are over a limit of 1,000, while
    // under the default limit it is scaled by 400 / 320 = 1.25 to 320x160.
    expect(makeThumbnail(realPng(400, 200), 1_000)).toBeNull();
    expect(makeThumbnail(realPng(400, 200))).not.toBeNull();
  });
});
