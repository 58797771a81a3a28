/*
 * Checks that thinning bounds the number of points without losing the ones that shape the line.
 */
import { thinSeries } from './thinSeries';

const series = (ys: number[]) => ys.map((y, x) => ({ x, y }));

describe('thinning a series for drawing', () => {
  it('keeps a short series as it is', () => {
    const points = series([1, 5, 2]);
    // Three points are within the limit of 2 * 10 + 2 = 22, so the same array comes back, not a
    // copy.
    expect(thinSeries(points, 10)).toBe(points);
  });

  it('keeps every peak and trough, the ends, and the x order', () => {
    // A day of 28,800 points with one spike up and one dip down inside long flat stretches.
    const ys = Array.from({ length: 28_800 }, (_, i) => 100 + Math.sin(i / 500));
    // With 400 buckets this spike falls in bucket 97 and the dip in bucket 277, each as its
    // bucket's extreme.
    ys[7_001] = 900;
    ys[20_002] = -50;
    const thinned = thinSeries(series(ys), 400);
    expect(thinned.length).toBeLessThanOrEqual(2 * 400 + 2);
    expect(thinned[0]).toEqual({ x: 0, y: ys[0] });
    expect(thinned[thinned.length - 1]).toEqual({ x: 28_799, y: ys[28_799] });
    expect(thinned).toContainEqual({ x: 7_001, y: 900 });
    expect(thinned).toContainEqual({ x: 20_002, y: -50 });
    const xs = thinned.map((p) => p.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});
