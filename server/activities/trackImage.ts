import { PNG } from 'pngjs';

import { samplesBetween } from './sampleWindow';

type Point = { latitude: number; longitude: number; timestamp: number };
type Span = { isRun: boolean; startTimestamp: number; endTimestamp: number };

const WIDTH = 480;
const HEIGHT = 320;
const MARGIN = 16;
const BACKGROUND = [236, 241, 245] as const;
const TRACK = [120, 130, 140] as const;
const RUN = [33, 99, 196] as const;
const LIFT = [222, 120, 20] as const;

/**
 * Draws the track as a PNG (phones show PNG everywhere, unlike SVG): the whole track in grey,
 * runs in blue and lift rides in orange over it, fitted to the picture with the aspect kept.
 */
export function renderTrackImage(points: readonly Point[], segments: readonly Span[]): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    png.data[i * 4] = BACKGROUND[0];
    png.data[i * 4 + 1] = BACKGROUND[1];
    png.data[i * 4 + 2] = BACKGROUND[2];
    png.data[i * 4 + 3] = 255;
  }
  if (points.length > 0) {
    const project = projection(points);
    drawPolyline(png, points.map(project), TRACK);
    for (const segment of segments) {
      // Points are in time order: each segment's stretch is found by search, not by a pass over
      // the whole track per segment.
      const part = samplesBetween(points, segment.startTimestamp, segment.endTimestamp);
      drawPolyline(png, part.map(project), segment.isRun ? RUN : LIFT);
    }
  }
  // The picture is mostly flat colour: the "sub" row filter turns each run of one colour into
  // zeros that deflate packs to almost nothing (an 8-hour day's picture: 8 kB instead of 178 kB
  // unfiltered), at no more encode time; trying every filter per row costs far more.
  return PNG.sync.write(png, { filterType: 1 });
}

function projection(points: readonly Point[]): (p: Point) => [number, number] {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLon = Math.min(minLon, p.longitude);
    maxLon = Math.max(maxLon, p.longitude);
  }
  // Longitude degrees shrink with latitude; scale them so the track is not stretched sideways.
  const xScale = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const spanX = Math.max((maxLon - minLon) * xScale, 1e-9);
  const spanY = Math.max(maxLat - minLat, 1e-9);
  const scale = Math.min((WIDTH - 2 * MARGIN) / spanX, (HEIGHT - 2 * MARGIN) / spanY);
  const offsetX = (WIDTH - spanX * scale) / 2;
  const offsetY = (HEIGHT - spanY * scale) / 2;
  return (p) => [
    offsetX + (p.longitude - minLon) * xScale * scale,
    HEIGHT - (offsetY + (p.latitude - minLat) * scale),
  ];
}

function drawPolyline(png: PNG, xy: [number, number][], color: readonly number[]): void {
  if (xy.length === 1) plot(png, xy[0][0], xy[0][1], color);
  for (let i = 1; i < xy.length; i++) drawLine(png, xy[i - 1], xy[i], color);
}

function drawLine(
  png: PNG,
  [x0, y0]: [number, number],
  [x1, y1]: [number, number],
  color: readonly number[],
) {
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
  for (let s = 0; s <= steps; s++) {
    plot(png, x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, color);
  }
}

// A 2x2 pen keeps the line visible on a phone's small tile.
function plot(png: PNG, x: number, y: number, color: readonly number[]): void {
  const cx = Math.round(x);
  const cy = Math.round(y);
  for (let dy = 0; dy < 2; dy++) {
    for (let dx = 0; dx < 2; dx++) {
      const px = cx + dx;
      const py = cy + dy;
      if (px < 0 || py < 0 || px >= png.width || py >= png.height) continue;
      const i = (py * png.width + px) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
    }
  }
}
