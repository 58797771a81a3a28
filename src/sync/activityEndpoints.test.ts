/*
 * Checks the session, feed, lift and recording requests without a store or a network. A harness
 * runs each deferred action against a fixed state, records what gets dispatched, and settles API
 * effects with one chosen outcome through the effect's own handlers. Tests then compare the
 * recorded effects (URL, method, body) and the remaining actions, often in order, so they cover
 * both what is sent and what is dispatched around it.
 */
import { API_EFFECT, FINISH_RECORDING } from '../store/actionTypes';
import { withFailure, withResponse } from '../store/responses';
import { ofType } from '../store/testing/actions';
import { testState, type TestState } from '../store/testing/createTestStore';
import type { AppAction, AppDispatch, AppState, DeferredAction } from '../store/types';
import { saveBody } from './wire';
import {
  cropActivity,
  deleteActivity,
  finishRecording,
  getActivityData,
  getCurrentUserFeed,
  getFeed,
  getNearbyLifts,
  saveActivity,
  stopRecording,
} from './activityEndpoints';

/** `throws`: the request fails before it is sent (no request in the failure), as the middleware throws. */
type Outcome = { ok: boolean; data?: unknown; throws?: boolean };

/**
 * A dispatch that runs deferred actions, keeps every record, and settles API effects with the given
 * outcome by calling their handlers the way the API effects middleware does.
 */
function harness(state: TestState = {}, outcome: Outcome = { ok: true }) {
  // No reducer runs here: getState answers with this starting state even after actions were
  // dispatched, so a test has to put in beforehand whatever the code is to read.
  const base = testState(state);
  const getState = (): AppState => base;
  const dispatched: AppAction[] = [];
  const dispatch = ((action: AppAction | DeferredAction) => {
    // Deferred actions run but are not recorded; a test sees only the plain actions and effects
    // they dispatch.
    if (typeof action === 'function') return action(dispatch, getState);
    dispatched.push(action);
    if (action.type !== API_EFFECT) return undefined;
    const effect = action;
    const handle = async () => {
      // Comes before the request action, so a request that throws leaves only its effect in the
      // record and skips the fail handler too.
      if (outcome.throws) throw new Error('not sent');
      if (typeof effect.requestAction === 'function') effect.requestAction(dispatch, getState);
      else if (effect.requestAction) dispatch(effect.requestAction);
      if (outcome.ok) {
        const response = { status: 200, data: outcome.data, headers: {} };
        const follow = effect.successAction;
        if (typeof follow === 'function') await follow(response, dispatch, getState);
        else if (follow) dispatch(withResponse(follow, response));
      } else {
        const failure = { request: effect.apiRequest };
        const follow = effect.failAction;
        if (typeof follow === 'function') await follow(failure, dispatch, getState);
        else if (follow) dispatch(withFailure(follow, failure));
      }
      return outcome.ok;
    };
    return handle();
  }) as AppDispatch;
  const effects = () => ofType(dispatched, API_EFFECT);
  const types = () => dispatched.filter((a) => a.type !== API_EFFECT).map((a) => a.type);
  return { dispatch, dispatched, effects, types };
}

const signedIn: TestState = { currentUser: { userId: 'u1' } };

