// What the app relies on from the identity service (Firebase Authentication).

/** The signed-in user as the app reads it; `getIdToken` refreshes an expired token itself. */
export type IdentityUser = {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  providerId: string | null;
  getIdToken(): Promise<string>;
};

/** A provider credential, opaque to the app: only the identity service reads it. */
export type IdentityCredential = { readonly providerId: string };

export type IdentityUserCredential = {
  user: IdentityUser;
  additionalUserInfo: { isNewUser: boolean } | null;
};

export type IdentityUserListener = (user: IdentityUser | null) => void;

export type IdentityService = {
  /** Absent while nobody is signed in. */
  currentUser(): IdentityUser | null;
  /** Fails with a failure carrying `code` (e.g. "auth/account-exists-with-different-credential"). */
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUserCredential>;
  googleCredential(idToken: string): IdentityCredential;
  appleCredential(identityToken: string, nonce?: string): IdentityCredential;
  facebookCredential(accessToken: string): IdentityCredential;
  /** Reports once soon after registration (after a saved sign-in is restored), then on every change. */
  onAuthStateChanged(listener: IdentityUserListener): () => void;
  onIdTokenChanged(listener: IdentityUserListener): () => void;
  signOut(): Promise<void>;
  /** Set only in builds that talk to the Auth emulator: its "host:port". */
  emulatorHost: string | null;
};
