import type { ChartPoint } from './types';

/**
 * At most about `2 * buckets + 2` points of the series for drawing: per bucket of x its lowest and
 * highest point, in x order, plus the first and last point. The drawn line keeps every peak and
 * trough, which averaging or skipping points would flatten.
 */
export function thinSeries(points: readonly ChartPoint[], buckets: number): readonly ChartPoint[] {
  const n = points.length;
  if (n <= 2 * buckets + 2 || buckets < 1) return points;
  const first = points[0];
  const last = points[n - 1];
  const span = last.x - first.x;
  if (!(span > 0)) return [first, last];
  const kept: ChartPoint[] = [first];
  let bucket = 0;
  let low: ChartPoint | undefined;
  let high: ChartPoint | undefined;
  const flush = () => {
    if (!low || !high) return;
    if (low === high) kept.push(low);
    else if (low.x <= high.x) kept.push(low, high);
    else kept.push(high, low);
    low = high = undefined;
  };
  for (let i = 1; i < n - 1; i++) {
    const point = points[i];
    const at = Math.min(buckets - 1, Math.floor(((point.x - first.x) / span) * buckets));
    if (at !== bucket) {
      flush();
      bucket = at;
    }
    if (!low || point.y < low.y) low = point;
    if (!high || point.y > high.y) high = point;
  }
  flush();
  kept.push(last);
  return kept;
}
