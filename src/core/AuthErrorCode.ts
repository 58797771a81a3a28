/**
 * Sorts sign-in failures by what must follow: signing in again or signing out. Each check looks a
 * code up in its own set, and a code that is absent or in neither set answers false to both.
 */
const values = {
  accountExistsWithDifferentCredential: 'auth/account-exists-with-different-credential',
  userTokenExpired: 'auth/user-token-expired',
  userDisabled: 'auth/user-disabled',
  userNotFound: 'auth/user-not-found',
  invalidCredential: 'auth/invalid-credential',
  invalidUserTokan: 'auth/invalid-user-token',
  idTokenExpired: 'auth/id-token-expired',
  idTokenRevoked: 'auth/id-token-revoked',
  invalidIdToken: 'auth/invalid-id-token',
} as const;

/** Identity-service error codes that the sign-in logic acts on. */
export type AuthErrorCode = (typeof values)[keyof typeof values];

/**
 * The conflicting-credential code is left out here and below, so neither check reacts to it.
 */
const reSignInCodes: ReadonlySet<string> = new Set([
  values.userTokenExpired,
  values.invalidCredential,
  values.invalidUserTokan,
  values.idTokenExpired,
  values.idTokenRevoked,
  values.invalidIdToken,
]);

/**
 * Shares no code with the set above, so at most one check is true for a given code.
 */
const signOutCodes: ReadonlySet<string> = new Set([values.userDisabled, values.userNotFound]);

export const AuthErrorCode = {
  ...values,
  codeRequiresReSignIn(code: string | null | undefined): boolean {
    return typeof code === 'string' && reSignInCodes.has(code);
  },
  codeRequiresSignOut(code: string | null | undefined): boolean {
    return typeof code === 'string' && signOutCodes.has(code);
  },
};
