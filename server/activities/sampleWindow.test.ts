import { samplesBetween } from './sampleWindow';

const at = (...times: number[]) => times.map((timestamp) => ({ timestamp }));

it.each([
  ['small times', 0],
  // A nudge of 1e-9 vanishes at this size, and the last sample went missing with it.
  ['epoch milliseconds', 1_739_523_080_009],
])('keeps both end samples at %s', (_name, base) => {
  const samples = at(base, base + 1000, base + 2000, base + 3000, base + 4000);
  expect(samplesBetween(samples, base + 1000, base + 3000)).toEqual(samples.slice(1, 4));
});
