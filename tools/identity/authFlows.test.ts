/*
 * Plays sign-in and sign-out scenarios through the app's store and the identity SDK, one row of
 * the flows table each. For a row, setUp builds a new identity and harness, act drives the
 * scenario, and the shared test at the end compares the recorded actions, requests and final state
 * with the expected values. That test does not wait for anything, so act has to return only after
 * the last report the row depends on. The server is started once and shared by the rows.
 */
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { AuthProvider } from '../../src/session/AuthProvider';
import { createFirebaseSignIn } from '../../src/session/createFirebaseSignIn';
import {
  CANCEL_SIGN_IN,
  CHANGE_FIREBASE_SIGN_IN_STATE,
  REQUIRE_RE_SIGN_IN,
  RESET_STATE,
  SIGN_IN_SUCCESS,
  SIGN_OUT,
} from '../../src/store/actionTypes';
import { cancelSignIn, startSignIn } from '../../src/store/actions/sessionActions';
import { finishSignIn } from '../../src/sync/userEndpoints';
import { createHarness, devProviders, newIdentity, waitFor, type Harness } from './identityHarness';

// Raises Jest's limit for the hooks as well as the tests, so the server start in beforeAll has
// this long too.
jest.setTimeout(30000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

type Setup = Awaited<ReturnType<typeof setUp>>;

async function setUp(savedSignIn: boolean) {
  const identity = newIdentity();
  const providers = devProviders(identity);
  const firebaseSignIn = createFirebaseSignIn(identity, providers.adapters);
  // A sign-in the identity service already holds stands for one restored at start-up.
  if (savedSignIn) await firebaseSignIn(AuthProvider.google);
  // Created after the saved sign-in above, so the first thing the harness hears is already a
  // signed-in user. That is why the rows with a saved sign-in expect their flags to begin with
  // true, and the others with false.
  const harness = createHarness(identity, providers.adapters, server.apiUrl);
  const flag = () => harness.store.getState().currentUser.isSignedIntoFirebase;
  return { identity, providers, firebaseSignIn, harness, flag };
}

const types = (h: Harness) => h.actions.map((a) => a.type);
/**
 * Keeps the reports in the order they were dispatched, so a repeated or surplus one shows up as an
 * extra entry.
 */
const flagReports = (h: Harness) =>
  h.actions.filter((a) => a.type === CHANGE_FIREBASE_SIGN_IN_STATE).map((a) => a.isSignedIn);

/**
 * Dispatches startSignIn before the identity sign-in, as the screen would; the rows that use this
 * expect no automatic sign-in, unlike those where a signed-in user turns up without it. Returns
 * only once the flag is true, so a caller can go on without racing the report.
 */
async function signInFromScreen(s: Setup): Promise<string> {
  s.harness.store.dispatch(startSignIn());
  const result = await s.firebaseSignIn(AuthProvider.google);
  await waitFor(() => s.flag() === true, 'the signed-in report');
  return result.userCredential!.user.uid;
}

/**
 * Settles once the identity service has told a listener registered now that nobody is signed in:
 * its reports arrive in order, so every listener before it has had the sign-out by then.
 */
function signedOutReported(s: Setup): Promise<void> {
  // The listener may be called while it is still being registered, when stop has no value yet. In
  // that case done is set first and the line after the registration unsubscribes; otherwise the
  // listener does so itself. The done check also keeps a second report from doing anything.
  return new Promise((reported) => {
    let stop: (() => void) | undefined;
    let done = false;
    stop = s.identity.onAuthStateChanged((user) => {
      if (user !== null || done) return;
      done = true;
      stop?.();
      reported();
    });
    if (done) stop();
  });
}

/** Signing in again as the same user issues a new token, which the identity service reports. */
async function refreshToken(s: Setup): Promise<void> {
  await s.firebaseSignIn(AuthProvider.google);
}

type Flow = {
  name: string;
  saved: boolean;
  act: (s: Setup) => Promise<void>;
  /**
   * Compared after act has returned. autoSignIn looks at the recorded actions but signedInUser at
   * the final state, so a row that signs in by itself and is then signed out expects true for the
   * first and false for the second.
   */
  expected: {
    flags: boolean[];
    signedInUser: boolean;
    autoSignIn: boolean;
    signOutCalls: number;
    backendSignOut: boolean;
    reSignInRequired?: boolean;
  };
};

const flows: Flow[] = [
  {
    name: 'start-up with a saved sign-in signs in automatically',
    saved: true,
    act: async (s) => {
      await waitFor(() => s.flag() === true, 'the flag');
      // The user id is there before the flag, so the root goes straight to the signed-in screens.
      const order = types(s.harness);
      expect(order.indexOf(SIGN_IN_SUCCESS)).toBeLessThan(
        order.indexOf(CHANGE_FIREBASE_SIGN_IN_STATE),
      );
    },
    expected: {
      flags: [true],
      signedInUser: true,
      autoSignIn: true,
      signOutCalls: 0,
      backendSignOut: false,
    },
  },
  {
    name: 'start-up without a sign-in reports signed out',
    saved: false,
    act: (s) => waitFor(() => s.flag() === false, 'the flag'),
    expected: {
      flags: [false],
      signedInUser: false,
      autoSignIn: false,
      signOutCalls: 0,
      backendSignOut: false,
    },
  },
  {
    name: 'a sign-in from the screen only sets the flag, then the backend completes it',
    saved: false,
    act: async (s) => {
      await waitFor(() => s.flag() === false, 'the first report');
      const uid = await signInFromScreen(s);
      const done = await s.harness.store.dispatch(
        finishSignIn(
          { userId: uid, email: 'x@test.glissaro.invalid', firstName: 'X', lastName: 'Y' },
          new Date(),
          AuthProvider.google,
          true,
        ),
      );
      // The flag alone leaves the user id unset; it is this backend step that makes signedInUser
      // true for the row.
      expect(done).toBe(true);
      expect(s.harness.store.getState().currentUser).toMatchObject({
        userId: uid,
        authProviderId: AuthProvider.google,
        isRegistering: true,
      });
    },
    expected: {
      flags: [false, true],
      signedInUser: true,
      autoSignIn: false,
      signOutCalls: 0,
      backendSignOut: false,
    },
  },
  {
    name: 'a failed sign-in signs out of every service',
    saved: false,
    act: async (s) => {
      await waitFor(() => s.flag() === false, 'the first report');
      await signInFromScreen(s);
      s.harness.store.dispatch(cancelSignIn());
      await waitFor(() => s.flag() === false, 'the signed-out report');
      // The row never signs the identity out itself, so a null user here shows that cancelSignIn
      // led to it.
      expect(s.identity.currentUser()).toBeNull();
    },
    expected: {
      flags: [false, true, false],
      signedInUser: false,
      autoSignIn: false,
      signOutCalls: 1,
      backendSignOut: false,
    },
  },
  {
    name: 'a sign-out code from the token signs out through the backend',
    saved: true,
    act: async (s) => {
      await waitFor(() => s.flag() === true, 'the flag');
      // The failure has to be in place before the refresh, because the report of the new token is
      // what sets off the handling under test.
      s.harness.failNextToken('auth/user-disabled');
      await refreshToken(s);
      await waitFor(() => types(s.harness).includes(RESET_STATE), 'the sign-out');
      await waitFor(() => s.identity.currentUser() === null, 'the identity sign-out');
      // Without this wait the shared test could compare the flags before a wrong second report had
      // been recorded, and the row would pass too early.
      await signedOutReported(s);
    },
    // The report after the sign-out equals the flag the signOut action set, so nothing more is dispatched.
    expected: {
      flags: [true],
      signedInUser: false,
      autoSignIn: true,
      signOutCalls: 1,
      backendSignOut: true,
    },
  },
  {
    name: 'a re-sign-in code demands a new sign-in without calling the backend',
    saved: true,
    act: async (s) => {
      await waitFor(() => s.flag() === true, 'the flag');
      s.harness.failNextToken('auth/id-token-revoked');
      await refreshToken(s);
      await waitFor(() => types(s.harness).includes(REQUIRE_RE_SIGN_IN), 'the demand');
      // Unlike the row before, no signOut action has set the flag here, so the identity service's
      // report is dispatched and false becomes a second entry in flags.
      await waitFor(() => s.flag() === false, 'the signed-out report');
    },
    expected: {
      flags: [true, false],
      signedInUser: false,
      autoSignIn: true,
      signOutCalls: 1,
      backendSignOut: false,
      reSignInRequired: true,
    },
  },
];

describe('auth flows on the identity SDK and the Auth emulator', () => {
  // Each pair holds the name for the test title and then the row itself.
  it.each(flows.map((f) => [f.name, f] as const))('%s', async (_name, flow) => {
    const s = await setUp(flow.saved);
    await flow.act(s);
    const { currentUser } = s.harness.store.getState();
    expect(flagReports(s.harness)).toEqual(flow.expected.flags);
    expect(typeof currentUser.userId === 'string').toBe(flow.expected.signedInUser);
    // An automatic sign-in is told by a SIGN_IN_SUCCESS without a providerId key. The row that
    // completes through finishSignIn ends with a user id too, but must not count as automatic.
    const autoSignIns = s.harness.actions.filter(
      (a) => a.type === SIGN_IN_SUCCESS && !('providerId' in a),
    );
    expect(autoSignIns.length > 0).toBe(flow.expected.autoSignIn);
    expect(s.harness.signOutCalls()).toBe(flow.expected.signOutCalls);
    expect(s.harness.requests.some((r) => r.url === 'users/signout')).toBe(
      flow.expected.backendSignOut,
    );
    // Both sides are compared with true, so a row that leaves reSignInRequired out expects the
    // same as one that sets it to false.
    expect(currentUser.isReSignInRequired === true).toBe(flow.expected.reSignInRequired === true);
    expect(types(s.harness).includes(SIGN_OUT)).toBe(flow.expected.backendSignOut);
    // The expected count depends on the row's name: one cancel if it starts with "a failed", none
    // otherwise. Renaming that row or adding another with the same start changes what is checked
    // here.
    expect(types(s.harness).filter((t) => t === CANCEL_SIGN_IN).length).toBe(
      flow.name.startsWith('a failed') ? 1 : 0,
    );
    // Comes after the comparisons, since the report of this sign-out could otherwise add a false
    // to the recorded flags.
    await s.identity.signOut();
  });
});
