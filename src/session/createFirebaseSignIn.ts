import type { IdentityService, IdentityUserCredential } from '../platform/identity/types';
import { AuthProvider } from './AuthProvider';
import type { FederatedSignInUser } from './FederatedSignInUser';
import type { SignInAdapters } from './createIdentityBindings';

export type FirebaseSignInResult = {
  federatedSignInUser?: FederatedSignInUser;
  userCredential?: IdentityUserCredential;
};

/**
 * The provider's sign-in, then the identity service's with its credential. An empty result means
 * the provider gave nothing; an identity-service failure reaches the caller unchanged (it reads `code`).
 */
export function createFirebaseSignIn(
  identity: Pick<IdentityService, 'signInWithCredential'>,
  adapters: SignInAdapters,
) {
  const byProvider: Record<string, keyof SignInAdapters> = {
    [AuthProvider.google]: 'google',
    [AuthProvider.apple]: 'apple',
    [AuthProvider.facebook]: 'facebook',
  };
  return async function firebaseSignIn(
    providerId: string | undefined,
  ): Promise<FirebaseSignInResult> {
    const name = providerId ? byProvider[providerId] : undefined;
    if (!name) return {};
    const federatedSignInUser = await adapters[name].signIn();
    if (!federatedSignInUser) return {};
    const userCredential = await identity.signInWithCredential(
      federatedSignInUser.firebaseCredential,
    );
    return { federatedSignInUser, userCredential };
  };
}
