import { sql } from 'kysely';

import { engineOf, type Db } from './db';

/** Pages of the index rewritten per step: a few milliseconds, so requests wait little between. */
const STEP_PAGES = 64;

/** How often a running server merges what the sign-ups since the last time added. */
export const NAME_INDEX_UPKEEP_MS = 6 * 60 * 60 * 1000;

/**
 * One merge step of the SQLite name index; true when it did work. Every batch of sign-ups adds a
 * piece to the index, and a search reads every piece: a hundred thousand users one by one leave
 * some sixteen, which doubles the time of the search's index lookup. A negative page count merges
 * pieces of every size, so the steps end with one.
 */
async function mergeStep(db: Db): Promise<boolean> {
  const changes = async () =>
    (await sql<{ n: number }>`SELECT total_changes() AS n`.execute(db)).rows[0].n;
  const before = await changes();
  await sql`INSERT INTO users_search (users_search, rank) VALUES ('merge', ${-STEP_PAGES})`.execute(
    db,
  );
  // The index tells that a step merged nothing by changing fewer than two of its rows.
  return (await changes()) - before >= 2;
}

/** Merges the name index into one piece, a step at a time; the steps that did work. */
export async function compactNameIndex(db: Db, stopped: () => boolean = () => false) {
  if (engineOf(db) === 'postgres') return 0;
  let steps = 0;
  while (!stopped() && (await mergeStep(db))) {
    steps++;
    // Requests that came in meanwhile go first.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return steps;
}

/** Compacts the name index now and every `everyMs`; `stop` waits for a step under way. */
export function keepNameIndexCompact(
  db: Db,
  onError: (error: unknown) => void,
  everyMs: number = NAME_INDEX_UPKEEP_MS,
) {
  let stopped = false;
  let running: Promise<unknown> | null = null;
  const upkeep = () => {
    running ??= compactNameIndex(db, () => stopped)
      .catch(onError)
      .finally(() => (running = null));
  };
  upkeep();
  const timer = setInterval(upkeep, everyMs);
  // The upkeep alone never keeps the process alive.
  (timer as { unref?: () => void }).unref?.();
  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
