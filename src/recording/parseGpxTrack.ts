import type { LocationSample } from '../platform/sensing/types';

// Plain text scanning rather than an XML parser, so the same code runs in the browser, on phones and under Node.
const TRACK_POINT = /<trkpt\b([^>]*?)(?:\/>|>([\s\S]*?)<\/trkpt>)/g;
const EARTH_RADIUS_METERS = 6371010;

function attribute(attributes: string, name: string): number {
  const match = new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(attributes);
  return match ? Number(match[1]) : NaN;
}

function element(body: string, name: string): string | undefined {
  const match = new RegExp(`<(?:\\w+:)?${name}>([^<]*)</(?:\\w+:)?${name}>`).exec(body);
  return match ? match[1].trim() : undefined;
}

function metersBetween(a: LocationSample, b: LocationSample): number {
  const toRadians = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRadians;
  const dLon =
    (b.longitude - a.longitude) * toRadians * Math.cos(((a.latitude + b.latitude) / 2) * toRadians);
  return EARTH_RADIUS_METERS * Math.hypot(dLat, dLon);
}

/**
 * The track points of a GPX file as location samples, in file order. Points without a valid position or time
 * are skipped. Speed comes from the file when it carries one, otherwise from the distance to the previous point.
 */
export function parseGpxTrack(gpx: string): LocationSample[] {
  const samples: LocationSample[] = [];
  for (const match of gpx.matchAll(TRACK_POINT)) {
    const latitude = attribute(match[1], 'lat');
    const longitude = attribute(match[1], 'lon');
    const body = match[2] ?? '';
    const time = element(body, 'time');
    const timestamp = time === undefined ? NaN : Date.parse(time);
    const ele = element(body, 'ele');
    const altitude = ele === undefined || ele === '' ? NaN : Number(ele);
    // A point without an elevation is dropped: read as 0 m it would book a descent of the whole altitude.
    if (![latitude, longitude, timestamp, altitude].every(Number.isFinite)) continue;
    const sample: LocationSample = {
      latitude,
      longitude,
      accuracy: 5,
      altitude,
      course: -1,
      speed: 0,
      timestamp,
    };
    const givenSpeed = Number(element(body, 'speed'));
    const previous = samples[samples.length - 1];
    if (Number.isFinite(givenSpeed) && element(body, 'speed') !== undefined) {
      sample.speed = givenSpeed;
    } else if (previous && timestamp > previous.timestamp) {
      sample.speed = metersBetween(previous, sample) / ((timestamp - previous.timestamp) / 1000);
    }
    samples.push(sample);
  }
  return samples;
}
