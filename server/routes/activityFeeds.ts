import { createFeedPager } from '../activities/feedPager';
import { createFeedPages } from '../activities/feedPages';
import {
  currentFeedQuery,
  currentFeedsAnswer,
  feedPageAnswer,
  feedParams,
  feedQuery,
} from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { friendsListReads } from '../friends/friendsListReads';
import type { Api } from '../http/api';
import { sendAnswerJson } from '../http/answerJson';

export const FEED_PAGE_SIZE = 20;

/**
 * The signed-in user's own feed and friends feed, newest first, a page at a time. Their answers
 * (`currentFeedsAnswer`, `feedPageAnswer`) are joined from the stored JSON text of each summary,
 * written against those schemas, so they are sent as they are rather than checked again on every
 * read.
 */
export function registerActivityFeedRoutes(api: Api): void {
  const { ctx, feeds, feedCards, feedAnswers, feedPositions } = api;

  const pages = createFeedPages({
    tasks: ctx.readTasks,
    reads: feeds,
    pager: createFeedPager(feedPositions, FEED_PAGE_SIZE),
    cards: feedCards,
    publicBaseUrl: () => ctx.settings.publicBaseUrl,
  });

  api.get(
    '/activities/feed/current',
    { schema: { querystring: currentFeedQuery } },
    async (request, reply) => {
      const query = request.query;
      const userId = request.authUserId;
      const showPending = query.showPendingCalculation ?? false;
      // The friendship record rides along only when the phone's copy is out of date. With no
      // answers kept, the task that reads the feeds tells that too.
      if (!feedAnswers.keeps) {
        const answer = await pages.current(userId, showPending, {
          unlessVersion: query.cachedFriendsVersionId,
        });
        return sendAnswerJson(reply, currentFeedsAnswer, answer);
      }
      const friendsVersion = await friendsListReads(ctx.reads).version(userId);
      // The key holds the verdict, not the phone's number: any number may be sent, and each
      // would be an entry.
      const friendsStale =
        friendsVersion !== undefined && friendsVersion !== query.cachedFriendsVersionId;
      const key = `${userId}\n${query.showPendingCalculation}\n${friendsStale}`;
      const answer = await feedAnswers.get(key, () =>
        pages.current(userId, showPending, { list: friendsStale }),
      );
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
      const page = await feedAnswers.get(key, () =>
        pages.page(
          userId,
          query.friendFeed ?? false,
          query.showPendingCalculation ?? false,
          query.pageNbr,
        ),
      );
      return sendAnswerJson(reply, feedPageAnswer, page);
    },
  );
}
