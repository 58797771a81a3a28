import { currentFeedsAnswer, feedPageAnswer } from '../../src/sync/wire';
import type { ReadingTasks } from '../db/readingTasks';
import { answerBytes, type AnswerBytesOf } from '../http/answerJson';
import type { FeedCards } from './feedCards';
import type { FeedPager } from './feedPager';
import {
  currentFeedsTask,
  feedPageTask,
  pageStatement,
  type FriendsListWanted,
  type PageRead,
} from './feedPageTasks';
import type { FeedReads } from './feedReads';

type FeedPagesDeps = {
  tasks: ReadingTasks;
  reads: FeedReads;
  pager: FeedPager;
  cards: FeedCards;
  /** Read at each answer: picture links are built from it. */
  publicBaseUrl: () => string;
};

/**
 * The feed answers, each made by one reading task (on a reading thread where the file has them):
 * here the page's statement is chosen from the remembered positions, the next position noted,
 * and the cards the task made again kept.
 */
export function createFeedPages({ tasks, reads, pager, cards, publicBaseUrl }: FeedPagesDeps) {
  const ownFeed = (showPending: boolean) => (showPending ? 'own+pending' : 'own');
  const statementOf = (userId: string, friendFeed: boolean, showPending: boolean, pageNbr = 0) =>
    friendFeed
      ? pager.statement(userId, 'friends', pageNbr, (after, limit, skip) =>
          reads.compiled.friends(userId, after, limit, skip),
        )
      : pager.statement(userId, ownFeed(showPending), pageNbr, (after, limit, skip) =>
          reads.compiled.own(userId, showPending, after, limit, skip),
        );
  const served = async (userId: string, feed: string, pageNbr: number, read: PageRead) => {
    pager.served(userId, feed, pageNbr, read.end);
    await cards.keep(read.made);
  };

  return {
    async page(
      userId: string,
      friendFeed: boolean,
      showPending: boolean,
      pageNbr: number,
    ): Promise<AnswerBytesOf<typeof feedPageAnswer>> {
      const statement = await statementOf(userId, friendFeed, showPending, pageNbr);
      const page = await tasks.run(feedPageTask, {
        statement: pageStatement(statement),
        publicBaseUrl: publicBaseUrl(),
      });
      await served(userId, friendFeed ? 'friends' : ownFeed(showPending), pageNbr, page);
      return answerBytes(feedPageAnswer, page.bytes);
    },
    /** Both feeds' first pages, and the user's friends list when it is wanted. */
    async current(
      userId: string,
      showPending: boolean,
      friendsList: FriendsListWanted,
    ): Promise<AnswerBytesOf<typeof currentFeedsAnswer>> {
      const [own, friends] = await Promise.all([
        statementOf(userId, false, showPending),
        statementOf(userId, true, false),
      ]);
      const answer = await tasks.run(currentFeedsTask, {
        userId,
        own: pageStatement(own),
        friends: pageStatement(friends),
        friendsList,
        publicBaseUrl: publicBaseUrl(),
      });
      await Promise.all([
        served(userId, ownFeed(showPending), 0, answer.own),
        served(userId, 'friends', 0, answer.friends),
      ]);
      return answerBytes(currentFeedsAnswer, answer.bytes);
    },
  };
}