describe('feeds', () => {
  it('refreshes both feeds, with the cached friends version, and spreads the answer', async () => {
    const user = { friendships: { u1: { versionId: 7, friendships: [] } } };
    const data = {
      myFeed: [{ activityId: 'a1' }],
      friendFeed: [],
      friends: { userId: 'u1', versionId: 8, friends: [] },
    };
    const t = harness({ ...signedIn, user }, { ok: true, data });
    await expect(t.dispatch(getCurrentUserFeed())).resolves.toBe(true);
    expect(t.effects()[0].apiRequest.url).toBe(
      'activities/feed/current?showPendingCalculation=true&cachedFriendsVersionId=7',
    );
    // The index tells the feeds apart, own feed before friends. The friends list comes ahead of
    // both feed answers because the success handler dispatches it first; it has no index, hence
    // undefined.
    expect(
      t.dispatched
        .filter((a) => a.type !== API_EFFECT)
        .map((a) => [a.type, 'index' in a ? a.index : undefined]),
    ).toEqual([
      ['getFeedRequest', 'u1'],
      ['getFeedRequest', 'friends'],
      ['getFriendsSuccess', undefined],
      ['getFeedSuccess', 'u1'],
      ['getFeedSuccess', 'friends'],
    ]);
  });

  it('marks both feeds failed when the refresh fails', async () => {
    const t = harness(signedIn, { ok: false });
    await expect(t.dispatch(getCurrentUserFeed())).resolves.toBe(false);
    expect(t.types().slice(-2)).toEqual(['getFeedFail', 'getFeedFail']);
    expect(t.dispatched.at(-1)).not.toHaveProperty('payload');
  });

  // The second row looks up its entry under the key friends, where page 2 leads to pageNbr=3, yet
  // the path still names u1. The first row has no entry and starts at page 0.
  it.each([
    [
      'own first page',
      false,
      false,
      undefined,
      'activities/feed/u1?pageNbr=0&friendFeed=false&showPendingCalculation=true',
    ],
    [
      'friends next page',
      true,
      true,
      { friends: { activityIds: [], pageNbr: 2 } },
      'activities/feed/u1?pageNbr=3&friendFeed=true',
    ],
  ])('asks for the %s', async (_, isNextPage, isFriendFeed, feed, url) => {
    const t = harness({ activity: { feed } });
    await t.dispatch(getFeed('u1', isNextPage, isFriendFeed));
    expect(t.effects().map((e) => e.apiRequest.url)).toEqual([url]);
  });

  // A running fetch stops a first-page request as well, while noMoreItems counts only for a next
  // page; that is why just the last row asks for one.
  it.each([
    ['loading', false, { isFetching: true }],
    ['loading a next page', false, { isFetchingNext: true }],
    ['exhausted', true, { noMoreItems: true }],
  ])('sends nothing while the feed is %s', (_, isNextPage, entry) => {
    const t = harness({ activity: { feed: { u1: { activityIds: [], ...entry } } } });
    expect(t.dispatch(getFeed('u1', isNextPage))).toBeUndefined();
    expect(t.dispatched).toEqual([]);
  });
});

describe('session requests', () => {
  // The stored version is 5. Asking for 5 answers true without a request, asking for 5 with force
  // sends one, and asking for 6 sends one because the versions differ. The promise gives true in
  // all three rows, so the number of effects is what tells them apart.
  it.each([
    ['the stored version is current', 5, false, 0],
    ['forced', 5, true, 1],
    ['the version differs', 6, false, 1],
  ])('detailed data when %s', async (_, versionId, force, requests) => {
    const t = harness({ activityData: { a1: { versionId: 5 } } });
    await expect(t.dispatch(getActivityData('a1', versionId, force))).resolves.toBe(true);
    expect(t.effects()).toHaveLength(requests);
  });

  it('a failed save still hands the photo changes to the outbox, and sends no track', async () => {
    const t = harness({}, { ok: false });
    const activity = { activityId: 'a1', name: 'Day', locations: [], segments: [] };
    const result = await t.dispatch(saveActivity(activity, [{ uri: 'file:///x.jpg' }], []));
    expect(result).toBe(false);
    // The empty locations and segments are stripped before sending. The body also has activityType
    // set to undefined, which toEqual treats as absent.
    expect(t.effects()[0].apiRequest).toEqual({
      url: 'activities/a1',
      method: 'PUT',
      data: { activityId: 'a1', name: 'Day' },
    });
    expect(t.types()).toEqual(['saveActivityRequest', 'saveActivityFail', 'patchPhotosRequest']);
  });

  it.each([
    ['a known type goes as it is', 'Snowboarding', 'Snowboarding'],
    [
      'a type the backend does not know is left out, so the title still saves',
      'Telemark',
      undefined,
    ],
  ])('save body: %s', async (_, activityType, sent) => {
    const t = harness();
    await t.dispatch(saveActivity({ activityId: 'a1', name: 'Day', activityType }));
    const body = t.effects()[0].apiRequest.data;
    // Parsing with the wire schema drops activityId, which the sent body does carry, so the
    // expected object leaves it out.
    expect(saveBody.parse(body)).toEqual({ name: 'Day', activityType: sent });
  });

  it('a save whose request could not even be sent still hands the photo changes to the outbox', async () => {
    const t = harness({}, { ok: false, throws: true });
    const save = t.dispatch(saveActivity({ activityId: 'a1' }, [{ uri: 'file:///x.jpg' }], []));
    await expect(save).rejects.toThrow('not sent');
    // Neither saveActivityRequest nor saveActivityFail appears, since the error came before both;
    // the photo action comes from the finally block, which runs before the rejection reaches the
    // caller.
    expect(t.types()).toEqual(['patchPhotosRequest']);
  });

  it('a deletion refreshes the owner profile', async () => {
    const t = harness();
    await t.dispatch(deleteActivity('a1', 'u2'));
    // The second effect is the success handler's follow-up and uses the owner id passed in, u2,
    // not an id from the state.
    expect(t.effects().map((e) => e.apiRequest.url)).toEqual(['activities/a1', 'users/u2/profile']);
    expect(t.dispatched.find((a) => a.type === 'deleteActivitySuccess')).toMatchObject({
      activityId: 'a1',
      userId: 'u2',
    });
  });

  it.each([
    [true, ['cropActivityRequest', 'cropActivitySuccess', 'startActivityPolling']],
    [false, ['cropActivityRequest', 'cropActivityFail']],
  ])('a crop that succeeds=%s polls only on success', async (ok, types) => {
    const t = harness(signedIn, { ok });
    await t.dispatch(cropActivity('a1', 10, 20));
    expect(t.effects()[0].apiRequest).toMatchObject({
      url: 'activities/a1/crop',
      method: 'POST',
      data: { startTimestamp: 10, endTimestamp: 20 },
    });
    // cropActivity waits for the crop to settle and starts polling only on true, so the polling
    // action comes after the success action.
    expect(t.types()).toEqual(types);
  });
});

