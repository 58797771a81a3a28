// The app as a phone runs it, for Node tests against the reference backend: the real store with
// its whole chain, the real identity SDK on the Auth emulator, the development sign-in providers.
import { createFakeNetwork } from '../../src/platform/network/fakeNetwork';
import type { DevAccount, DevSignInOutcome } from '../../src/platform/identity/devAccounts';
import type { IdentityService } from '../../src/platform/identity/types';
import { devPushToken } from '../../src/platform/push/devPushToken';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage';
import { runSignIn, type SignInOutcome } from '../../src/screens/signin/runSignIn';
import { AuthProvider } from '../../src/session/AuthProvider';
import { createFirebaseSignIn } from '../../src/session/createFirebaseSignIn';
import { createIdentityBindings } from '../../src/session/createIdentityBindings';
import { createAppStore, type CreatedAppStore } from '../../src/store/createAppStore';
import { createSideEffectMiddleware } from '../../src/store/sideEffectMiddleware';
import { defaultStoreFactories, type StoreFactories } from '../../src/store/storeFactories';
import { isAppAction } from '../../src/store/isAppAction';
import type { AppAction } from '../../src/store/types';
import { createApiClient } from '../../src/sync/apiClient';
import type { ApiRequest } from '../../src/sync/apiTypes';
import { createOutbox } from '../../src/sync/outbox/createOutbox';
import { finishSignIn } from '../../src/sync/userEndpoints';
import { devProviders, newIdentity, waitFor } from './identityHarness';

export type App = {
  store: CreatedAppStore;
  /** Every request the API client sent, in order. */
  requests: ApiRequest[];
  /** Every plain action that went down the chain, in order. */
  actions: AppAction[];
  /** Alerts shown by the providers and the sign-in flow. */
  alertsShown: [string, string | undefined][];
  providers: ReturnType<typeof devProviders>;
  identity: IdentityService;
  /** How many times a provider credential was handed to the identity service. */
  identitySignIns(): number;
  /** The sign-in screen's flow with this provider, picking `account` in the provider's chooser. */
  signIn(
    account: DevAccount | null,
    providerId?: string,
    outcome?: DevSignInOutcome,
  ): Promise<SignInOutcome>;
  /** Completes once `nth` actions of this type have gone down the chain, with the last of them. */
  seen(type: string, nth?: number): Promise<AppAction>;
  close(): Promise<void>;
};

/** A fresh phone: own identity instance, own storage, always online. */
export async function startApp(apiUrl: string): Promise<App> {
  const sdk = newIdentity();
  let identitySignIns = 0;
  const identity: IdentityService = {
    ...sdk,
    signInWithCredential: (credential) => {
      identitySignIns += 1;
      return sdk.signInWithCredential(credential);
    },
  };
  const providers = devProviders(identity);
  const bindings = createIdentityBindings({
    identity,
    crashReporter: { setUserId: () => undefined },
    adapters: providers.adapters,
  });
  const requests: ApiRequest[] = [];
  const actions: AppAction[] = [];
  const factories: StoreFactories = {
    ...defaultStoreFactories,
    createApiClient: (settings, tokens) => {
      const client = createApiClient(settings, tokens);
      return {
        ...client,
        send: (request) => {
          requests.push(request);
          return client.send(request);
        },
      };
    },
    // Each phone keeps its own storage; the module-wide memory store would be shared by both.
    createOutbox: (apiClient) =>
      createOutbox(apiClient, {
        storage: createMemoryStorage(),
        network: createFakeNetwork(true),
        persistThrottleMs: 10,
      }),
    createSideEffectMiddleware: () => (api) => {
      const inner = createSideEffectMiddleware()(api);
      return (next) => {
        const handle = inner(next);
        return (action) => {
          if (isAppAction(action)) actions.push(action);
          return handle(action);
        };
      };
    },
  };
  const store = createAppStore({ baseURL: apiUrl, ...bindings }, undefined, factories);
  await store.restored;
  await waitFor(
    () => store.getState().currentUser.isSignedIntoFirebase !== undefined,
    "the identity service's first report",
  );

  const firebaseSignIn = createFirebaseSignIn(identity, providers.adapters);
  return {
    store,
    requests,
    actions,
    alertsShown: providers.alertsShown,
    providers,
    identity,
    identitySignIns: () => identitySignIns,
    signIn(account, providerId = AuthProvider.google, outcome = 'succeed') {
      providers.control.account = account;
      providers.control.outcome = outcome;
      return runSignIn(providerId, store.dispatch, {
        firebaseSignIn,
        getPushToken: async () => devPushToken,
        finishSignIn: async (dispatch, record, acceptedAt, provider, isNewUser) =>
          dispatch(finishSignIn(record, new Date(acceptedAt), provider, isNewUser ?? false)),
        alert: (title, message) => providers.alertsShown.push([title, message]),
        isAppleSupported: async () => true,
        now: () => Date.now(),
      });
    },
    async seen(type, nth = 1) {
      const ofType = () => actions.filter((a) => a.type === type);
      await waitFor(() => ofType().length >= nth, `${type} #${nth}`);
      return ofType()[nth - 1];
    },
    async close() {
      await store.flushPersistedState();
      await identity.signOut();
    },
  };
}
