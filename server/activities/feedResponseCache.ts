import type { Db } from '../db/openDatabase';

const MAX_ENTRIES = 5_000;

/**
 * Whole feed answers by request, kept while the database has not changed. SQLite counts every
 * row this connection inserts, updates or deletes (`total_changes()`), whoever's code ran the
 * statement, so any write at all — a session, a photo, a friendship, a profile — makes every
 * cached answer stale; between writes, repeated refreshes cost one tiny query.
 */
export function createFeedResponseCache(db: Db) {
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  const entries = new Map<string, { stamp: number; json: string }>();
  return {
    get(key: string, build: () => string): string {
      const stamp = changes.get() as number;
      const hit = entries.get(key);
      if (hit && hit.stamp === stamp) return hit.json;
      const json = build();
      entries.delete(key);
      entries.set(key, { stamp, json });
      if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
      return json;
    },
  };
}

export type FeedResponseCache = ReturnType<typeof createFeedResponseCache>;
