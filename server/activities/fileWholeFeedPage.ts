import { CompiledQuery } from 'kysely';

import type { PageEnd } from './feedPositions';
import { cardEnds } from './toActivitySummary';

/** A page of the database file as it answers it whole. */
export type FileWholePage = {
  /** The page's JSON list as UTF-8 bytes; null when a card is stale or has photos. */
  json: Buffer | null;
  count: number;
  /** The oldest card's feed time: the last card's, the page being newest first. */
  lastTime: number | null;
  /** The cards' ids as a JSON list, in the page's order. */
  ids: string;
};

/**
 * A feed page's statement on the database file, made to answer the page's JSON list as one
 * value of bytes: on a reading thread, five values a card made into the engine's strings, joined
 * and written out as UTF-8 again, cost a current-feeds answer more than its reads. Byte for byte
 * what `summaryListJson` writes from the rows, for pages whose cards are current and without
 * photos; the others are read again as rows. The list is joined in the order the statement
 * yields its rows, as the user search's pages are: a subquery with a limit yields them in its
 * own order, and sorting them again in the list cost the page as much as it saved.
 */
export function fileWholePageStatement(
  statement: { sql: string; parameters: readonly unknown[] },
  publicBaseUrl: string,
): CompiledQuery<FileWholePage> | null {
  const ends = cardEnds(publicBaseUrl);
  if (!ends) return null;
  const plain = `min(card IS NOT NULL AND coalesce("hasPhotos", 0) = 0)`;
  // json_quote escapes as JSON.stringify does, but writes null as a value: a card with no
  // picture has no address.
  const card = `card || CASE WHEN "mapToken" IS NULL THEN ''
    ELSE ',"mapUrl":' || json_quote(? || "mapToken" || ?) END || ?`;
  const text = `WITH page AS NOT MATERIALIZED (${statement.sql})
    SELECT CASE WHEN ${plain} IS NOT 0
        THEN CAST('[' || coalesce(group_concat(${card}, ','), '') || ']' AS BLOB) END AS json,
      count(*) AS count,
      min("feedTime") AS lastTime,
      json_group_array("activityId") AS ids
    FROM page`;
  return CompiledQuery.raw(text, [...statement.parameters, ...ends.mapUrlAround, ends.tail]);
}

/** How a page answered whole ended. */
export function fileWholePageEnd(page: FileWholePage): PageEnd {
  const ids = JSON.parse(page.ids) as string[];
  return {
    count: page.count,
    last: ids.length === 0 ? null : { feedTime: page.lastTime!, activityId: ids[ids.length - 1] },
  };
}
