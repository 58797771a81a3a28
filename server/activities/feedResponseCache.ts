import type { Db } from '../db/openDatabase';

const MAX_ENTRIES = 5_000;
// However the counter is kept, no answer is served older than this.
const MAX_AGE_MS = 1_000;

/**
 * Whole feed answers by request, kept while nothing they are made of has changed. Triggers on
 * the sessions, photos, friendships and users tables count every change in `feed_generation`;
 * between changes a refresh costs one tiny query. Batch uploads and position reports, the
 * frequent writes, do not count.
 */
export function createFeedResponseCache(db: Db, now: () => number = Date.now) {
  const generation = db.prepare('SELECT n FROM feed_generation WHERE id = 1').pluck();
  const entries = new Map<string, { stamp: number; at: number; json: string }>();
  return {
    get(key: string, build: () => string): string {
      const stamp = generation.get() as number;
      const at = now();
      const hit = entries.get(key);
      if (hit && hit.stamp === stamp && at - hit.at < MAX_AGE_MS) return hit.json;
      const json = build();
      entries.delete(key);
      entries.set(key, { stamp, at, json });
      if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
      return json;
    },
  };
}

export type FeedResponseCache = ReturnType<typeof createFeedResponseCache>;
