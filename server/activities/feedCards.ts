import { sql } from 'kysely';

import { engineOf, inTransaction, type Db } from '../db/db';
import { summaryCard, type PageCard, type SummaryRow } from './toActivitySummary';

/** A card as a page reads it: its text is null when the session changed since it was written. */
export type FeedCardRow = Omit<PageCard, 'card'> & { feedTime: number; card: string | null };

const SOURCE_COLUMNS = [
  'x.activity_id as activityId',
  'x.user_id as userId',
  'x.status_id as statusId',
  'x.client_fields as clientFields',
  'x.computed_fields as computedFields',
  'x.version_id as versionId',
  'x.start_timestamp as startTimestamp',
  'x.day_number as dayNumber',
  'x.revision as revision',
] as const;

/** A card made again from its session's row, to be kept over the revision it was made from. */
export type MadeCard = { activityId: string; card: string; photos: number; revision: number };

// Cards per statement on PostgreSQL: four values each, far inside its bound on values.
const WRITE_CHUNK = 250;

type SourceRow = Omit<SummaryRow, 'mapToken' | 'friendMapToken'> & {
  revision: number;
  hasPhotos: unknown;
};

const isCurrent = (row: FeedCardRow): row is FeedCardRow & PageCard => row.card !== null;

/** The text a page reads for a card: null unless it was written at the row's revision. */
export const currentCard = (table: string) =>
  sql<
    string | null
  >`CASE WHEN ${sql.ref(`${table}.card_revision`)} = ${sql.ref(`${table}.revision`)} THEN ${sql.ref(`${table}.card`)} END`;

const sources = (db: Db, ids: readonly string[]) =>
  db
    .selectFrom('activities as x')
    .select(SOURCE_COLUMNS)
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('activity_photos as ph')
            .select(sql.lit(1).as('one'))
            .whereRef('ph.activity_id', '=', 'x.activity_id'),
        )
        .as('hasPhotos'),
    )
    .where('x.activity_id', 'in', ids)
    .execute() as Promise<SourceRow[]>;

/** The cards of these sessions made from their rows; a session gone meanwhile has none. */
async function makeCards(db: Db, ids: readonly string[]): Promise<MadeCard[]> {
  return (await sources(db, ids)).map((row) => ({
    activityId: row.activityId,
    card: summaryCard({ ...row, mapToken: null, friendMapToken: null }),
    photos: row.hasPhotos ? 1 : 0,
    revision: row.revision,
  }));
}

/**
 * A page's cards, the stale ones made again from their rows (cards of sessions gone are left
 * out), and those made, for the main connection to keep: this only reads, so it may run on a
 * reading thread.
 */
export async function completeCards(
  db: Db,
  rows: readonly FeedCardRow[],
): Promise<{ cards: readonly PageCard[]; made: MadeCard[] }> {
  if (rows.every(isCurrent)) return { cards: rows, made: [] };
  const made = await makeCards(
    db,
    rows.filter((row) => !isCurrent(row)).map((row) => row.activityId),
  );
  const byId = new Map(made.map((card) => [card.activityId, card]));
  const cards = rows.flatMap((row) => {
    if (isCurrent(row)) return [row];
    const card = byId.get(row.activityId);
    return card ? [{ ...row, card: card.card, hasPhotos: card.photos }] : [];
  });
  return { cards, made };
}

/**
 * The feed cards kept with the sessions, so that a page reads three short columns and one text
 * per card instead of the dozen a summary is made of. Every change to what a summary shows gives
 * the session a new revision; a card written at an older one is stale, and the first page that
 * meets it writes it again. So no write path has to know about cards, and rows of any age (those
 * from before cards, or renumbered by a statement) come right when they are read.
 */
export function createFeedCards(db: Db) {
  // Each card only over the revision it was made from, so a change in between keeps the row
  // stale. PostgreSQL takes many in one statement (the casts give it the values' types); the
  // file's planner would scan the table for that one, so there each row is one statement of a
  // transaction, which on the file costs no round trip.
  const write = async (cards: readonly MadeCard[]) => {
    if (engineOf(db) === 'sqlite') {
      await inTransaction(db, async (trx) => {
        for (const { activityId, card, photos, revision } of cards) {
          await trx
            .updateTable('activities')
            .set({ card, card_photos: photos, card_revision: revision })
            .where('activity_id', '=', activityId)
            .where('revision', '=', revision)
            .execute();
        }
      });
      return;
    }
    for (let i = 0; i < cards.length; i += WRITE_CHUNK) {
      const values = cards
        .slice(i, i + WRITE_CHUNK)
        .map(
          (c) =>
            sql`(${c.activityId}, ${c.card}, CAST(${c.photos} AS BIGINT), CAST(${c.revision} AS BIGINT))`,
        );
      await sql`
        UPDATE activities SET card = v.column2, card_photos = v.column3, card_revision = v.column4
        FROM (VALUES ${sql.join(values)}) AS v
        WHERE activities.activity_id = v.column1 AND activities.revision = v.column4
      `.execute(db);
    }
  };

  return {
    /**
     * Keeps cards made again; one that cannot be kept (the file busy) is made again by the next
     * page that meets it.
     */
    keep: async (cards: readonly MadeCard[]): Promise<void> => {
      if (cards.length > 0) await write(cards).catch(() => {});
    },
    /** Writes every stale card, `chunk` sessions at a time; answers how many it wrote. */
    async fillStale(chunk = 1_000): Promise<number> {
      let after = '';
      let count = 0;
      for (;;) {
        const rows = await db
          .selectFrom('activities as x')
          .select(['x.activity_id as id', currentCard('x').as('card')])
          .where('x.activity_id', '>', after)
          .orderBy('x.activity_id')
          .limit(chunk)
          .execute();
        if (rows.length === 0) return count;
        after = rows[rows.length - 1].id;
        const stale = rows.filter((row) => row.card === null).map((row) => row.id);
        if (stale.length === 0) continue;
        const made = await makeCards(db, stale);
        if (made.length > 0) await write(made);
        count += made.length;
      }
    },
  };
}

export type FeedCards = ReturnType<typeof createFeedCards>;
