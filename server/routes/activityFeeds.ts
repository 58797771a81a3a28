import type { z } from 'zod';

import { createFeedPager } from '../activities/feedPager';
import type { FeedRow } from '../activities/feedReads';
import { summaryListJson } from '../activities/toActivitySummary';
import {
  currentFeedQuery,
  currentFeedsAnswer,
  feedPageAnswer,
  feedParams,
  feedQuery,
  friendsListAnswer,
} from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { friendsList } from '../friends/friendActions';
import { friendsListReads } from '../friends/friendsListReads';
import type { Api } from '../http/api';
import {
  answerJson,
  answerJsonRecord,
  sendAnswerJson,
  type AnswerJsonOf,
} from '../http/answerJson';

export const FEED_PAGE_SIZE = 20;

/**
 * The signed-in user's own feed and friends feed, newest first, a page at a time. Their answers
 * (`currentFeedsAnswer`, `feedPageAnswer`) are joined from the stored JSON text of each summary,
 * written against those schemas, so they are sent as text rather than checked again on every read.
 */
export function registerActivityFeedRoutes(api: Api): void {
  const { ctx, feeds, feedCards, photos, feedAnswers, feedPositions } = api;

  const pager = createFeedPager(feedPositions, FEED_PAGE_SIZE);
  const asJson = async (rows: readonly FeedRow[]) =>
    summaryListJson(
      await feedCards.complete(rows),
      photos.ofActivities,
      ctx.settings.publicBaseUrl,
    );

  const ownPage = async (
    userId: string,
    showPending: boolean,
    pageNbr: number,
  ): Promise<AnswerJsonOf<typeof feedPageAnswer>> =>
    await asJson(
      await pager.page(userId, showPending ? 'own+pending' : 'own', pageNbr, (after, limit, skip) =>
        feeds.compiled.own(userId, showPending, after, limit, skip),
      ),
    );
  const friendsPage = async (
    userId: string,
    pageNbr: number,
  ): Promise<AnswerJsonOf<typeof feedPageAnswer>> =>
    await asJson(
      await pager.page(userId, 'friends', pageNbr, (after, limit, skip) =>
        feeds.compiled.friends(userId, after, limit, skip),
      ),
    );

  api.get(
    '/activities/feed/current',
    { schema: { querystring: currentFeedQuery } },
    async (request, reply) => {
      const query = request.query;
      const userId = request.authUserId;
      const friendsVersion = await friendsListReads(ctx.reads).version(userId);
      // The friendship record rides along only when the phone's copy is out of date. The key
      // holds that verdict, not the phone's number: any number may be sent, and each would be an
      // entry.
      const friendsStale =
        friendsVersion !== undefined && friendsVersion !== query.cachedFriendsVersionId;
      const key = `${userId}\n${query.showPendingCalculation}\n${friendsStale}`;
      // The parts are read at once: on a file each goes to a reading thread of its own.
      const answer = await feedAnswers.get(key, async () => {
        const [myFeed, friendFeed, friends] = await Promise.all([
          ownPage(userId, query.showPendingCalculation ?? false, 0),
          friendsPage(userId, 0),
          friendsStale ? friendsList(ctx, userId, userId) : undefined,
        ]);
        return answerJsonRecord<z.input<typeof currentFeedsAnswer>>({
          myFeed,
          friendFeed,
          friends: friends ? answerJson(friendsListAnswer, friends) : undefined,
        });
      });
      return sendAnswerJson(reply, currentFeedsAnswer, answer);
    },
  );

  api.get(
    '/activities/feed/:userId',
    { schema: { params: feedParams, querystring: feedQuery } },
    async (request, reply) => {
      const { userId } = request.params;
      const query = request.query;
      // A feed mixes in friends' sessions, so only its owner may read it.
      requireSelf(request, userId);
      const key = `${userId}\n${query.friendFeed}\n${query.showPendingCalculation}\n${query.pageNbr}`;
      const page = await feedAnswers.get(key, async () =>
        query.friendFeed
          ? await friendsPage(userId, query.pageNbr)
          : await ownPage(userId, query.showPendingCalculation ?? false, query.pageNbr),
      );
      return sendAnswerJson(reply, feedPageAnswer, page);
    },
  );
}
