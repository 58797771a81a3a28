/*
 * Checks the current user's state by feeding actions through the reducer and comparing what comes
 * out. The cases centre on what survives: which fields a sign-in, a sign-out, a lost identity or a
 * read-back of stored state keeps, replaces or drops. Several run short sequences, because the
 * outcome depends on order, such as a read-back that arrives after a sign-in. The signedIn fixture
 * is shared between cases, which spread it into new objects instead of changing it.
 */
import {
  CANCEL_SIGN_IN,
  CHANGE_FIREBASE_SIGN_IN_STATE,
  GET_CURRENT_USER_SUCCESS,
  NO_PUSH_NOTIFICATIONS_PERMISSION_ACK,
  PERSIST_REHYDRATE,
  REQUESTED_APP_REVIEW_ACK,
  REQUIRE_RE_SIGN_IN,
  SAVE_CURRENT_USER_SETTINGS_FAIL,
  SAVE_CURRENT_USER_SETTINGS_REQUEST,
  SAVE_CURRENT_USER_SETTINGS_SUCCESS,
  SIGN_IN_SUCCESS,
  SIGN_OUT,
  START_SIGN_IN,
} from '../store/actionTypes';
import { Gender } from '../core/Gender';
import { UnitSystem } from '../core/UnitSystem';
import { answer, foreignAction, queued } from '../store/testing/actions';
import type { AppAction } from '../store/types';
import { currentUserReducer, type CurrentUserState } from './currentUserReducer';

/**
 * Folds the actions over the state from left to right. The cast lets undefined through as the
 * starting value, so the reducer's own default state applies to the first action.
 */
const reduce = (state: CurrentUserState | undefined, ...actions: AppAction[]) =>
  actions.reduce<CurrentUserState>((s, a) => currentUserReducer(s, a), state as CurrentUserState);

/**
 * isReSignInRequired starts out true so that a case can tell whether an action cleared the demand
 * or kept it.
 */
const signedIn: CurrentUserState = {
  userId: 'u1',
  isSignedIntoFirebase: true,
  authProviderId: 'google.com',
  settings: { unitSystem: 'Metric' },
  privateProfile: { gender: 'F' },
  acknowledgements: { notificationsPermission: true, requestedAppReviewCount: 2 },
  isReSignInRequired: true,
};

