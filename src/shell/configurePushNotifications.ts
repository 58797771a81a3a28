import { identity } from '../platform/identity';
import { pushMessaging, type PushConnection } from '../platform/push';
import { getIdToken } from '../session/identitySession';
import type { AppStore } from '../store/types';
import { apiEndpoint } from './apiEndpoint';
import { handlePushMessage } from './handlePushMessage';

/** Starts delivering push messages that arrive in the foreground; returns the unsubscribe. */
export type ForegroundSubscription = () => () => void;

const connection: PushConnection = {
  apiBaseUrl: apiEndpoint,
  idToken: () => getIdToken(),
  onIdTokenChanged: (listener) => identity.onIdTokenChanged((user) => listener(user !== null)),
};

/** Registers the background handler now and gives the root its foreground subscription. */
export function configurePushNotifications(store: AppStore): ForegroundSubscription {
  pushMessaging.setBackgroundMessageHandler((message) => handlePushMessage(store, message, false));
  return () =>
    pushMessaging.onMessage(connection, (message) => handlePushMessage(store, message, true));
}
