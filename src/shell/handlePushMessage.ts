/*
 * Turns one push message into up to two independent effects, a snackbar and a reload of the
 * friends list.
 */
import { debugLog } from '../platform/debugConsole';
import type { PushMessage } from '../platform/push';
import { showSnackbar } from '../store/actions';
import type { AppDispatch, AppState } from '../store/types';
import { getFriends } from '../sync/friendEndpoints';

export const PushNotificationType = {
  friendRequest: 'friendRequest',
  friendConfirmation: 'friendConfirmation',
  friendNearby: 'friendNearby',
} as const;

type Store = { dispatch: AppDispatch; getState(): AppState };

/** A message in front shows its text; friendship news loads the friends list again, whatever version. */
export function handlePushMessage(
  store: Store,
  message: PushMessage | null | undefined,
  foreground: boolean,
): void {
  // The message, its notification and its data may each be missing, so an empty message passes
  // through without effect.
  const body = message?.notification?.body;
  if (foreground && typeof body === 'string' && body.length > 0) {
    store.dispatch(showSnackbar(body));
  }
  const type = message?.data?.type;
  // Read when the message arrives, so it reflects the current user; without an id there is no list
  // to load.
  const userId = store.getState().currentUser.userId;
  if (
    (type === PushNotificationType.friendRequest ||
      type === PushNotificationType.friendConfirmation) &&
    userId
  ) {
    debugLog('Refreshing friends');
    // Not awaited: the handler returns before the request finishes.
    void store.dispatch(getFriends(userId, 0, true));
  }
}
