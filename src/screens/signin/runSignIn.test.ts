/*
 * Exercises runSignIn against fake services, without a store, a network or a provider. A helper
 * builds the fakes from one sign-in result or error and one backend answer, and records what is
 * dispatched, sent and alerted. Two tests follow successful sign-ins of a returning and a new
 * user; a table then checks that every listed failure ends with the same log, alert and cancel
 * steps.
 */
import { clearRecentLogLines, recentLogLines } from '../../platform/log';
import { AuthProvider } from '../../session/AuthProvider';
import type { AppDispatch } from '../../store/types';
import { runSignIn, type FederatedSignInResult, type SignInServices } from './runSignIn';

const GENERIC = 'Glissaro was not able to sign you in.';

/**
 * Takes the provider's profile first and the identity service's user second. The default user has
 * an e-mail address, so a case that needs none has to pass null explicitly.
 */
const signedInAs = (
  provider: FederatedSignInResult['federatedSignInUser'],
  user: { uid: string; email?: string | null; photoUrl?: string | null } = {
    uid: 'u1',
    email: 'a@b.c',
  },
  isNewUser = false,
): FederatedSignInResult => ({
  federatedSignInUser: provider,
  userCredential: { user, additionalUserInfo: { isNewUser } },
});

/**
 * An Error as the result makes firebaseSignIn reject with it; anything else is returned as the
 * sign-in result. The second argument is what finishSignIn resolves to, so false plays a refusing
 * backend.
 */
function setUp(result: FederatedSignInResult | Error, backendAccepts: unknown = true) {
  const dispatched: unknown[] = [];
  // Only records actions and reduces nothing. As finishSignIn is a mock too, the list holds just
  // what runSignIn dispatches itself.
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    return undefined;
  }) as AppDispatch;
  const finishSignIn = jest.fn<Promise<unknown>, Parameters<SignInServices['finishSignIn']>>(
    async () => backendAccepts,
  );
  const alert = jest.fn();
  const services: SignInServices = {
    firebaseSignIn: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
    getPushToken: async () => 'push-token',
    finishSignIn,
    alert,
    // A fixed time lets the test compare the finishSignIn arguments exactly.
    now: () => 1700000000000,
    isAppleSupported: async () => false,
  };
  return { dispatch, dispatched, services, finishSignIn, alert };
}

const types = (actions: unknown[]) => actions.map((a) => (a as { type: string }).type);

// The log lines outlive a single test, and the failure cases expect exactly one line, so they are
// cleared each time.
beforeEach(() => clearRecentLogLines());

describe('runSignIn', () => {
  it('sends the record built from both profiles and reports a returning user as signed in', async () => {
    // The identity user's e-mail and photo are null, so both values in the expected record must
    // come from the provider's profile.
    const s = setUp(
      signedInAs(
        { firstName: 'Anna', lastName: '', email: 'provider@x.y', photo: 'p.jpg' },
        { uid: 'u1', email: null, photoUrl: null },
      ),
    );
    await expect(runSignIn(AuthProvider.google, s.dispatch, s.services)).resolves.toBe('signedIn');
    expect(s.finishSignIn).toHaveBeenCalledWith(
      s.dispatch,
      // an empty last name is the provider's choice and is sent as it is
      {
        userId: 'u1',
        email: 'provider@x.y',
        firstName: 'Anna',
        lastName: '',
        photoUrl: 'p.jpg',
        fcmToken: 'push-token',
      },
      1700000000000,
      AuthProvider.google,
      false,
    );
    // A successful run dispatches no cancel action.
    expect(types(s.dispatched)).toEqual(['startSignIn']);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it('fills in missing names and tells a new user apart', async () => {
    // An empty provider profile leaves both names missing, which brings in the placeholders. In
    // the recorded call, index 1 is the record and index 4 the new-user flag.
    const s = setUp(signedInAs({}, { uid: 'u2', email: 'n@x.y' }, true));
    await expect(runSignIn(AuthProvider.apple, s.dispatch, s.services)).resolves.toBe('newUser');
    expect(s.finishSignIn.mock.calls[0][1]).toMatchObject({
      firstName: 'First Name',
      lastName: 'Last Name',
    });
    expect(s.finishSignIn.mock.calls[0][4]).toBe(true);
  });

  // An Error carrying a code, the property failureMessage reads to choose its wording.
  const accountExists = Object.assign(new Error('exists'), {
    code: 'auth/account-exists-with-different-credential',
  });

  // The columns are the case name, the provider, the sign-in result or error, the backend's
  // answer, the alert text and the logged detail.
  it.each([
    [
      'the provider gave nothing (cancelled)',
      AuthProvider.google,
      {},
      true,
      GENERIC,
      'auth().signInWithCredential failed.',
    ],
    [
      'neither provider nor identity service shares the e-mail',
      AuthProvider.facebook,
      signedInAs({ firstName: 'F' }, { uid: 'u3', email: null }),
      true,
      'Facebook did not share your email address. Please try again or try signing in with another provider.',
      'No email address.',
    ],
    [
      'the backend refuses',
      AuthProvider.google,
      signedInAs({}),
      false,
      'Glissaro was not able to sign you in. We are looking into it. In the meantime, feel free to try again.',
      'finishSignIn failed.',
    ],
    [
      'the e-mail belongs to another provider',
      AuthProvider.apple,
      accountExists,
      true,
      'An account already exists with your Apple email address. Please sign in with the provider you originally used.',
      accountExists,
    ],
    [
      'any other failure',
      AuthProvider.google,
      new Error('network'),
      true,
      GENERIC,
      expect.any(Error),
    ],
  ])(
    'ends when %s: one log line, one alert, sign-in cancelled',
    async (_case, provider, result, accepts, message, note) => {
      const s = setUp(result, accepts);
      await expect(runSignIn(provider, s.dispatch, s.services)).resolves.toBe('failed');
      expect(s.alert).toHaveBeenCalledWith('Uh oh', message);
      expect(types(s.dispatched)).toEqual(['startSignIn', 'signInFail']);
      // The log line starts with the raw id, as in "google.com sign in error", while the alert
      // uses the readable name. For unexpected errors the detail is the error itself, not the
      // alert text.
      expect(recentLogLines()).toEqual([{ message: `${provider} sign in error`, details: [note] }]);
    },
  );
});
