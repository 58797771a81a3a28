/*
 * Runs the sign-in, sign-out and settings creators against the real reducers with only the network
 * edge faked. A test passes an answer function that returns a body or throws, dispatches a
 * creator, then checks the requests sent, the order of the plain actions and the resulting state.
 * Each test builds its own store, so nothing carries over between them.
 */
import { UnitSystem } from '../core/UnitSystem';
import { SAVE_CURRENT_USER_SETTINGS_REQUEST } from '../store/actionTypes';
import { ofType } from '../store/testing/actions';
import type { ApiRequest } from './apiTypes';
import { createFakeBackendStore } from './testing/createFakeBackendStore';
import { finishSignIn, saveCurrentUserSettings, signOut } from './userEndpoints';

/**
 * The fake client calls this inside its async `send`, so the throw reaches the middleware as a
 * rejected request.
 */
const failure = (request: ApiRequest) => {
  throw { request, response: { status: 500, data: {} }, message: '500' };
};

describe('finishSignIn', () => {
  const record = { userId: 'u1', email: 'u1@x.test', firstName: 'U', lastName: 'One' };
  // `Date.UTC` counts months from 0, so this is 2 January, matching the ISO string expected below.
  const acceptedAt = new Date(Date.UTC(2025, 0, 2, 3, 4, 5));

  it('on success signs in, stores the full record and loads the feeds, in that order', async () => {
    const full = { userId: 'u1', publicProfile: { userId: 'u1', firstName: 'U' }, settings: {} };
    // Only the sign-in URL gets the full record; the feed request that follows gets an empty
    // object.
    const t = createFakeBackendStore({}, (r) => (r.url === 'users/u1/signin' ? full : {}));
    await expect(
      t.store.dispatch(finishSignIn(record, acceptedAt, 'google.com', true)),
    ).resolves.toBe(true);
    expect(t.requests[0]).toMatchObject({
      url: 'users/u1/signin',
      method: 'POST',
      data: { ...record, acceptedTermsOfUse: '2025-01-02T03:04:05.000Z' },
    });
    // Cut to four because loading the feeds may record further actions after its request.
    expect(t.types().slice(0, 4)).toEqual([
      'finishSignIn',
      'signInSuccess',
      'getCurrentUserSuccess',
      'getFeedRequest',
    ]);
    expect(t.store.getState().currentUser).toMatchObject({
      userId: 'u1',
      authProviderId: 'google.com',
      isRegistering: true,
    });
    expect(t.store.getState().user.publicProfiles?.u1?.firstName).toBe('U');
  });

  it('on failure ends the sign-in without signing anyone in', async () => {
    const t = createFakeBackendStore({ currentUser: { isSigningIn: true } }, failure);
    await expect(t.store.dispatch(finishSignIn(record, acceptedAt))).resolves.toBe(false);
    // Comparing the whole list also proves that no feed request followed the failure.
    expect(t.types()).toEqual(['finishSignIn', 'signInFail']);
    expect(t.store.getState().currentUser.userId).toBeUndefined();
  });
});

it('signOut resets locally even when the backend refuses', async () => {
  const t = createFakeBackendStore({ currentUser: { userId: 'u1' } }, failure);
  await t.store.dispatch(signOut());
  expect(t.types()).toEqual(['signOutRequest', 'signOut', 'Offline/RESET_STATE']);
  expect(t.store.getState().currentUser).toEqual({ isSignedIntoFirebase: false });
});

it('saveCurrentUserSettings shows the change at once and its rollback restores what was shown before', () => {
  const before = { unitSystem: UnitSystem.imperial, friendLocator: true };
  const t = createFakeBackendStore({ currentUser: { userId: 'u1', settings: before } });
  const after = { ...before, unitSystem: UnitSystem.metric };
  t.store.dispatch(saveCurrentUserSettings('u1', after));
  expect(t.store.getState().currentUser.settings).toEqual(after);
  const [sent] = ofType(t.actions, SAVE_CURRENT_USER_SETTINGS_REQUEST);
  expect(sent.meta.offline.effect).toEqual({
    url: 'users/u1/settings',
    method: 'PUT',
    data: after,
  });
  // The rollback carries the settings read before the request was dispatched, so imperial replaces
  // metric again.
  t.store.dispatch(sent.meta.offline.rollback!);
  expect(t.store.getState().currentUser.settings).toEqual(before);
});
