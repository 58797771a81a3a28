import type { LocationSample } from '../../src/platform/sensing/types';

/** Index of the first sample at or after `timestamp` in samples sorted by time. */
export function firstIndexAtOrAfter(samples: readonly LocationSample[], timestamp: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (samples[mid].timestamp < timestamp) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The samples with `from <= timestamp <= to`, both ends included. */
export function samplesBetween(samples: readonly LocationSample[], from: number, to: number) {
  return samples.slice(firstIndexAtOrAfter(samples, from), firstIndexAtOrAfter(samples, to + 1e-9));
}
