/** About 500 slider positions at most: n / 500 rounded up, and at least 1. */
export function cropStep(pointCount: number): number {
  return Math.max(1, Math.ceil(pointCount / 500));
}

/** The first and last index of a track of n points; absent for an empty track. */
export function fullRange(pointCount: number): [number, number] | undefined {
  return pointCount > 0 ? [0, pointCount - 1] : undefined;
}
