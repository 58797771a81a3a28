import type { AppStore } from '../store/types';

/** Starts delivering push messages that arrive in the foreground; returns the unsubscribe. */
export type ForegroundSubscription = () => () => void;

// Stand-in that later push work fills: registers the background handler with push messaging and
// gives the foreground subscription. These builds receive no push messages yet.
export function configurePushNotifications(_store: AppStore): ForegroundSubscription {
  return () => () => undefined;
}
