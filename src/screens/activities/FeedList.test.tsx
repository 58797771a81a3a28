/*
 * Renders the feed list from a small store state and checks which of banner, cards or empty state
 * appears, and which actions the user's gestures dispatch. The state builder sets the ids in the
 * own feed and the connection flags; the summaries stay the same, one ready and one pending.
 * Gestures are fired at the list by its test id, and the results are read from the recorded
 * actions or from the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ActivityStatus } from '../../core/ActivityStatus';
import type { ActivitySummary, FeedEntry } from '../../state/activityTypes';
import { FeedList } from './FeedList';
import { renderWithStore } from './testing/renderWithStore';

// Keeps the real module except for `useNavigation`, so the list can render without a navigation
// container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), dispatch: jest.fn() }),
}));

const ready: ActivitySummary = {
  activityId: 'ready-1',
  userId: 'u1',
  statusId: ActivityStatus.ready,
  name: 'Powder Day',
};
/**
 * Has no name, as the list shows no card for a pending session and only counts it for the banner.
 */
const pending: ActivitySummary = {
  activityId: 'pending-1',
  statusId: ActivityStatus.pendingCalculation,
};

/**
 * `ids` fill the feed of the current user, and both summaries exist whatever the ids say. The
 * friends' feed starts empty; its wider type lets a test replace it with an entry that has paging
 * fields.
 */
function feedState(ids: string[], offline = { online: true, retryScheduled: false }) {
  return {
    currentUser: { userId: 'u1' },
    activity: {
      activities: { [ready.activityId]: ready, [pending.activityId]: pending },
      feed: { u1: { activityIds: ids }, friends: { activityIds: [] as string[] } as FeedEntry },
    },
    offline,
  };
}

/**
 * The three banner texts exclude one another, so the cases below look for one and check that the
 * other two are absent.
 */
const PROCESSING = 'Your session is being processed.';
const OFFLINE = 'Your device appears to be offline.';
const TROUBLE = "We are having trouble synchronizing data with the server. We'll keep trying.";

// The cases fix the order of precedence: a waiting retry wins over a pending session, and being
// offline changes the text only for a pending session.
describe('FeedList', () => {
  it.each([
    [
      'a pending session online',
      ['pending-1'],
      { online: true, retryScheduled: false },
      PROCESSING,
    ],
    ['a pending session offline', ['pending-1'], { online: false, retryScheduled: false }, OFFLINE],
    [
      'a retry waiting, nothing pending',
      ['ready-1'],
      { online: false, retryScheduled: true },
      TROUBLE,
    ],
    [
      'a pending session and a retry waiting',
      ['pending-1'],
      { online: true, retryScheduled: true },
      TROUBLE,
    ],
  ])('with %s shows one banner', async (_case, ids, offline, text) => {
    await renderWithStore(<FeedList isFriends={false} />, feedState(ids, offline));
    expect(screen.getByText(text)).toBeTruthy();
    const others = [PROCESSING, OFFLINE, TROUBLE].filter((t) => t !== text);
    for (const other of others) expect(screen.queryByText(other)).toBeNull();
  });

  it('offline with nothing pending and no retry shows the cards without a banner', async () => {
    await renderWithStore(
      <FeedList isFriends={false} />,
      feedState(['ready-1'], { online: false, retryScheduled: false }),
    );
    expect(screen.getByText('Powder Day')).toBeTruthy();
    // Being offline is no reason for a banner by itself; something must be waiting to be processed
    // or sent.
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('a page of only pending sessions shows the banner over an empty list, not the empty state', async () => {
    await renderWithStore(<FeedList isFriends={false} />, feedState(['pending-1']));
    expect(screen.getByText(PROCESSING)).toBeTruthy();
    // The feed has one id but no card to show. Calling it empty would be wrong, since the session
    // is still on its way.
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  it.each([
    [false, 'Get out there and make some turns!'],
    [true, 'Add some friends to follow their sessions on the mountain!'],
  ])('an empty feed (friends %s) shows the empty state', async (isFriends, message) => {
    await renderWithStore(<FeedList isFriends={isFriends} />, feedState([]));
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('lists only ready sessions, skipping ids without a summary', async () => {
    // Three ids give one card: `gone` has no summary in the store and `pending-1` is not ready.
    await renderWithStore(
      <FeedList isFriends={false} />,
      feedState(['gone', 'ready-1', 'pending-1']),
    );
    expect(screen.getAllByTestId(/^activity-card-/).map((c) => c.props.testID)).toEqual([
      'activity-card-ready-1',
    ]);
  });

  it('"Retry Now" asks the outbox to retry at once', async () => {
    const { dispatched } = await renderWithStore(
      <FeedList isFriends={false} />,
      feedState([], { online: true, retryScheduled: true }),
    );
    await fireEvent.press(screen.getByText('Retry Now'));
    // Only the dispatch matters here; what the outbox does with the action is outside this test.
    expect(dispatched).toContainEqual({ type: 'Offline/COMPLETE_RETRY' });
  });

  it('a failed refresh of both feeds shows the snackbar', async () => {
    // Answering requests with false is how a failed call is simulated. The refresh reads exactly
    // that value to decide on the snackbar.
    const { dispatched, store } = await renderWithStore(
      <FeedList isFriends={false} />,
      feedState(['ready-1']),
      { answerApi: () => false },
    );
    await fireEvent(screen.getByTestId('feed-list-me'), 'refresh');
    const requests = dispatched.filter((a) => a.type === 'apiEffect');
    // The friends' feed has no request of its own on refresh, so this check looks at the current
    // user's feed address even though both feeds are meant.
    expect((requests[0].apiRequest as { url: string }).url).toMatch(/^activities\/feed\/current/);
    expect(store.getState().ui.snackbar).toEqual({ message: 'Error refreshing feed' });
  });

  // Page 2 loaded leads to a request for page 3. With `noMoreItems` set no request may go out,
  // which the undefined address stands for.
  it.each([
    [{ pageNbr: 2 }, 'activities/feed/u1?pageNbr=3&friendFeed=true'],
    [{ pageNbr: 2, noMoreItems: true }, undefined],
  ])('reaching the end of the friends feed %j asks for %s', async (fields, url) => {
    const state = feedState([]);
    // Replaced before rendering, so that the store starts with these paging fields.
    state.activity.feed.friends = { activityIds: ['ready-1'], ...fields };
    const { dispatched } = await renderWithStore(<FeedList isFriends />, state);
    await fireEvent(screen.getByTestId('feed-list-friends'), 'endReached');
    const request = dispatched.find((a) => a.type === 'apiEffect');
    expect((request?.apiRequest as { url: string } | undefined)?.url).toBe(url);
  });
});
