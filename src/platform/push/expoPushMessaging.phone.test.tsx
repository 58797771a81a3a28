// Push messaging as a phone build runs it: expo-notifications' and expo-task-manager's own
// JavaScript over stand-ins for their native modules, with the app's sign-in and message handling
// on top, wired as the app root wires them (the identity service, whose providers need native
// modules of their own, stays out). The sign-in's request and the store's actions are what the
// backend and the screens see.
import { nativeNotifications } from '../../../tools/jest/standInNotificationsNative';
import { waitFor } from '@testing-library/react-native';

import { AuthProvider } from '../../session/AuthProvider';
import { runSignIn } from '../../screens/signin/runSignIn';
import { apiEffects } from '../../screens/people/testing/apiEffects';
import { handlePushMessage } from '../../shell/handlePushMessage';
import { FINISH_SIGN_IN, GET_FRIENDS_REQUEST, SHOW_SNACKBAR } from '../../store/actionTypes';
import type { AppAction, AppDispatch, AppState } from '../../store/types';
import { finishSignIn } from '../../sync/userEndpoints';
import { pushMessaging, type PushConnection } from '.';

function storeOf(userId: string | undefined) {
  const dispatched: AppAction[] = [];
  const getState = () => ({ currentUser: { userId }, user: {} }) as unknown as AppState;
  const dispatch = ((action: AppAction | ((d: AppDispatch, g: () => AppState) => unknown)) => {
    if (typeof action === 'function') return action(dispatch, getState);
    dispatched.push(action);
    return Promise.resolve(true);
  }) as AppDispatch;
  return { store: { dispatch, getState }, dispatched };
}

// Phones are addressed through their own push service, so nothing here reaches the backend.
const connection: PushConnection = {
  apiBaseUrl: 'http://backend.test/api',
  idToken: async () => 'id-token',
  onIdTokenChanged: () => () => undefined,
};

const snackbars = (dispatched: AppAction[]) =>
  dispatched.filter((a) => a.type === SHOW_SNACKBAR).map((a) => a.message);

it('asks for the permission once and sends the device token with the sign-in', async () => {
  const { store, dispatched } = storeOf(undefined);
  // The identity service and the providers are not what is tried here: they answer as for a
  // returning user. The push token comes as the sign-in's own services get it.
  const outcome = await runSignIn(AuthProvider.google, store.dispatch, {
    firebaseSignIn: async () => ({
      federatedSignInUser: { firstName: 'Anna', lastName: 'Berg', email: 'anna@example.com' },
      userCredential: { user: { uid: 'anna', email: 'anna@example.com' } },
    }),
    getPushToken: () => pushMessaging.getToken(),
    finishSignIn: async (dispatch, record, acceptedAt, providerId, isNewUser) =>
      dispatch(finishSignIn(record, new Date(acceptedAt), providerId, isNewUser ?? false)),
    alert: () => undefined,
    now: () => Date.now(),
    isAppleSupported: async () => false,
  });
  expect(outcome).toBe('signedIn');
  const [signIn] = apiEffects(dispatched, FINISH_SIGN_IN);
  expect(signIn.apiRequest).toMatchObject({
    url: 'users/anna/signin',
    method: 'POST',
    data: { fcmToken: 'device-token-1' },
  });
  expect(nativeNotifications.permissions().requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

it('shows a message that arrives in front and loads the friends list again', async () => {
  const { store, dispatched } = storeOf('anna');
  const unsubscribe = pushMessaging.onMessage(connection, (message) =>
    handlePushMessage(store, message, true),
  );
  const emitter = nativeNotifications.emitter();
  const notification = {
    date: Date.now(),
    request: {
      identifier: 'n1',
      trigger: { type: 'push' },
      content: {
        title: null,
        body: 'Ben Carver wants to be your friend on Glissaro.',
        data: { type: 'friendRequest' },
      },
    },
  };
  // The listener is in place once the library has loaded.
  await waitFor(() => {
    emitter.emit('onDidReceiveNotification', notification);
    expect(snackbars(dispatched)).not.toHaveLength(0);
  });
  expect(snackbars(dispatched)[0]).toBe('Ben Carver wants to be your friend on Glissaro.');
  expect(apiEffects(dispatched, GET_FRIENDS_REQUEST)[0].apiRequest).toMatchObject({
    url: 'users/anna/friends',
  });
  unsubscribe();
});

it('runs the background task for a message that arrives while the app is away', async () => {
  const { store, dispatched } = storeOf('anna');
  pushMessaging.setBackgroundMessageHandler((message) => handlePushMessage(store, message, false));
  const tasks = nativeNotifications.backgroundTasks();
  await waitFor(() => expect(tasks.registerTaskAsync).toHaveBeenCalled());
  const [taskName] = tasks.registerTaskAsync.mock.calls[0] as [string];
  // Android hands a data message's fields over as one JSON text.
  nativeNotifications.runTask(taskName, {
    data: { dataString: JSON.stringify({ type: 'friendConfirmation' }) },
  });
  await waitFor(() => expect(apiEffects(dispatched, GET_FRIENDS_REQUEST)).toHaveLength(1));
  expect(snackbars(dispatched)).toEqual([]);
});
