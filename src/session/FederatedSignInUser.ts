import type { IdentityCredential } from '../platform/identity/types';

/** What a provider adapter hands back; a value the provider does not supply is absent. */
export type FederatedSignInUser = {
  firstName?: string;
  lastName?: string;
  email?: string;
  photo?: string;
  firebaseCredential: IdentityCredential;
};

/** One provider's sign-in: nothing instead of a record when cancelled, refused or already reported. */
export type SignInAdapter = {
  signIn(): Promise<FederatedSignInUser | undefined>;
  signOut(): Promise<void>;
};

/** Drops absent values so the record only holds what the provider supplied. */
export function federatedUser(
  fields: Partial<Record<'firstName' | 'lastName' | 'email' | 'photo', string | null | undefined>>,
  firebaseCredential: IdentityCredential,
): FederatedSignInUser {
  const present = Object.entries(fields).filter(([, v]) => typeof v === 'string');
  return { ...Object.fromEntries(present), firebaseCredential };
}
