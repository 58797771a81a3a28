import { CompiledQuery } from 'kysely';
import type { z } from 'zod';

import { currentFeedsAnswer, friendsListAnswer } from '../../src/sync/wire';
import type { Db } from '../db/db';
import { readingTask } from '../db/readingTasks';
import { friendsListOf } from '../friends/friendsListReads';
import { answerJson, answerJsonRecord } from '../http/answerJson';
import { completeCards, type MadeCard } from './feedCards';
import { pageEnd, type PageEnd } from './feedPositions';
import type { FeedRow } from './feedReads';
import { createPhotoRepository } from './photoRepository';
import { summaryListJson } from './toActivitySummary';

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
  const { rows } = await db.executeQuery<FeedRow>(
    CompiledQuery.raw(statement.sql, [...statement.parameters]),
  );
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

export type CurrentFeedsArgs = {
  own: PageStatement;
  friends: PageStatement;
  /** Whose friends list rides along; null for none. */
  friendsOf: string | null;
  publicBaseUrl: string;
};

/** The first pages of both feeds and, when asked, the friends list, as one answer's bytes. */
export const currentFeedsTask = readingTask(
  __filename,
  'currentFeedsTask',
  async (db, args: CurrentFeedsArgs) => {
    const [own, friends, list] = await Promise.all([
      readPage(db, args.own, args.publicBaseUrl),
      readPage(db, args.friends, args.publicBaseUrl),
      args.friendsOf === null
        ? undefined
        : friendsListOf(db, args.publicBaseUrl, args.friendsOf, args.friendsOf),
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
