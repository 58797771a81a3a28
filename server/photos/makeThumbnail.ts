import { PNG } from 'pngjs';

const THUMBNAIL_EDGE = 320;

/**
 * A box-filtered PNG no larger than 320 px on its long edge, or null when the picture is not a
 * PNG we can read (JPEG and the rest are then served full size as their own thumbnail).
 */
export function makeThumbnail(picture: Buffer): Buffer | null {
  let source: PNG;
  try {
    source = PNG.sync.read(picture);
  } catch {
    return null;
  }
  const scale = Math.max(source.width, source.height) / THUMBNAIL_EDGE;
  if (scale <= 1) return null;
  const width = Math.max(1, Math.round(source.width / scale));
  const height = Math.max(1, Math.round(source.height / scale));
  const target = new PNG({ width, height });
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
      for (let c = 0; c < 4; c++) target.data[o + c] = Math.round(sum[c] / count);
    }
  }
  return PNG.sync.write(target, { filterType: 0 });
}
