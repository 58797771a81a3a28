/*
 * Runs handlePushMessage against a small fake store and checks two effects per message: the
 * snackbar texts dispatched and the number of friends-list requests.
 */
import { GET_FRIENDS_REQUEST, SHOW_SNACKBAR } from '../store/actionTypes';
import type { AppAction, AppDispatch, AppState } from '../store/types';
import { apiEffects } from '../screens/people/testing/apiEffects';
import { handlePushMessage } from './handlePushMessage';

/**
 * Plain actions are recorded in dispatched, while thunks run at once with this same dispatch, so
 * whatever they send is recorded too.
 */
function storeOf(userId?: string) {
  const dispatched: AppAction[] = [];
  const getState = () => ({ currentUser: { userId }, user: {} }) as unknown as AppState;
  const dispatch = ((action: AppAction | ((d: AppDispatch, g: () => AppState) => unknown)) => {
    if (typeof action === 'function') return action(dispatch, getState);
    dispatched.push(action);
    return Promise.resolve(true);
  }) as AppDispatch;
  return { store: { dispatch, getState }, dispatched };
}

const request = {
  notification: { body: 'Ann wants to be your friend' },
  data: { type: 'friendRequest' },
};

// Columns: message, foreground, user id, expected snackbar texts, expected friends requests. The
// background row still expects one request but no text, and the signed-out row the reverse.
it.each([
  ['a friend request in front', request, true, 'me', ['Ann wants to be your friend'], 1],
  ['a friend request in the background', request, false, 'me', [], 1],
  [
    'a friend nearby in front',
    { notification: { body: 'Ben is near' }, data: { type: 'friendNearby' } },
    true,
    'me',
    ['Ben is near'],
    0,
  ],
  ['a confirmation without text', { data: { type: 'friendConfirmation' } }, true, 'me', [], 1],
  [
    'a friend request while signed out',
    request,
    true,
    undefined,
    ['Ann wants to be your friend'],
    0,
  ],
  ['an empty message', {}, true, 'me', [], 0],
])('%s', (_name, message, foreground, userId, snackbars, refreshes) => {
  const { store, dispatched } = storeOf(userId);
  handlePushMessage(store, message, foreground);
  expect(dispatched.filter((a) => a.type === SHOW_SNACKBAR).map((a) => a.message)).toEqual(
    snackbars,
  );
  const loads = apiEffects(dispatched, GET_FRIENDS_REQUEST);
  expect(loads).toHaveLength(refreshes);
  // Checked just for rows that expect a request, since loads[0] doesn't exist in the others.
  if (refreshes) expect(loads[0].apiRequest).toMatchObject({ url: 'users/me/friends' });
});