describe('nearby lifts', () => {
  // At 0, 0 both coordinates are falsy and the result is undefined. In the other row 59000 ms is
  // below the 60000 ms throttle, so the result is true; the timestamp is taken when the table is
  // built, which makes the age at run time slightly larger.
  it.each([
    ['a centre at 0, 0', { latitude: 0, longitude: 0 }, undefined, undefined],
    ['a request 59 s after the last one', { latitude: 45, longitude: 6 }, Date.now() - 59000, true],
  ])('sends nothing for %s', (_, center, lastUpdated, result) => {
    const t = harness({ ui: { lifts: { lastUpdated } } });
    const outcome = t.dispatch(getNearbyLifts(center));
    expect(t.effects()).toEqual([]);
    return Promise.resolve(outcome).then((value) => expect(value).toBe(result));
  });

  it('asks for the lifts around the centre and shows a snackbar when that fails', async () => {
    const t = harness({}, { ok: false });
    await t.dispatch(getNearbyLifts({ latitude: 45.5, longitude: 6.25 }));
    expect(t.effects()[0].apiRequest.url).toBe('lifts/near?latitude=45.5&longitude=6.25');
    expect(t.dispatched.at(-1)).toEqual({
      type: 'showSnackbar',
      message: 'Error retrieving lifts',
    });
  });
});

describe('recording requests', () => {
  const recording: TestState = {
    recording: { activity: { activityId: 'r1', endBatchNbr: 4 } },
  };

  it('Stop puts the paused status without waiting and pauses the recording', () => {
    const t = harness(recording);
    t.dispatch(stopRecording());
    expect(t.effects()[0].apiRequest).toEqual({
      url: 'activities/r1/status/Paused',
      method: 'PUT',
    });
    expect(t.types()).toEqual(['pauseRecording']);
  });

  it('Stop without a recording pauses without a request', () => {
    const t = harness();
    t.dispatch(stopRecording());
    expect(t.effects()).toEqual([]);
  });

  it('Finish hands photos, then the finish record, to the outbox and starts polling', () => {
    const t = harness({ ...signedIn, ...recording });
    const result = t.dispatch(
      finishRecording({ activityId: 'r1', name: 'Day' }, [{ uri: 'file:///x.jpg' }]),
    );
    expect(result).toBe(true);
    expect(t.types()).toEqual(['patchPhotosRequest', 'finishRecording', 'startActivityPolling']);
    const [finish] = ofType(t.dispatched, FINISH_RECORDING);
    expect(finish.meta.offline).toMatchObject({
      effect: {
        url: 'activities/r1',
        method: 'PUT',
        data: { name: 'Day', endBatchNbr: 4, didFinish: true },
      },
      commit: { type: 'finishRecordingSuccess' },
      infiniteRetry: true,
    });
    // Only the type is checked, as the offset depends on the time zone of the machine running the
    // test.
    expect(
      typeof (finish.meta?.offline?.effect.data as { utcOffsetMinutes: number }).utcOffsetMinutes,
    ).toBe('number');
    // Index 2 counts every recorded dispatch, effects included, so this holds only while finishing
    // dispatches no API effect ahead of the polling action.
    expect(t.dispatched[2]).toMatchObject({ activityId: 'r1', userId: 'u1', didFinish: true });
  });

  // No recording is put into the state here, whereas the test above took endBatchNbr 4 from the
  // recording in its state.
  it('a finish without any batch sends endBatchNbr 0', () => {
    const t = harness(signedIn);
    t.dispatch(finishRecording({ activityId: 'r2' }));
    expect(ofType(t.dispatched, FINISH_RECORDING)[0].meta.offline.effect.data).toMatchObject({
      endBatchNbr: 0,
    });
  });
});
