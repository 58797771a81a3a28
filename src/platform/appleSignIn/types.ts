// What the app relies on from Sign in with Apple. Failures carry `code` and `message`.

export type AppleScope = 'email' | 'fullName';

export type AppleSignInResponse = {
  identityToken: string | null;
  /** The raw nonce the identity token was issued for. */
  nonce: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
};

export type AppleSignInService = {
  /** Whether the phone offers Sign in with Apple at all (the sign-in screen hides the button otherwise). */
  isSupported(): Promise<boolean>;
  performRequest(request: {
    requestedOperation: 'login';
    requestedScopes: AppleScope[];
  }): Promise<AppleSignInResponse>;
  cancelledCode: string;
};
