// What the app relies on from Google Sign-In. Failures carry `code` and `message`.

export type GoogleSignInConfig = {
  webClientId?: string;
  offlineAccess: boolean;
  /** Empty: any Google account. */
  hostedDomain: string;
  /** Ask for consent on every interactive sign-in. */
  forceConsentPrompt: boolean;
};

export type GoogleUser = {
  idToken: string | null;
  user: {
    id: string;
    email: string | null;
    givenName: string | null;
    familyName: string | null;
    photo: string | null;
  };
};

export type GoogleSignInService = {
  configure(config: GoogleSignInConfig): void;
  /** False when Play Services are missing; may show the system's update dialog when asked. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  signInSilently(): Promise<GoogleUser>;
  signIn(): Promise<GoogleUser>;
  signOut(): Promise<void>;
  statusCodes: { SIGN_IN_CANCELLED: string };
};
