/**
 * Ranks a value among recent values: 0 for the best quarter up to 3 for the worst. For waits
 * the best is the shortest, for speeds the fastest, so 0 is always the green end of the map's
 * palette. Equal values share a quartile.
 */
export function quartileOf(
  value: number,
  recent: readonly number[],
  lowerIsBetter: boolean,
): number | null {
  if (recent.length === 0) return null;
  let better = 0;
  for (const other of recent) if (lowerIsBetter ? other < value : other > value) better++;
  return Math.min(3, Math.floor((4 * better) / recent.length));
}
