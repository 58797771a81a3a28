import type { LocationSample } from '../../src/core/LocationSample';

export type Measurement = { timestamp: number; speed: number; altitude: number };

// A phone chart draws a few hundred points comfortably; a day at one sample a second has 30,000.
export const MAX_MEASUREMENTS = 600;

/**
 * Averages consecutive samples in equal-sized buckets so the series keeps its shape at a size
 * a chart can draw. Short sessions pass through one sample per point.
 */
export function thinMeasurements(
  samples: readonly LocationSample[],
  maxPoints: number = MAX_MEASUREMENTS,
): Measurement[] {
  const n = samples.length;
  if (n <= maxPoints) {
    return samples.map((s) => ({ timestamp: s.timestamp, speed: s.speed, altitude: s.altitude }));
  }
  const result: Measurement[] = [];
  for (let bucket = 0; bucket < maxPoints; bucket++) {
    const from = Math.floor((bucket * n) / maxPoints);
    const to = Math.floor(((bucket + 1) * n) / maxPoints);
    let speed = 0;
    let altitude = 0;
    for (let i = from; i < to; i++) {
      speed += samples[i].speed;
      altitude += samples[i].altitude;
    }
    const count = to - from;
    result.push({
      timestamp: samples[from].timestamp,
      speed: speed / count,
      altitude: altitude / count,
    });
  }
  return result;
}
