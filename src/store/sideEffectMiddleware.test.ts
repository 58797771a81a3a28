/*
 * Feeds one finished action at a time to the side-effect middleware and checks the follow-up
 * requests it dispatches: photo uploads, a profile reload or a reload of the friends feed. `run`
 * fakes the store around it, with a state that holds nothing but the activity feed.
 */
import {
  ADD_FRIEND_COMMIT,
  API_EFFECT,
  DELETE_FRIEND_COMMIT,
  PATCH_PHOTOS_SUCCESS,
  UPLOAD_PHOTO_REQUEST,
} from './actionTypes';
import { createSideEffectMiddleware } from './sideEffectMiddleware';
import { answer, ofType } from './testing/actions';
import type { AppAction, AppDispatch, AppState } from './types';

/**
 * Returns the follow-ups only. The given action goes to `next`, not to `dispatch`, so it does not
 * appear in the list.
 */
function run(action: AppAction, feed: Record<string, unknown> = {}) {
  const dispatched: unknown[] = [];
  const getState = () => ({ activity: { feed } }) as unknown as AppState;
  const dispatch = ((a: unknown) => {
    // Deferred follow-ups run here as the deferred-action middleware would run them.
    if (typeof a === 'function') return a(dispatch, getState);
    // Functions are run and not listed, so the list holds the plain actions that come out of them.
    dispatched.push(a);
    return undefined;
  }) as AppDispatch;
  createSideEffectMiddleware()({ dispatch, getState })((a) => a)(action);
  return dispatched as AppAction[];
}

const photo = (id: string) => ({
  activityPhotoId: id,
  uri: `file:///${id}.jpg`,
  smallUri: `file:///${id}.jpg`,
  type: 'image/jpeg',
});

describe('side-effect middleware', () => {
  it('uploads each added photo in order once the change list is accepted', () => {
    const uploads = run({
      type: PATCH_PHOTOS_SUCCESS,
      activityId: 'a1',
      addedPhotos: [photo('p1'), photo('p2')],
      payload: answer({}),
    });
    // Photo ids appear in the order of `addedPhotos`, so uploads sent in another order would fail.
    expect(ofType(uploads, UPLOAD_PHOTO_REQUEST).map((a) => a.meta.offline.effect.url)).toEqual([
      'activities/a1/photos/p1',
      'activities/a1/photos/p2',
    ]);
  });

  it.each<[string, AppAction]>([
    [
      'an empty photo list',
      { type: PATCH_PHOTOS_SUCCESS, activityId: 'a1', addedPhotos: [], payload: answer({}) },
    ],
    [
      'a sent friend request',
      {
        type: ADD_FRIEND_COMMIT,
        userId: 'u1',
        friendUserId: 'u2',
        didConfirmFriend: false,
        payload: answer({}),
      },
    ],
    [
      'a cancelled request',
      {
        type: DELETE_FRIEND_COMMIT,
        userId: 'u1',
        friendUserId: 'u2',
        didUnfriend: false,
        payload: answer({}),
      },
    ],
  ])('does nothing after %s', (_, action) => {
    // An empty list means that neither a plain action nor one from a deferred function was
    // dispatched.
    expect(run(action)).toEqual([]);
  });

  it('after a confirmed friend, reloads the friend profile and the friends feed', () => {
    const follow = run({
      type: ADD_FRIEND_COMMIT,
      userId: 'u1',
      friendUserId: 'u2',
      didConfirmFriend: true,
      payload: answer({}),
    });
    // The profile is that of the friend, u2, while the feed is that of the acting user, u1.
    expect(ofType(follow, API_EFFECT).map((a) => a.apiRequest.url)).toEqual([
      'users/u2/profile',
      'activities/feed/u1?pageNbr=0&friendFeed=true',
    ]);
  });

  it('after an unfriend, reloads the friends feed unless it is already loading', () => {
    const action = {
      type: DELETE_FRIEND_COMMIT,
      userId: 'u1',
      friendUserId: 'u2',
      didUnfriend: true,
      payload: answer({}),
    } as const;
    // The feed defaults to an empty record, so no load is under way and one request goes out.
    expect(run(action)).toHaveLength(1);
    // The same action with `isFetching` set on the friends entry must send nothing, which avoids a
    // second request for the same feed.
    expect(run(action, { friends: { activityIds: [], isFetching: true } })).toEqual([]);
  });
});
