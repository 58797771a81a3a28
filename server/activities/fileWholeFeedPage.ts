import { CompiledQuery } from 'kysely';
import type { z } from 'zod';

import { feedPageAnswer } from '../../src/sync/wire';
import type { Db } from '../db/db';
import { joinedBytes, storedAnswerBytes, type AnswerBytes } from '../http/answerJson';
import { completeCards } from './feedCards';
import type { PageEnd } from './feedPositions';
import type { PageRead } from './feedPageTasks';
import type { FeedRow } from './feedReads';
import { createPhotoRepository } from './photoRepository';
import { cardEnds, cardSummaries } from './toActivitySummary';

/** A page of the database file as it answers it whole. */
type FileWholePage = {
  /**
   * The page's JSON list as UTF-8 bytes, with one byte that UTF-8 never holds in the place of
   * each card that is stale or has photos.
   */
  json: Buffer;
  /** The rows of the cards left out, as a JSON list in the page's order. */
  others: string;
  count: number;
  /** The oldest card's feed time: the last card's, the page being newest first. */
  lastTime: number | null;
  /** The cards' ids as a JSON list, in the page's order. */
  ids: string;
};

const LEFT_OUT = 0xff;

/**
 * A feed page's statement on the database file, made to answer the page's JSON list as one value
 * of bytes: on a reading thread, five values a card made into the engine's strings, joined and
 * written out as UTF-8 again, cost a current-feeds answer more than its reads. Byte for byte
 * what `summaryListJson` writes from the rows, for cards that are current and without photos;
 * the others come back as rows in the same answer, to be completed the usual way. The list is
 * joined in the order the statement yields its rows, as the user search's pages are: a subquery
 * with a limit yields them in its own order, and sorting them again cost the page as much as
 * the joining saved.
 */
function fileWholePageStatement(
  statement: { sql: string; parameters: readonly unknown[] },
  publicBaseUrl: string,
): CompiledQuery<FileWholePage> | null {
  const ends = cardEnds(publicBaseUrl);
  if (!ends) return null;
  const plain = `(card IS NOT NULL AND coalesce("hasPhotos", 0) = 0)`;
  // json_quote escapes as JSON.stringify does, but writes null as a value: a card with no
  // picture has no address.
  const card = `card || CASE WHEN "mapToken" IS NULL THEN ''
    ELSE ',"mapUrl":' || json_quote(? || "mapToken" || ?) END || ?`;
  const row = `json_object('activityId', "activityId", 'feedTime', "feedTime", 'card', card,
    'mapToken', "mapToken", 'hasPhotos', "hasPhotos")`;
  const leftOut = `X'${LEFT_OUT.toString(16)}'`;
  const text = `WITH page AS NOT MATERIALIZED (${statement.sql})
    SELECT CAST('[' || coalesce(group_concat(CASE WHEN ${plain} THEN ${card} ELSE ${leftOut} END, ','), '')
        || ']' AS BLOB) AS json,
      json_group_array(${row}) FILTER (WHERE NOT ${plain}) AS others,
      count(*) AS count,
      min("feedTime") AS lastTime,
      json_group_array("activityId") AS ids
    FROM page`;
  return CompiledQuery.raw(text, [...statement.parameters, ...ends.mapUrlAround, ends.tail]);
}

/**
 * A page read on the database file whole: its JSON list as bytes, with the cards that were
 * stale (made again, for the main connection to keep) or have photos written in their places.
 * None when a card left out is gone meanwhile: the page is then read as rows.
 */
export async function fileWholePage(
  db: Db,
  statement: { sql: string; parameters: readonly unknown[] },
  publicBaseUrl: string,
): Promise<{ json: AnswerBytes<z.input<typeof feedPageAnswer>>; read: PageRead } | null> {
  const query = fileWholePageStatement(statement, publicBaseUrl);
  if (!query) return null;
  const [page] = (await db.executeQuery(query)).rows;
  const end = fileWholePageEnd(page);
  const others = JSON.parse(page.others) as FeedRow[];
  if (others.length === 0) {
    return { json: storedAnswerBytes(feedPageAnswer, page.json), read: { end, made: [] } };
  }
  const completed = await completeCards(db, others);
  if (completed.cards.length < others.length) return null;
  const photos = createPhotoRepository(db);
  const texts = await cardSummaries(completed.cards, photos.ofActivities, publicBaseUrl);
  const parts: (Buffer | string)[] = [];
  let from = 0;
  for (const text of texts) {
    const at = page.json.indexOf(LEFT_OUT, from);
    parts.push(page.json.subarray(from, at), text);
    from = at + 1;
  }
  parts.push(page.json.subarray(from));
  const json = storedAnswerBytes(feedPageAnswer, Buffer.from(joinedBytes(parts).buffer));
  return { json, read: { end, made: completed.made } };
}

function fileWholePageEnd(page: FileWholePage): PageEnd {
  const ids = JSON.parse(page.ids) as string[];
  return {
    count: page.count,
    last: ids.length === 0 ? null : { feedTime: page.lastTime!, activityId: ids[ids.length - 1] },
  };
}
