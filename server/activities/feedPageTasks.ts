import { CompiledQuery } from 'kysely';
import type { z } from 'zod';

import { currentFeedsAnswer, feedPageAnswer, friendsListAnswer } from '../../src/sync/wire';
import type { Db } from '../db/db';
import { readingTask } from '../db/readingTasks';
import { friendsListOf, friendsListReads } from '../friends/friendsListReads';
import { answerJson, answerJsonRecord, storedAnswerJson } from '../http/answerJson';
import { completeCards, type MadeCard } from './feedCards';
import { pageEnd, type PageEnd } from './feedPositions';
import type { FeedRow } from './feedReads';
import { createPhotoRepository } from './photoRepository';
import { summaryListJson } from './toActivitySummary';
import { wholePageEnd, wholePageStatement } from './wholeFeedPage';

// A feed answer is made whole where its rows are read, on a reading thread of the file: the
// thread answering requests then only sends bytes, instead of taking over every row's texts,
// joining them and writing them out as UTF-8 again.

/** A page's statement as it crosses to a reading thread. */
export type PageStatement = { sql: string; parameters: readonly unknown[] };

export const pageStatement = (query: CompiledQuery): PageStatement => ({
  sql: query.sql,
  parameters: query.parameters,
});

/** A page read: how it ended, and the cards made again on the way, for the main connection. */
export type PageRead = { end: PageEnd; made: MadeCard[] };

const encoder = new TextEncoder();

async function readPage(db: Db, statement: PageStatement, publicBaseUrl: string) {
  const whole = wholePageStatement(statement, publicBaseUrl);
  let rows: FeedRow[];
  if (whole) {
    const [page] = (await db.executeQuery(whole)).rows;
    if (page.json !== null) {
      const json = storedAnswerJson(feedPageAnswer, page.json);
      return { json, read: { end: wholePageEnd(page), made: [] } satisfies PageRead };
    }
    rows = JSON.parse(page.rows!) as FeedRow[];
  } else {
    rows = (
      await db.executeQuery<FeedRow>(CompiledQuery.raw(statement.sql, [...statement.parameters]))
    ).rows;
  }
  const { cards, made } = await completeCards(db, rows);
  const photos = createPhotoRepository(db);
  const json = await summaryListJson(cards, photos.ofActivities, publicBaseUrl);
  return { json, read: { end: pageEnd(rows), made } satisfies PageRead };
}

/** One page of a feed, as the bytes of its JSON list. */
export const feedPageTask = readingTask(
  __filename,
  'feedPageTask',
  async (db, args: { statement: PageStatement; publicBaseUrl: string }) => {
    const { json, read } = await readPage(db, args.statement, args.publicBaseUrl);
    const bytes = encoder.encode(json);
    return { value: { bytes, ...read }, transfer: [bytes.buffer] };
  },
);

/**
 * Whether the user's friends list rides along: told, or when the user's friends version is
 * other than the phone's copy (none when the user is unknown).
 */
export type FriendsListWanted = { list: boolean } | { unlessVersion: number | undefined };

export type CurrentFeedsArgs = {
  userId: string;
  own: PageStatement;
  friends: PageStatement;
  friendsList: FriendsListWanted;
  publicBaseUrl: string;
};

async function listWanted(db: Db, userId: string, wanted: FriendsListWanted): Promise<boolean> {
  if ('list' in wanted) return wanted.list;
  const version = await friendsListReads(db).version(userId);
  return version !== undefined && version !== wanted.unlessVersion;
}

/** The first pages of both feeds and, when asked, the friends list, as one answer's bytes. */
export const currentFeedsTask = readingTask(
  __filename,
  'currentFeedsTask',
  async (db, args: CurrentFeedsArgs) => {
    const { userId, publicBaseUrl } = args;
    const [own, friends, list] = await Promise.all([
      readPage(db, args.own, publicBaseUrl),
      readPage(db, args.friends, publicBaseUrl),
      listWanted(db, userId, args.friendsList).then((wanted) =>
        wanted ? friendsListOf(db, publicBaseUrl, userId, userId) : undefined,
      ),
    ]);
    const json = answerJsonRecord<z.input<typeof currentFeedsAnswer>>({
      myFeed: own.json,
      friendFeed: friends.json,
      friends: list ? answerJson(friendsListAnswer, list) : undefined,
    });
    const bytes = encoder.encode(json);
    return {
      value: { bytes, own: own.read, friends: friends.read },
      transfer: [bytes.buffer],
    };
  },
);
