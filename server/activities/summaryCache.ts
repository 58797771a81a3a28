import type { z } from 'zod';

import { activitySummaryAnswer, type feedPageAnswer } from '../../src/sync/wire';
import { answerJson, answerJsonList, type AnswerJson } from '../http/answerJson';
import type { ActivityRepository, FeedKey } from './activityRepository';
import type { PhotoRepository } from './photoRepository';
import { toActivitySummaries } from './toActivitySummary';

// Enough for every session on the feeds of a busy server; older entries make room.
const MAX_ENTRIES = 20_000;

export type SummaryCache = ReturnType<typeof createSummaryCache>;

/**
 * Session summaries as JSON text, by session, row revision and whether they are for the owner
 * (others are given other picture addresses). A feed page then costs one query
 * for its keys; only summaries that changed since they were last served are built again.
 */
export function createSummaryCache(
  activities: ActivityRepository,
  photos: PhotoRepository,
  publicBaseUrl: () => string,
) {
  type SummaryJson = AnswerJson<z.input<typeof activitySummaryAnswer>>;
  const entries = new Map<string, { revision: number; json: SummaryJson }>();

  function remember(key: string, revision: number, json: SummaryJson): void {
    entries.delete(key);
    entries.set(key, { revision, json });
    if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
  }

  return {
    /** The summaries of a page, in the page's order, as a JSON list. */
    async jsonList(
      keys: readonly FeedKey[],
      forOwner: boolean,
    ): Promise<AnswerJson<z.input<typeof feedPageAnswer>>> {
      const prefix = forOwner ? 'own:' : 'other:';
      const missing = keys.filter(
        (key) => entries.get(prefix + key.activityId)?.revision !== key.revision,
      );
      if (missing.length > 0) {
        const rows = await activities.rowsByIds(missing.map((key) => key.activityId));
        const summaries = await toActivitySummaries(
          rows,
          photos.ofActivities,
          publicBaseUrl(),
          forOwner,
        );
        rows.forEach((row, i) =>
          remember(
            prefix + row.activityId,
            row.revision,
            answerJson(activitySummaryAnswer, summaries[i]),
          ),
        );
      }
      const page: SummaryJson[] = [];
      for (const key of keys) {
        const entry = entries.get(prefix + key.activityId);
        // A row changed between the two queries is served as it now is; it is cached next time.
        if (entry) page.push(entry.json);
      }
      return answerJsonList(page);
    },
  };
}
