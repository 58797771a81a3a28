/*
 * Checks how the reducer keeps two linked structures in step: summaries by session id, and
 * per-user feeds that list those ids in order. Most tests apply one action to the same `loaded`
 * state and compare the result; a few begin from `undefined` to cover the initial state. The feed
 * tests follow requests, pages, failures and restoring, and the summary tests follow polling,
 * edits, deletion, processing and photo changes.
 */
import {
  DELETE_ACTIVITY_SUCCESS,
  GET_ACTIVITY_SUCCESS,
  GET_FEED_FAIL,
  GET_FEED_REQUEST,
  GET_FEED_SUCCESS,
  PATCH_PHOTOS_REQUEST,
  PERSIST_REHYDRATE,
  SAVE_ACTIVITY_SUCCESS,
  SIGN_OUT,
  START_ACTIVITY_POLLING,
} from '../store/actionTypes';
import { answer, queued } from '../store/testing/actions';
import { activityReducer, type ActivityState } from './activityReducer';

const summary = (activityId: string, fields = {}) => ({
  activityId,
  statusId: 1,
  name: activityId,
  ...fields,
});
const photo = (id: string) => ({ activityPhotoId: id, uri: id, smallUri: id });

/**
 * Shared by the tests in both groups, so a reducer that changed its input in place would disturb
 * the tests after it.
 */
const loaded: ActivityState = {
  activities: { a1: summary('a1', { photos: [photo('p1'), photo('p2')] }), a2: summary('a2') },
  feed: { u1: { activityIds: ['a1', 'a2'], pageNbr: 0, noMoreItems: false } },
};

describe('activityReducer: feeds', () => {
  // The two loading flags exclude each other: a first page sets `isFetching`, a further page
  // `isFetchingNext`.
  it.each([
    [false, { isFetching: true, isFetchingNext: false }],
    [true, { isFetching: false, isFetchingNext: true }],
  ])(
    'a request with next page %s marks the feed loading and keeps its ids',
    (isNextPage, flags) => {
      const state = activityReducer(loaded, { type: GET_FEED_REQUEST, index: 'u1', isNextPage });
      expect(state.feed?.u1).toMatchObject({ activityIds: ['a1', 'a2'], ...flags });
    },
  );

  // Page 0 replaces the list, so `a1, a2` becomes `a3`. Page 1 appends, and an id already listed
  // is kept a second time, giving `a1, a2, a3, a1`. An empty page marks the end of the feed.
  it.each([
    [0, [summary('a3')], ['a3'], false],
    [1, [summary('a3'), summary('a1')], ['a1', 'a2', 'a3', 'a1'], false],
    [0, [], [], true],
  ])('page %s merges its items', (pageNbr, items, ids, noMoreItems) => {
    const state = activityReducer(loaded, {
      type: GET_FEED_SUCCESS,
      index: 'u1',
      pageNbr,
      payload: answer(items),
    });
    expect(state.feed?.u1).toEqual({
      activityIds: ids,
      isFetching: false,
      isFetchingNext: false,
      noMoreItems,
      pageNbr,
    });
    // `toBe` asks for the very object from the answer, so a stored summary is neither copied nor
    // merged.
    for (const item of items) expect(state.activities?.[item.activityId]).toBe(item);
  });

  it('a failed load stops paging', () => {
    const state = activityReducer(loaded, { type: GET_FEED_FAIL, index: 'u1' });
    expect(state.feed?.u1).toMatchObject({
      activityIds: ['a1', 'a2'],
      isFetching: false,
      noMoreItems: true,
    });
  });

  // The stored feed was loading, at page 3 and at its end; none of that may survive, or the feed
  // would come back looking busy and finished.
  it('restores only the id lists of the feeds, and the summaries whole', () => {
    const stored = {
      ...loaded,
      feed: { u1: { activityIds: ['a1'], isFetching: true, pageNbr: 3, noMoreItems: true } },
    };
    const state = activityReducer(undefined, {
      type: PERSIST_REHYDRATE,
      payload: { activity: stored },
    });
    expect(state.feed).toEqual({ u1: { activityIds: ['a1'] } });
    expect(state.activities).toEqual(loaded.activities);
  });
});

