/** How far the user has come for a review prompt: 2 from ten season days, 1 from two. */
export function reviewLevel(currentSeasonDaysCount: number | undefined): number {
  const days = currentSeasonDaysCount ?? 0;
  if (days >= 10) return 2;
  if (days >= 2) return 1;
  return 0;
}

/** The level to ask a review for, or nothing when the user already acknowledged that level. */
export function reviewToRequest(
  currentSeasonDaysCount: number | undefined,
  requestedAppReviewCount: number | undefined,
): number | undefined {
  const level = reviewLevel(currentSeasonDaysCount);
  return (requestedAppReviewCount ?? 0) < level ? level : undefined;
}
