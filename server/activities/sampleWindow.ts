type Timed = { timestamp: number };

/** Index of the first sample at or after `timestamp` in samples sorted by time. */
export function firstIndexAtOrAfter(samples: readonly Timed[], timestamp: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (samples[mid].timestamp < timestamp) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Index of the first sample after `timestamp`. Its own search rather than a nudge of the time:
 * at epoch milliseconds a double has no room for `timestamp + 1e-9`, which is `timestamp` again.
 */
export function firstIndexAfter(samples: readonly Timed[], timestamp: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (samples[mid].timestamp <= timestamp) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The samples with `from <= timestamp <= to`, both ends included. */
export function samplesBetween<T extends Timed>(
  samples: readonly T[],
  from: number,
  to: number,
): T[] {
  return samples.slice(firstIndexAtOrAfter(samples, from), firstIndexAfter(samples, to));
}
