/*
 * Builds what sign-in tests run on: a separate identity service per call, development sign-in
 * providers that a test steers, and a store wired to an API client that keeps a record.
 * devProviders turns an identity into sign-in adapters, and createHarness takes an identity
 * together with such adapters. The provider options read the mutable control object when they are
 * called, so a test sets it before the sign-in it concerns. Results gather in arrays and counters
 * that the test reads afterwards, with waitFor bridging the asynchronous gaps.
 */
import { inMemoryPersistence } from 'firebase/auth';

import { emulatorHost } from '../../server/testing/authEmulator';
import { waitUntil } from '../testing/waitUntil';
import { createDevAppleSignIn } from '../../src/platform/appleSignIn/devAppleSignIn';
import type { AlertService } from '../../src/platform/alerts/types';
import { createDevFacebookLogin } from '../../src/platform/facebookLogin/devFacebookLogin';
import { createDevGoogleSignIn } from '../../src/platform/googleSignIn/devGoogleSignIn';
import { createFirebaseIdentity } from '../../src/platform/identity/createFirebaseIdentity';
import type { DevAccount, DevSignInOutcome } from '../../src/platform/identity/devAccounts';
import { initialiseFirebaseAuth } from '../../src/platform/identity/initialiseFirebaseAuth';
import type { IdentityService } from '../../src/platform/identity/types';
import { createAppleSignInAdapter } from '../../src/session/appleSignInAdapter';
import { createAuthMiddleware } from '../../src/session/authMiddleware';
import {
  createIdentityBindings,
  type SignInAdapters,
} from '../../src/session/createIdentityBindings';
import { createFacebookLoginAdapter } from '../../src/session/facebookLoginAdapter';
import { createGoogleSignInAdapter } from '../../src/session/googleSignInAdapter';
import { isAppAction } from '../../src/store/isAppAction';
import { createTestStore } from '../../src/store/testing/createTestStore';
import type { AppAction, AppStore, Middleware } from '../../src/store/types';
import { createApiClient } from '../../src/sync/apiClient';
import { createApiEffectsMiddleware } from '../../src/sync/apiEffectsMiddleware';
import type { ApiRequest } from '../../src/sync/apiTypes';

let appCount = 0;

/** A fresh Firebase app on the Auth emulator, as if on a new phone. */
export function newIdentity(): IdentityService {
  // The counter keeps names apart within one process and the process id keeps parallel test
  // processes apart: in process 4321 the third call uses identity-test-4321-3.
  appCount += 1;
  const host = emulatorHost();
  const auth = initialiseFirebaseAuth(
    { apiKey: 'demo-api-key', projectId: 'demo-glissaro', emulatorHost: host },
    inMemoryPersistence,
    `identity-test-${process.pid}-${appCount}`,
  );
  return createFirebaseIdentity(auth, host);
}

export function uniqueAccount(name = 'Skier'): DevAccount {
  // Time in base 36 plus up to six random characters, so repeated runs against one emulator do not
  // meet an account left by an earlier one. slice(2, 8) skips the leading "0." of the random
  // number.
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { sub: `t-${id}`, email: `${id}@test.glissaro.invalid`, givenName: name, familyName: id };
}

/** The dev providers, told which account to pick and how the next sign-in ends. */
export function devProviders(identity: IdentityService) {
  const control: { account: DevAccount | null; outcome: DevSignInOutcome } = {
    account: uniqueAccount(),
    outcome: 'succeed',
  };
  // Both options are functions, so a value put into control after the providers were built still
  // takes effect.
  const options = {
    chooseAccount: async () => control.account,
    nextOutcome: () => control.outcome,
  };
  const alertsShown: [string, string | undefined][] = [];
  const alerts: AlertService = { alert: (title, message) => alertsShown.push([title, message]) };
  const google = createDevGoogleSignIn(options);
  const facebook = createDevFacebookLogin(options);
  const adapters: SignInAdapters = {
    google: createGoogleSignInAdapter({ google, identity, alerts }),
    apple: createAppleSignInAdapter({ apple: createDevAppleSignIn(options), identity, alerts }),
    facebook: createFacebookLoginAdapter({ facebook, identity, alerts }),
  };
  // control and alertsShown are handed out by reference: replace their contents, not the objects,
  // or the providers lose touch with the test.
  return { control, alertsShown, adapters, google, facebook };
}

export type Harness = {
  store: AppStore;
  actions: AppAction[];
  requests: ApiRequest[];
  signOutCalls: () => number;
  /** Makes the next token request fail with this code (the emulator does not revoke tokens itself). */
  failNextToken(code: string): void;
};

/** The store's chain from the deferred actions to the API effects, on the real identity service and backend. */
export function createHarness(
  identity: IdentityService,
  adapters: SignInAdapters,
  apiUrl: string,
): Harness {
  const actions: AppAction[] = [];
  const requests: ApiRequest[] = [];
  const bindings = createIdentityBindings({
    identity,
    crashReporter: { setUserId: () => undefined },
    adapters,
  });
  let signOuts = 0;
  // Holds at most one pending failure; a second failNextToken before a token request replaces the
  // first.
  let tokenFailure: string | null = null;
  const idTokenProvider = async () => {
    if (tokenFailure) {
      const code = tokenFailure;
      // Cleared before the throw, so the failure strikes once and the following request gets its
      // answer from the bindings again.
      tokenFailure = null;
      throw Object.assign(new Error(code), { code });
    }
    return bindings.idTokenProvider();
  };
  // The client takes its tokens straight from the bindings, so a pending failure is met by the
  // auth middleware's token request and not used up by an API call.
  const client = createApiClient({ baseURL: apiUrl }, bindings.idTokenProvider);
  const recordingClient = {
    ...client,
    send: (request: ApiRequest) => {
      // Recorded before sending, so a request that fails is in the list too.
      requests.push(request);
      return client.send(request);
    },
  };
  const recorder: Middleware = () => (next) => (action) => {
    // Anything that is not a plain app action is passed on without being recorded.
    if (isAppAction(action)) actions.push(action);
    return next(action);
  };
  const store = createTestStore({}, [
    createAuthMiddleware({
      ...bindings,
      idTokenProvider,
      signOutHandler: async () => {
        // Counted before the await, so a sign-out that rejects still counts as a call.
        signOuts += 1;
        await bindings.signOutHandler();
      },
    }),
    createApiEffectsMiddleware(recordingClient),
    recorder,
  ]);
  return {
    store,
    actions,
    requests,
    // A function rather than a number, because a number copied here would stay at 0.
    signOutCalls: () => signOuts,
    failNextToken: (code) => {
      tokenFailure = code;
    },
  };
}

/** Fails with what was awaited when it does not happen in time. */
export async function waitFor(
  check: () => boolean,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  if (!(await waitUntil(check, Boolean, timeoutMs)))
    throw new Error(`Timed out waiting for ${what}`);
}
