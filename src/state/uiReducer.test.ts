/*
 * Feeds single actions to the reducer and compares what comes back. One table lists actions with
 * the whole slice they must produce, so a change to a neighbouring field fails too. A second table
 * lists actions that must hand back the very same object. Most cases start from one shared slice
 * in which snackbar, lifts and friends are all filled.
 */
import {
  DISMISS_SNACKBAR,
  GET_NEARBY_FRIENDS_SUCCESS,
  GET_NEARBY_LIFTS_REQUEST,
  GET_NEARBY_LIFTS_SUCCESS,
  HANDLE_COLD_START_UPDATES,
  SHOW_SNACKBAR,
  SIGN_OUT,
} from '../store/actionTypes';
import { answer, foreignAction } from '../store/testing/actions';
import type { AppAction } from '../store/types';
import { uiReducer, type UiState } from './uiReducer';

/**
 * Fixed instant for every time in these cases, so that no result depends on the real clock.
 */
const NOW = 1_700_000_000_000;
const oldCenter = { latitude: 45.9, longitude: 6.8 };
const newCenter = { latitude: 46.0, longitude: 7.0 };
const liftA = { liftId: 'a', name: 'Alpha', coordinates: [] };
const liftB = { liftId: 'b', name: 'Bravo', coordinates: [] };
const friend = { userId: 'u1', coordinate: newCenter };

/**
 * Expected values below are spread from this object, so the reducer must not modify it: a mutation
 * would change input and expectation together.
 */
const busy: UiState = {
  snackbar: { message: 'On screen', duration: 5000 },
  lifts: { nearby: [liftA], center: oldCenter, lastUpdated: NOW - 90_000 },
  friendLocator: { nearby: [friend], lastUpdated: NOW - 20_000 },
};

describe('uiReducer', () => {
  it.each<[string, UiState | undefined, AppAction, UiState]>([
    ['starts empty', undefined, foreignAction({ type: 'anything' }), {}],
    [
      'keeps only the cold-start flag after sign-out',
      { ...busy, didHandleColdStartUpdates: true },
      { type: SIGN_OUT },
      { didHandleColdStartUpdates: true },
    ],
    [
      'sets the cold-start flag on sign-out even before the check ran',
      busy,
      { type: SIGN_OUT },
      { didHandleColdStartUpdates: true },
    ],
    [
      'replaces the message on screen',
      busy,
      { type: SHOW_SNACKBAR, message: 'New' },
      { ...busy, snackbar: { message: 'New' } },
    ],
    [
      'removes the snackbar on dismissal',
      busy,
      { type: DISMISS_SNACKBAR },
      { lifts: busy.lifts, friendLocator: busy.friendLocator },
    ],
    [
      'keeps the shown lifts and drops lastUpdated while a lifts request is under way',
      busy,
      { type: GET_NEARBY_LIFTS_REQUEST, center: newCenter },
      { ...busy, lifts: { nearby: [liftA], center: newCenter } },
    ],
    [
      'keeps the requested centre when the lifts arrive',
      { lifts: { nearby: [liftA], center: newCenter } },
      { type: GET_NEARBY_LIFTS_SUCCESS, receivedAt: NOW, payload: answer([liftB]) },
      { lifts: { nearby: [liftB], center: newCenter, lastUpdated: NOW } },
    ],
    [
      'stores nearby friends with the time of the answer',
      {},
      { type: GET_NEARBY_FRIENDS_SUCCESS, receivedAt: NOW, payload: answer([friend]) },
      { friendLocator: { nearby: [friend], lastUpdated: NOW } },
    ],
    [
      'marks the cold-start update check as done',
      busy,
      { type: HANDLE_COLD_START_UPDATES },
      { ...busy, didHandleColdStartUpdates: true },
    ],
  ])('%s', (_name, state, action, expected) => {
    // toEqual treats a key holding undefined like a missing one. A case here therefore cannot tell
    // a dropped field from one set to undefined.
    expect(uiReducer(state, action)).toEqual(expected);
  });

  it.each<[string, UiState, AppAction]>([
    ['an empty message', busy, { type: SHOW_SNACKBAR, message: '' }],
    ['no message', busy, foreignAction({ type: SHOW_SNACKBAR })],
    ['a failed lifts request', busy, foreignAction({ type: 'getLiftsFail' })],
    ['dismissal with nothing shown', { lifts: busy.lifts }, { type: DISMISS_SNACKBAR }],
  ])('leaves the slice as it is for %s', (_name, state, action) => {
    // toBe compares identity. An equal copy would fail, because a new object would look like a
    // change to subscribers comparing by reference.
    expect(uiReducer(state, action)).toBe(state);
  });

  // Needs its own assertion because the table's toEqual would also accept a duration key that
  // holds undefined.
  it('keeps an absent duration absent so the snackbar uses its default time', () => {
    const next = uiReducer({}, { type: SHOW_SNACKBAR, message: 'Hi' });
    expect(next.snackbar).not.toHaveProperty('duration');
  });
});
