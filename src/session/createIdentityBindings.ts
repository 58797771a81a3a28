/*
 * Builds the functions through which the store gets tokens, hears about sign-in changes and signs
 * out. Token and listener calls go to the identity service, with the user id passed to the crash
 * reporter on the way, while sign-out also runs through the provider adapters. No user is
 * remembered here: the current one is asked for on every token call.
 */
import type { CrashReporterService } from '../platform/crashReporter/types';
import type { IdentityService } from '../platform/identity/types';
import { log } from '../platform/log';
import type { IdentityBindings } from '../store/storeConfig';
import type { SignInAdapter } from './FederatedSignInUser';

/**
 * A provider added here also needs a step in the sign-out list below, since that list is written
 * out by hand and not derived from these keys.
 */
export type SignInAdapters = {
  google: SignInAdapter;
  apple: SignInAdapter;
  facebook: SignInAdapter;
};

/** The current user's token, refreshed by the identity service; nothing while signed out. */
export function createGetIdToken(identity: Pick<IdentityService, 'currentUser'>) {
  return async function getIdToken(): Promise<string | undefined> {
    const user = identity.currentUser();
    if (!user) {
      log('getIdToken: auth().currentUser is null');
      return undefined;
    }
    return user.getIdToken();
  };
}

/** Ties the identity service and the providers to the store. */
export function createIdentityBindings(deps: {
  identity: IdentityService;
  crashReporter: Pick<CrashReporterService, 'setUserId'>;
  adapters: SignInAdapters;
}): IdentityBindings {
  const { identity, crashReporter, adapters } = deps;
  // Functions rather than started promises, so nothing runs until the handler calls them, one
  // after another with the identity service first.
  const steps: [string, () => Promise<void>][] = [
    ['identity service', () => identity.signOut()],
    ['Google', () => adapters.google.signOut()],
    ['Apple', () => adapters.apple.signOut()],
    ['Facebook', () => adapters.facebook.signOut()],
  ];
  return {
    idTokenProvider: createGetIdToken(identity),
    authStateChangedEventEmitter: (listener) =>
      identity.onAuthStateChanged((user) => {
        // A null user skips the crash reporter but still reaches the listener.
        if (user?.uid) crashReporter.setUserId(user.uid);
        listener(user);
      }),
    idTokenChangedEventEmitter: (listener) => identity.onIdTokenChanged(listener),
    async signOutHandler() {
      for (const [name, step] of steps) {
        try {
          // Called inside the try, so a step that throws at once is caught like one that rejects,
          // and the loop goes on.
          await step();
        } catch (error) {
          // One service failing to sign out must not keep the others signed in.
          log(`Sign out of ${name} failed`, error);
        }
      }
    },
  };
}
