import { ActivityStatus } from '../../core/ActivityStatus';
import type { ActivitySummary, FeedEntry } from '../../state/activityTypes';

/** The ready sessions of a feed in order, and how many are still being computed. */
export function feedSessions(
  entry: FeedEntry | undefined,
  activities: Record<string, ActivitySummary> | undefined,
): { shown: ActivitySummary[] | undefined; pendingCount: number } {
  if (!entry?.activityIds) return { shown: undefined, pendingCount: 0 };
  const sessions = entry.activityIds
    .map((id) => activities?.[id])
    .filter((summary): summary is ActivitySummary => summary !== undefined);
  return {
    shown: sessions.filter((s) => s.statusId === ActivityStatus.ready),
    pendingCount: sessions.filter((s) => s.statusId === ActivityStatus.pendingCalculation).length,
  };
}
