/*
 * Runs the reducer on one stored session to check replacing, deleting and signing out.
 */
import { answer } from '../store/testing/actions';
import { DELETE_ACTIVITY_SUCCESS, GET_ACTIVITY_DATA_SUCCESS, SIGN_OUT } from '../store/actionTypes';
import { activityDataReducer } from './activityDataReducer';

describe('activityDataReducer', () => {
  const stored = { a1: { versionId: 1, locations: [] } };

  it('replaces a session entry whole on each download', () => {
    const state = activityDataReducer(stored, {
      type: GET_ACTIVITY_DATA_SUCCESS,
      activityId: 'a1',
      payload: answer({ versionId: 2 }),
    });
    // The old `locations` are gone, which shows that the new data is not merged into the old
    // entry.
    expect(state).toEqual({ a1: { versionId: 2 } });
  });

  // Deleting `a9`, which has no entry, must leave `a1` as it was.
  it.each([
    ['a stored session', 'a1', {}],
    ['a session without data', 'a9', stored],
  ])('deleting %s removes only its entry', (_, activityId, expected) => {
    expect(
      activityDataReducer(stored, { type: DELETE_ACTIVITY_SUCCESS, activityId, userId: 'u1' }),
    ).toEqual(expected);
  });

  it('signOut empties the slice', () => {
    expect(activityDataReducer(stored, { type: SIGN_OUT })).toEqual({});
  });
});
