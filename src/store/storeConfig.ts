import type { IdentityUser } from '../platform/identity/types';
import type { HttpClientSettings, IdTokenProvider } from '../sync/apiTypes';

export type AuthStateChangedEventEmitter = (
  listener: (user: IdentityUser | null | undefined) => void,
) => unknown;

export type IdTokenChangedEventEmitter = (listener: (user: IdentityUser | null) => void) => unknown;

/** What ties the identity service to the store; every further field configures the HTTP client. */
export type IdentityBindings = {
  idTokenProvider: IdTokenProvider;
  authStateChangedEventEmitter: AuthStateChangedEventEmitter;
  idTokenChangedEventEmitter: IdTokenChangedEventEmitter;
  signOutHandler: () => Promise<void>;
};

export type StoreConfig = IdentityBindings & HttpClientSettings;
