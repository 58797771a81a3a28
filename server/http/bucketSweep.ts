/**
 * What an allowance keeps per holder is dropped once it carries nothing (a full allowance), in a
 * sweep when the holders pass a bound. The bound follows what the last sweep left: twice that,
 * at least `floor`. With more holders active at once than `floor`, a fixed bound would sweep them
 * all again at every new holder; this way each sweep is paid for by the holders added since the
 * last one.
 */
export function bucketSweep<B>(
  buckets: Map<string, B>,
  floor: number,
  idle: (bucket: B, t: number) => boolean,
): (t: number) => void {
  let bound = floor;
  return (t) => {
    if (buckets.size < bound) return;
    for (const [holder, bucket] of buckets) if (idle(bucket, t)) buckets.delete(holder);
    bound = Math.max(floor, 2 * buckets.size);
  };
}
