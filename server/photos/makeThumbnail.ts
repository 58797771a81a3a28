import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { pictureSize } from './pictureSize';

const THUMBNAIL_EDGE = 320;
const JPEG_QUALITY = 80;
// A phone photo is 12 to 50 megapixels; a crafted header claiming more must not take the server's memory.
export const DEFAULT_MAX_PIXELS = 100_000_000;
const JPEG_MEMORY_LIMIT_MB = 512;

type Raster = { width: number; height: number; data: Uint8Array };
type Format = 'png' | 'jpeg';

function fitsIn(picture: Buffer, format: Format, maxPixels: number): boolean {
  // Decoders allocate what the header claims (PNG's has no limit at all), so it is read first.
  const size = pictureSize(picture, format === 'png' ? 'image/png' : 'image/jpeg');
  return size !== undefined && size.width * size.height <= maxPixels;
}

function decode(picture: Buffer, maxPixels: number): { format: Format; raster: Raster } | null {
  try {
    if (picture[0] === 0x89 && picture[1] === 0x50) {
      if (!fitsIn(picture, 'png', maxPixels)) return null;
      return { format: 'png', raster: PNG.sync.read(picture) };
    }
    if (picture[0] === 0xff && picture[1] === 0xd8) {
      if (!fitsIn(picture, 'jpeg', maxPixels)) return null;
      const raster = jpeg.decode(picture, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: maxPixels / 1e6,
        maxMemoryUsageInMB: JPEG_MEMORY_LIMIT_MB,
      });
      return { format: 'jpeg', raster };
    }
  } catch {
    // An unreadable picture is still served, full size, as its own thumbnail.
  }
  return null;
}

/** Box filter: each target pixel is the mean of the source pixels it covers. */
function downscale(source: Raster, scale: number): Raster {
  const width = Math.max(1, Math.round(source.width / scale));
  const height = Math.max(1, Math.round(source.height / scale));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * scale);
    const y1 = Math.min(source.height, Math.max(y0 + 1, Math.floor((y + 1) * scale)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * scale);
      const x1 = Math.min(source.width, Math.max(x0 + 1, Math.floor((x + 1) * scale)));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[i + c];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) data[o + c] = Math.round(sum[c] / count);
    }
  }
  return { width, height, data };
}

function encode(format: Format, raster: Raster): Buffer {
  if (format === 'jpeg') return jpeg.encode(raster, JPEG_QUALITY).data;
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data.set(raster.data);
  return PNG.sync.write(png, { filterType: 0 });
}

/**
 * A box-filtered copy no larger than 320 px on its long edge, in the picture's own format (PNG or
 * JPEG), or null when the picture is already that small or cannot be read (it is then served full
 * size as its own thumbnail). Pictures whose header claims more than `maxPixels` are not decoded.
 */
export function makeThumbnail(
  picture: Buffer,
  maxPixels: number = DEFAULT_MAX_PIXELS,
): Buffer | null {
  const decoded = decode(picture, maxPixels);
  if (!decoded) return null;
  const { format, raster } = decoded;
  const scale = Math.max(raster.width, raster.height) / THUMBNAIL_EDGE;
  if (scale <= 1) return null;
  return encode(format, downscale(raster, scale));
}
