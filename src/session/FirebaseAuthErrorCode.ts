import { AuthErrorCode } from '../core/AuthErrorCode';

// The identity-service failure codes the sign-in screen tells apart.
const values = {
  accountExistsWithDifferentCredential: AuthErrorCode.accountExistsWithDifferentCredential,
  userTokenExpired: AuthErrorCode.userTokenExpired,
} as const;

export type FirebaseAuthErrorCode = (typeof values)[keyof typeof values];

export const FirebaseAuthErrorCode = { ...values };