describe('activityReducer: summaries', () => {
  it('stores a summary from polling under its own id, replacing it whole', () => {
    const state = activityReducer(loaded, {
      type: GET_ACTIVITY_SUCCESS,
      payload: answer({ activityId: 'a1', statusId: 1 }),
    });
    // The `name` and `photos` from `loaded` are gone, unlike after a saved edit, which keeps the
    // fields it does not mention.
    expect(state.activities?.a1).toEqual({ activityId: 'a1', statusId: 1 });
  });

  it('a saved edit overwrites only the fields it carries', () => {
    const state = activityReducer(loaded, {
      type: SAVE_ACTIVITY_SUCCESS,
      activity: { activityId: 'a1', name: 'Powder day' },
      payload: answer({}),
    });
    expect(state.activities?.a1).toMatchObject({
      name: 'Powder day',
      photos: [photo('p1'), photo('p2')],
    });
  });

  // A session outside the feed is no error: the deletion goes through and the list keeps its ids.
  it.each([
    ['in the feed', 'a1', ['a2']],
    ['not in the feed', 'a9', ['a1', 'a2']],
  ])('deleting a session %s removes its summary and its id', (_, activityId, ids) => {
    const state = activityReducer(loaded, {
      type: DELETE_ACTIVITY_SUCCESS,
      activityId,
      userId: 'u1',
    });
    expect(state.activities?.[activityId]).toBeUndefined();
    expect(state.feed?.u1.activityIds).toEqual(ids);
  });

  it('a finished recording goes in front of the feed as a processing stub, creating the feed if needed', () => {
    const state = activityReducer(loaded, {
      type: START_ACTIVITY_POLLING,
      activityId: 'a1',
      userId: 'u1',
      didFinish: true,
    });
    // The id goes in front without a search for an earlier one, so `a1` is listed twice here.
    expect(state.feed?.u1.activityIds).toEqual(['a1', 'a1', 'a2']);
    // The stub holds only the id and the pending status; the previous name and photos are dropped.
    expect(state.activities?.a1).toEqual({ activityId: 'a1', statusId: 2 });
    const fresh = activityReducer(undefined, {
      type: START_ACTIVITY_POLLING,
      activityId: 'n1',
      userId: 'u2',
      didFinish: true,
    });
    expect(fresh.feed?.u2).toEqual({ activityIds: ['n1'], pageNbr: 0 });
  });

  // Without `didFinish` the stored fields stay, and only `statusId` changes from 1 to 2.
  it('a crop keeps the session in place and only marks it pending', () => {
    const state = activityReducer(loaded, {
      type: START_ACTIVITY_POLLING,
      activityId: 'a2',
      userId: 'u1',
    });
    expect(state.feed?.u1.activityIds).toEqual(['a1', 'a2']);
    expect(state.activities?.a2).toEqual({ ...summary('a2'), statusId: 2 });
  });

  // From `p1, p2`, deleting `p1` and adding `p3` leaves `p2, p3`. An unknown deleted id such as
  // `zz` is ignored.
  it.each([
    ['drops deleted photos and appends added ones', 'a1', ['p1'], ['p2', 'p3']],
    ['only appends when no deleted id matches', 'a1', ['zz'], ['p1', 'p2', 'p3']],
  ])('a photo change %s', (_, activityId, deletedPhotoIds, ids) => {
    const state = activityReducer(loaded, {
      type: PATCH_PHOTOS_REQUEST,
      activityId,
      addedPhotos: [photo('p3')],
      deletedPhotoIds,
      ...queued,
    });
    expect(state.activities?.[activityId].photos?.map((p) => p.activityPhotoId)).toEqual(ids);
  });

  // `toBe` requires the same state object, so no stub is created for the unknown session.
  it('a photo change for an unknown session changes nothing', () => {
    expect(
      activityReducer(loaded, {
        type: PATCH_PHOTOS_REQUEST,
        activityId: 'x',
        addedPhotos: [photo('p3')],
        deletedPhotoIds: [],
        ...queued,
      }),
    ).toBe(loaded);
  });

  it('signOut empties the slice', () => {
    expect(activityReducer(loaded, { type: SIGN_OUT })).toEqual({});
  });
});
