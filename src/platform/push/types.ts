/** A push message as the app reads it. */
export type PushMessage = {
  notification?: { body?: string | null } | null;
  data?: { type?: string | null; [key: string]: unknown } | null;
};

export type PushListener = (message: PushMessage) => void;

/** How a push service reaches the backend as the signed-in user. */
export type PushConnection = {
  /** The backend's base address, ending without a slash or with one. */
  apiBaseUrl: string;
  /** The identity token of the signed-in user; nothing while signed out. */
  idToken(): Promise<string | null | undefined>;
  /** Reports every change of the identity token: sign-in, refresh (`true`) and sign-out (`false`). */
  onIdTokenChanged(listener: (signedIn: boolean) => void): () => void;
};

export type PushMessagingService = {
  /** The token that lets the backend address this app; sent with the sign-in. */
  getToken(): Promise<string>;
  /** Handles messages that arrive while the app is in the background; registered once at start-up. */
  setBackgroundMessageHandler(handler: PushListener): void;
  /** Delivers messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(connection: PushConnection, listener: PushListener): () => void;
};
