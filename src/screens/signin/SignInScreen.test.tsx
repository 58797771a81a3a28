/*
 * Checks the introduction sentence of the sign-in screen: the plain invitation when no re-sign-in
 * is demanded, the provider's name when one is, and a neutral wording when the provider id is
 * empty or missing.
 */
import { introductionText } from './SignInScreen';

// The real services reach the identity service; these screens only need the Apple check.
jest.mock('./signInServices', () => ({
  signInServices: { isAppleSupported: async () => false },
}));

describe('introductionText', () => {
  // The first row names a provider yet expects the plain invitation, because the flag is tested
  // before the provider id.
  it.each([
    [undefined, 'google.com', 'Sign into Glissaro using one of the providers below:'],
    [
      true,
      'google.com',
      'Sorry for the interruption. Google needs you to sign into Glissaro again.',
    ],
    [
      true,
      '',
      'Sorry for the interruption. Your sign in provider needs you to sign into Glissaro again.',
    ],
    [
      true,
      undefined,
      'Sorry for the interruption. Your sign in provider needs you to sign into Glissaro again.',
    ],
  ])('re-sign-in %s after %s', (required, provider, text) => {
    expect(introductionText(required, provider)).toBe(text);
  });
});
