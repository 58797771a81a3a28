import type { Db } from '../db/db';

// What the cache may hold, counted in characters or bytes of JSON; the least recently read go
// first.
export const FEED_CACHE_MAX_CHARS = 32 * 1024 * 1024;
// However the counter is kept, no answer is served older than this.
const MAX_AGE_MS = 1_000;

/**
 * Whole feed answers by request, kept while nothing they are made of has changed. Triggers on
 * the sessions, photos, friendships and users tables count every change in `feed_generation`;
 * between changes a refresh costs one tiny query. Batch uploads and position reports, the
 * frequent writes, do not count. Keys must be made of values the server owns (user ids, flags,
 * bounded page numbers), never of numbers a client may vary at will; the size is bounded in
 * characters however many keys come. A size of 0 keeps nothing: every answer is built.
 */
// An answer as it is kept: JSON text, or the bytes of it.
type Kept = string | Buffer;

export function createFeedResponseCache(
  db: Db,
  now: () => number = Date.now,
  maxChars: number = FEED_CACHE_MAX_CHARS,
) {
  const generation = async () =>
    (
      await db
        .selectFrom('feed_generation')
        .select('n')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow()
    ).n;
  const entries = new Map<string, { stamp: number; at: number; json: Kept }>();
  let chars = 0;
  const drop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    chars -= entry.json.length + key.length;
    entries.delete(key);
  };
  return {
    /**
     * The text (or its bytes) `build` makes for `key`, kept. It keeps the type it was built with
     * (typed answer text), so each kind of answer needs keys of its own: a hit is what that
     * kind's build made.
     */
    async get<T extends Kept>(key: string, build: () => Promise<T>): Promise<T> {
      if (maxChars === 0) return build();
      const stamp = await generation();
      const at = now();
      const hit = entries.get(key);
      if (hit && hit.stamp === stamp && at - hit.at < MAX_AGE_MS) {
        // Read again: it moves to the back of the eviction order.
        entries.delete(key);
        entries.set(key, hit);
        return hit.json as T;
      }
      const json = await build();
      drop(key);
      const size = json.length + key.length;
      // One answer may not push out most of the others.
      if (size > maxChars / 8) return json;
      entries.set(key, { stamp, at, json });
      chars += size;
      while (chars > maxChars) drop(entries.keys().next().value!);
      return json;
    },
    /** Whether answers are kept at all. */
    keeps: maxChars > 0,
    /** Characters and bytes held, for tests and diagnosis. */
    size: () => chars,
  };
}

export type FeedResponseCache = ReturnType<typeof createFeedResponseCache>;
