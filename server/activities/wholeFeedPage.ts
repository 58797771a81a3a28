import { CompiledQuery } from 'kysely';

import { PAGE_ROWS } from './feedPositionsTable';
import type { PageEnd } from './feedPositions';
import { cardEnds } from './toActivitySummary';

/** A page as the database answers it whole: its JSON list, or its rows when it cannot. */
export type WholePage = {
  /** The page's JSON list, written as `summaryListJson` writes it from the rows. */
  json: string | null;
  /** The page's rows as a JSON list, when a card is stale or has photos. */
  rows: string | null;
  count: number;
  lastTime: number | null;
  lastId: string | null;
};

// Each page statement's text, made whole once (see feedPositionsTable.ts for why it is kept).
const written = new Map<string, string>();
const MAX_TEXTS = 64;

function wholeText(pageSql: string, n: number): string {
  const [before, after, tail] = [1, 2, 3].map((i) => `$${n + i}::text`);
  const plain = `every(card IS NOT NULL AND coalesce("hasPhotos", 0) = 0)`;
  const order = `ORDER BY "feedTime" DESC, "activityId"`;
  // PostgreSQL's JSON text of a string escapes as JSON.stringify does.
  const card = `card || coalesce(',"mapUrl":' || to_json(${before} || "mapToken" || ${after})::text, '') || ${tail}`;
  // The rows' list is a subquery, not an aggregate beside the others: an aggregate is computed
  // whatever the CASE around it picks, and writing every page's rows as JSON cost an eighth of
  // the database's time on a page.
  return `${pageSql.slice(0, -PAGE_ROWS.length)}
    SELECT CASE WHEN ${plain} IS NOT FALSE
        THEN '[' || coalesce(string_agg(${card}, ',' ${order}), '') || ']' END AS json,
      CASE WHEN NOT ${plain} THEN (SELECT json_agg(p ${order}) FROM page p)::text END AS rows,
      count(*) AS count,
      (SELECT "feedTime" FROM last) AS "lastTime",
      (SELECT "activityId" FROM last) AS "lastId"
    FROM page`;
}

/**
 * The statement of a page kept by the positions table (PostgreSQL), made to answer the page's
 * JSON list as one text: written in the database from the cards it reads, a page crosses as one
 * value instead of a row of five for each card, which cost the instance more than the rest of
 * its work on the page. Byte for byte what `summaryListJson` writes from the rows, for pages
 * whose cards are current and without photos; for others it answers the rows, to be completed
 * the usual way. Null for any other statement.
 */
export function wholePageStatement(
  statement: { sql: string; parameters: readonly unknown[] },
  publicBaseUrl: string,
): CompiledQuery<WholePage> | null {
  if (!statement.sql.endsWith(PAGE_ROWS)) return null;
  const ends = cardEnds(publicBaseUrl);
  if (!ends) return null;
  const n = statement.parameters.length;
  let text = written.get(statement.sql);
  if (text === undefined) {
    text = wholeText(statement.sql, n);
    if (written.size < MAX_TEXTS) written.set(statement.sql, text);
  }
  return CompiledQuery.raw(text, [...statement.parameters, ...ends.mapUrlAround, ends.tail]);
}

/** How a page answered whole ended. */
export function wholePageEnd(page: WholePage): PageEnd {
  return {
    count: page.count,
    last: page.lastId === null ? null : { feedTime: page.lastTime!, activityId: page.lastId },
  };
}
