/*
 * Runs each provider outcome in a table through the app's sign-in flow and checks what it leaves
 * behind. A row names the provider, the outcome it is told to produce, optional preparation and
 * the expected result. For each row the test starts a fresh app, runs the preparation, takes the
 * counters, signs in, and then compares the alerts, the credential hand-over, the backend calls,
 * the identity state and the store. The backend is shared by all rows, so accounts must be unique;
 * the phone state is not shared.
 */
import type { DevSignInOutcome } from '../../src/platform/identity/devAccounts';
import { AuthProvider } from '../../src/session/AuthProvider';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { uniqueAccount, waitFor } from './identityHarness';
import { startApp, type App } from './startApp';

// Longer than the 10 seconds waitFor allows by default, so a single stalled wait fails with its
// own message before Jest ends the test.
jest.setTimeout(30000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * The sign-in screen's own alert. Where a provider adapter has already explained the failure, this
 * one follows it, so the order within a row's alerts matters.
 */
const GENERIC: [string, string] = ['Uh oh', 'Glissaro was not able to sign you in.'];

type Branch = {
  provider: string;
  outcome: DevSignInOutcome;
  /** Runs on the same phone before the sign-in under test. */
  before?: (app: App) => Promise<void>;
  /**
   * newUser and signedIn both count as success below; they differ in whether the account was new.
   */
  result: 'signedIn' | 'newUser' | 'failed';
  /**
   * The complete list in order of appearance, for the sign-in under test alone; an empty list
   * means that no alert may appear.
   */
  alerts: [string, string][];
  /** The provider's credential reached the identity service. */
  identitySignIn: boolean;
  /** Google's account chooser is not shown. */
  silent?: boolean;
};

const { google, apple, facebook } = AuthProvider;

const branches: [string, Branch][] = [
  [
    'Google: cancelled, only the screen alert',
    {
      provider: google,
      outcome: 'cancel',
      result: 'failed',
      alerts: [GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Google: refused',
    {
      provider: google,
      outcome: 'refuse',
      result: 'failed',
      alerts: [['Google Sign In', 'Google refused the sign-in.'], GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Google: no Play Services',
    {
      provider: google,
      outcome: 'unavailable',
      result: 'failed',
      alerts: [
        ['Google Sign In Not Available', 'Google Sign In requires Google Play Services.'],
        GENERIC,
      ],
      identitySignIn: false,
    },
  ],
  [
    'Google: e-mail withheld, the identity sign-in is undone',
    {
      provider: google,
      outcome: 'withholdEmail',
      result: 'failed',
      alerts: [
        [
          'Uh oh',
          'Google did not share your email address. Please try again or try signing in with another provider.',
        ],
      ],
      identitySignIn: true,
    },
  ],
  [
    'Google: a remembered user signs in silently',
    {
      provider: google,
      outcome: 'succeed',
      // The preparation signs in with one account and the test then offers another. Expecting
      // signedIn rather than newUser therefore shows that the remembered user was taken and not
      // the newly offered account.
      before: async (app) => {
        expect(await app.signIn(uniqueAccount())).toBe('newUser');
        // The identity session ends while Google Sign-In still remembers the user.
        await app.identity.signOut();
        // The store learns of the sign-out through the identity service's report, which can come
        // after signOut resolves. Signing in earlier could mix the old session with the new one.
        await waitFor(() => app.store.getState().currentUser.userId === undefined, 'signed out');
      },
      result: 'signedIn',
      alerts: [],
      identitySignIn: true,
      silent: true,
    },
  ],
  [
    'Apple: cancelled',
    {
      provider: apple,
      outcome: 'cancel',
      result: 'failed',
      alerts: [GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Apple: answer without identity token',
    {
      provider: apple,
      outcome: 'refuse',
      result: 'failed',
      alerts: [['Apple Sign In', 'We were not able to sign you in with Apple.'], GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Apple: a new user',
    { provider: apple, outcome: 'succeed', result: 'newUser', alerts: [], identitySignIn: true },
  ],
  [
    'Facebook: cancelled',
    {
      provider: facebook,
      outcome: 'cancel',
      result: 'failed',
      alerts: [GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Facebook: no token',
    {
      provider: facebook,
      outcome: 'refuse',
      result: 'failed',
      alerts: [['Facebook Sign In', 'We were not able to sign you in with Facebook.'], GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Facebook: e-mail permission declined',
    {
      provider: facebook,
      outcome: 'declinePermission',
      result: 'failed',
      alerts: [
        ['Facebook Sign In', 'Glissaro needs your name and email address to continue.'],
        GENERIC,
      ],
      identitySignIn: false,
    },
  ],
  [
    'Facebook: the "/me" request fails',
    {
      provider: facebook,
      outcome: 'succeed',
      // The outcome stays at succeed, so the login itself goes through and the failure comes from
      // the armed Graph request. It happens before a credential is handed over, hence
      // identitySignIn is false.
      before: async (app) => app.providers.facebook.failNextGraphRequest('Graph is down.'),
      result: 'failed',
      alerts: [['Facebook Sign In', 'Graph is down.'], GENERIC],
      identitySignIn: false,
    },
  ],
  [
    'Facebook: a new user',
    { provider: facebook, outcome: 'succeed', result: 'newUser', alerts: [], identitySignIn: true },
  ],
];

describe('sign-in provider branches through the development variants', () => {
  it.each(branches)('%s', async (_name, branch) => {
    const app = await startApp(server.apiUrl);
    const account = uniqueAccount();
    await branch.before?.(app);
    // The counters are read after the preparation, because that may itself have signed someone in.
    // For the remembered Google user the backend count is already 1 here and must be 2 at the end,
    // a difference of 1.
    const choosersBefore = app.providers.google.chooserCount();
    const signInsBefore = app.identitySignIns();
    const backendSignIns = () => app.requests.filter((r) => r.url.endsWith('/signin')).length;
    const backendBefore = backendSignIns();
    // Emptied in place, since the providers and the sign-in flow push into this same array.
    app.alertsShown.length = 0;

    const result = await app.signIn(account, branch.provider, branch.outcome);

    expect(result).toBe(branch.result);
    expect(app.alertsShown).toEqual(branch.alerts);
    // Says only whether a credential was handed over, not whether the user stayed signed in: with
    // the e-mail withheld it is true although the result is failed.
    expect(app.identitySignIns() > signInsBefore).toBe(branch.identitySignIn);
    const signedIn = branch.result !== 'failed';
    // Exactly one backend sign-in on success; a failed branch must stop before it reaches the
    // backend.
    expect(backendSignIns() - backendBefore).toBe(signedIn ? 1 : 0);
    // A failed sign-in leaves no one signed in anywhere.
    await waitFor(() => (app.identity.currentUser() !== null) === signedIn, 'the identity state');
    expect(app.store.getState().currentUser.isSigningIn).toBe(false);
    // The user id is a string only once sign-in has completed, so this ties the store to the same
    // verdict as the identity service.
    expect(typeof app.store.getState().currentUser.userId === 'string').toBe(signedIn);
    if (branch.silent) expect(app.providers.google.chooserCount()).toBe(choosersBefore);
    await app.close();
  });
});
