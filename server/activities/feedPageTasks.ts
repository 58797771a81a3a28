import { CompiledQuery } from 'kysely';
import type { z } from 'zod';

import { currentFeedsAnswer, feedPageAnswer, friendsListAnswer } from '../../src/sync/wire';
import { engineOf, type Db } from '../db/db';
import { readingTask } from '../db/readingTasks';
import { fileFriendsEntries } from '../friends/fileFriendsList';
import { friendsListOf, friendsListReads } from '../friends/friendsListReads';
import {
  answerBytesRecord,
  answerJson,
  answerJsonRecord,
  ownAnswerBytes,
  storedAnswerJson,
  type AnswerJson,
  type AnswerPart,
} from '../http/answerJson';
import { completeCards, type MadeCard } from './feedCards';
import { pageEnd, type PageEnd } from './feedPositions';
import type { FeedRow } from './feedReads';
import { fileWholePage } from './fileWholeFeedPage';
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

type PageJson = AnswerPart<z.input<typeof feedPageAnswer>>;

/** The page as the database writes it whole, where it can; else its rows. */
async function wholeOrRows(
  db: Db,
  statement: PageStatement,
  publicBaseUrl: string,
): Promise<{ json: PageJson; read: PageRead } | { rows: FeedRow[] }> {
  const kept = wholePageStatement(statement, publicBaseUrl);
  if (kept) {
    const [page] = (await db.executeQuery(kept)).rows;
    if (page.json === null) return { rows: JSON.parse(page.rows!) as FeedRow[] };
    const json = storedAnswerJson(feedPageAnswer, page.json);
    return { json, read: { end: wholePageEnd(page), made: [] } };
  }
  const onFile =
    engineOf(db) === 'sqlite' ? await fileWholePage(db, statement, publicBaseUrl) : null;
  if (onFile) return onFile;
  const raw = CompiledQuery.raw(statement.sql, [...statement.parameters]);
  return { rows: (await db.executeQuery<FeedRow>(raw)).rows };
}

async function readPage(
  db: Db,
  statement: PageStatement,
  publicBaseUrl: string,
): Promise<{ json: PageJson; read: PageRead }> {
  const page = await wholeOrRows(db, statement, publicBaseUrl);
  if ('json' in page) return page;
  const { cards, made } = await completeCards(db, page.rows);
  const photos = createPhotoRepository(db);
  const json = await summaryListJson(cards, photos.ofActivities, publicBaseUrl);
  return { json, read: { end: pageEnd(page.rows), made } };
}

/** One page of a feed, as the bytes of its JSON list. */
export const feedPageTask = readingTask(
  __filename,
  'feedPageTask',
  async (db, args: { statement: PageStatement; publicBaseUrl: string }) => {
    const { json, read } = await readPage(db, args.statement, args.publicBaseUrl);
    const bytes = ownAnswerBytes(json);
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

type FriendsListIn = z.input<typeof friendsListAnswer>;

/** The user's own friends list as JSON text, when it is wanted and the user is known. */
async function listIfWanted(
  db: Db,
  userId: string,
  publicBaseUrl: string,
  wanted: FriendsListWanted,
): Promise<AnswerJson<FriendsListIn> | undefined> {
  if ('list' in wanted && !wanted.list) return undefined;
  const version = await friendsListReads(db).version(userId);
  if (version === undefined) return undefined;
  if ('unlessVersion' in wanted && version === wanted.unlessVersion) return undefined;
  if (engineOf(db) === 'sqlite') {
    const { shape } = friendsListAnswer;
    return answerJsonRecord<FriendsListIn>({
      userId: answerJson(shape.userId, userId),
      versionId: answerJson(shape.versionId, version),
      friends: await fileFriendsEntries(db, publicBaseUrl, userId),
    });
  }
  const list = await friendsListOf(db, publicBaseUrl, userId, userId, version);
  return answerJson(friendsListAnswer, list);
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
      listIfWanted(db, userId, publicBaseUrl, args.friendsList),
    ]);
    const bytes = answerBytesRecord<z.input<typeof currentFeedsAnswer>>({
      myFeed: own.json,
      friendFeed: friends.json,
      friends: list,
    });
    return {
      value: { bytes, own: own.read, friends: friends.read },
      transfer: [bytes.buffer],
    };
  },
);
