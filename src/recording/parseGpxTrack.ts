import type { LocationSample } from '../core/LocationSample';
import { toLocationSamples, type TrackPoint } from './trackPoints';

// Plain text scanning rather than an XML parser, so the same code runs in the browser, on phones and under Node.
const TRACK_POINT = /<trkpt\b([^>]*?)(?:\/>|>([\s\S]*?)<\/trkpt>)/g;

function attribute(attributes: string, name: string): number {
  const match = new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(attributes);
  return match ? Number(match[1]) : NaN;
}

function element(body: string, name: string): string | undefined {
  const match = new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body);
  return match ? match[1].trim() : undefined;
}

/** What a scan of a GPX text found: the usable points, and how many points lacked what. */
export type GpxScan = {
  points: TrackPoint[];
  pointCount: number;
  withoutTime: number;
  withoutElevation: number;
};

/** Every track point of every track and segment; a point without a valid position, time or elevation is counted, not kept. */
export function scanGpxTrack(gpx: string): GpxScan {
  const scan: GpxScan = { points: [], pointCount: 0, withoutTime: 0, withoutElevation: 0 };
  for (const match of gpx.matchAll(TRACK_POINT)) {
    scan.pointCount++;
    const latitude = attribute(match[1], 'lat');
    const longitude = attribute(match[1], 'lon');
    const body = match[2] ?? '';
    const time = element(body, 'time');
    const timestamp = time === undefined ? NaN : Date.parse(time);
    const ele = element(body, 'ele');
    const altitude = ele === undefined || ele === '' ? NaN : Number(ele);
    if (!Number.isFinite(timestamp)) scan.withoutTime++;
    // A point without an elevation is dropped: read as 0 m it would book a descent of the whole altitude.
    if (!Number.isFinite(altitude)) scan.withoutElevation++;
    if (![latitude, longitude, timestamp, altitude].every(Number.isFinite)) continue;
    const speedText = element(body, 'speed');
    const speed = speedText === undefined || speedText === '' ? undefined : Number(speedText);
    scan.points.push({ latitude, longitude, altitude, timestamp, speed });
  }
  return scan;
}

/**
 * The track points of a GPX file as location samples, in time order. Points without a valid position,
 * time or elevation are skipped. Speed comes from the file when it carries one, otherwise from the
 * distance to the previous point.
 */
export function parseGpxTrack(gpx: string): LocationSample[] {
  return toLocationSamples(scanGpxTrack(gpx).points);
}
