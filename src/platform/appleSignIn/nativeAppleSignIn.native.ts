import type { AppleSignInService } from './types';

type AppleModule = typeof import('expo-apple-authentication');
type CryptoModule = typeof import('expo-crypto');

// Loaded on first use: both modules are linked into phone builds only.
function apple(): AppleModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-apple-authentication') as AppleModule;
}
function crypto(): CryptoModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-crypto') as CryptoModule;
}

export const nativeAppleSignIn: AppleSignInService = {
  isSupported: () => apple().isAvailableAsync(),
  async performRequest(request) {
    const { AppleAuthenticationScope } = apple();
    // Apple signs the hash of the nonce; the identity service is given the raw one to compare.
    const nonce = crypto().randomUUID();
    const hashed = await crypto().digestStringAsync(crypto().CryptoDigestAlgorithm.SHA256, nonce);
    const answer = await apple().signInAsync({
      requestedScopes: request.requestedScopes.map((scope) =>
        scope === 'email' ? AppleAuthenticationScope.EMAIL : AppleAuthenticationScope.FULL_NAME,
      ),
      nonce: hashed,
    });
    return {
      identityToken: answer.identityToken,
      nonce,
      email: answer.email,
      fullName: answer.fullName,
    };
  },
  cancelledCode: 'ERR_REQUEST_CANCELED',
};