describe('currentUserReducer', () => {
  // The first row sends no providerId, so the fixture's 'google.com' has to remain; the second
  // replaces it with 'apple.com'.
  it.each([
    ['automatic sign-in keeps the stored provider', {}, 'google.com'],
    ['a provider sign-in records its provider', { providerId: 'apple.com' }, 'apple.com'],
  ])('signInSuccess: %s', (_name, extra, provider) => {
    const next = reduce(
      { ...signedIn, isSigningIn: true },
      { type: SIGN_IN_SUCCESS, userId: 'u2', isSignUp: true, ...extra },
    );
    expect(next).toMatchObject({
      userId: 'u2',
      authProviderId: provider,
      isSigningIn: false,
      isRegistering: true,
      isReSignInRequired: false,
    });
  });

  it('changeFirebaseSignInState false removes only the user id and the transient flags', () => {
    const next = reduce(
      { ...signedIn, isSigningIn: true, isFetching: true, isRegistering: true },
      { type: CHANGE_FIREBASE_SIGN_IN_STATE, isSignedIn: false },
    );
    // Everything but the user id is expected back, so the settings, the provider and the
    // re-sign-in demand outlive the report.
    const { userId: _gone, ...kept } = signedIn;
    expect(next).toEqual({
      ...kept,
      isSignedIntoFirebase: false,
      isSigningIn: false,
      isFetching: false,
      isRegistering: false,
    });
    // toEqual treats an undefined property like an absent one, so the key's absence needs a check
    // of its own.
    expect('userId' in next).toBe(false);
  });

  it('signOut drops everything, acknowledgements and settings included', () => {
    expect(reduce(signedIn, { type: SIGN_OUT })).toEqual({ isSignedIntoFirebase: false });
  });

  it('a read-back after signInSuccess keeps the new user but clears every transient flag', () => {
    // The stored copy says 'old' and 'google.com' while the live state will say 'new' and
    // 'facebook.com', so the result shows which side won each field. isSignedIntoFirebase is
    // stored as true to show that it is not restored.
    const persisted: CurrentUserState = {
      ...signedIn,
      userId: 'old',
      isSigningIn: true,
      isSignedIntoFirebase: true,
    };
    // The sign-up raises isRegistering before the read-back arrives, so the false expected below
    // can only come from the read-back.
    const next = reduce(
      undefined,
      { type: START_SIGN_IN },
      { type: SIGN_IN_SUCCESS, userId: 'new', isSignUp: true, providerId: 'facebook.com' },
      { type: PERSIST_REHYDRATE, payload: { currentUser: persisted } },
    );
    expect(next).toEqual({
      userId: 'new',
      authProviderId: 'facebook.com',
      settings: signedIn.settings,
      privateProfile: signedIn.privateProfile,
      acknowledgements: signedIn.acknowledgements,
      isSigningIn: false,
      isFetching: false,
      isRegistering: false,
      isReSignInRequired: false,
    });
    // The identity service's report is awaited afresh after every start.
    expect(next.isSignedIntoFirebase).toBeUndefined();
  });

  it('a read-back with nothing stored only resets the flags', () => {
    expect(reduce({ isSigningIn: true }, { type: PERSIST_REHYDRATE, payload: {} })).toEqual({
      isSigningIn: false,
      isFetching: false,
      isRegistering: false,
      isReSignInRequired: false,
    });
  });

  it.each([
    ['a delivered change keeps the new settings', SAVE_CURRENT_USER_SETTINGS_SUCCESS, 'Metric'],
    [
      'a discarded change restores the previous settings',
      SAVE_CURRENT_USER_SETTINGS_FAIL,
      'Imperial',
    ],
  ])('settings: %s', (_name, outcome, expected) => {
    const previousSettings = { unitSystem: 'Imperial' as const };
    const settings = { unitSystem: 'Metric' as const };
    const shownAtOnce = reduce(
      { userId: 'u1', settings: previousSettings },
      { type: SAVE_CURRENT_USER_SETTINGS_REQUEST, userId: 'u1', settings, ...queued },
    );
    expect(shownAtOnce.settings).toEqual(settings);
    // The failure action carries the previous settings itself, because the state holds no copy of
    // them: 'Metric' is already shown, and 'Imperial' comes back from the action.
    const next = reduce(
      shownAtOnce,
      outcome === SAVE_CURRENT_USER_SETTINGS_FAIL
        ? { type: outcome, previousSettings }
        : { type: SAVE_CURRENT_USER_SETTINGS_SUCCESS, settings, payload: answer({}) },
    );
    expect(next.settings).toEqual({ unitSystem: expected });
  });

  // An answer holding both parts of the record for the given user; the two enum values are
  // expected below as 'M' and 'Imperial'.
  const fullRecord = (userId: string) => ({
    payload: answer({
      userId,
      privateProfile: { gender: Gender.male },
      settings: { unitSystem: UnitSystem.imperial },
    }),
  });

  // After the name come the starting state, the user the request was made for, the user in the
  // answer, and whether the answer is taken over. With 'u1' stored, a 'u2' on either side is
  // enough to refuse it.
  it.each([
    ['no stored user', {}, 'u1', 'u1', true],
    ['the stored user', { userId: 'u1' }, 'u1', 'u1', true],
    ['another user in the action', { userId: 'u1' }, 'u2', 'u1', false],
    ['another user in the response', { userId: 'u1' }, 'u1', 'u2', false],
  ])('getCurrentUserSuccess for %s', (_name, start, actionUser, responseUser, applies) => {
    const before: CurrentUserState = { ...start, isFetching: true, isSignedIntoFirebase: true };
    const next = reduce(before, {
      type: GET_CURRENT_USER_SUCCESS,
      userId: actionUser,
      ...fullRecord(responseUser),
    });
    // Holds for every row: a refused answer must still end the fetch, or the flag would stay up.
    expect(next.isFetching).toBe(false);
    expect(next.isSignedIntoFirebase).toBe(true);
    // No row starts with settings or a profile, so undefined here means that nothing of the
    // refused record got in.
    expect(next.settings).toEqual(applies ? { unitSystem: 'Imperial' } : undefined);
    expect(next.privateProfile).toEqual(applies ? { gender: 'M' } : undefined);
  });

  it('acknowledgements are set one at a time, keeping the other', () => {
    const next = reduce(
      { acknowledgements: { requestedAppReviewCount: 1 } },
      { type: NO_PUSH_NOTIFICATIONS_PERMISSION_ACK },
      { type: REQUESTED_APP_REVIEW_ACK, requestedAppReviewCount: 3 },
    );
    // The count is replaced, not added to: 1 followed by an action with 3 gives 3.
    expect(next.acknowledgements).toEqual({
      notificationsPermission: true,
      requestedAppReviewCount: 3,
    });
  });

  it('a demanded re-sign-in survives the sign-out report and ends with the next sign-in', () => {
    const demanded = reduce(
      signedIn,
      { type: REQUIRE_RE_SIGN_IN },
      { type: CHANGE_FIREBASE_SIGN_IN_STATE, isSignedIn: false },
    );
    expect(demanded).toMatchObject({ isReSignInRequired: true, authProviderId: 'google.com' });
    expect(demanded.userId).toBeUndefined();
    // Starting and then cancelling a sign-in must not lift the demand; the successful one below
    // does.
    const again = reduce(demanded, { type: START_SIGN_IN }, { type: CANCEL_SIGN_IN });
    expect(again.isReSignInRequired).toBe(true);
    expect(
      reduce(again, { type: SIGN_IN_SUCCESS, userId: 'u1', isSignUp: false }).isReSignInRequired,
    ).toBe(false);
  });

  it('leaves the slice itself for actions it does not handle', () => {
    // toBe compares references: an unchanged object tells reference-comparing subscribers that
    // nothing happened, which an equal copy would not.
    expect(currentUserReducer(signedIn, foreignAction({ type: 'somethingElse' }))).toBe(signedIn);
  });
});
