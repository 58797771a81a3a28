/*
 * Wraps a Firebase Auth instance so that callers handle plain user objects instead of the SDK's
 * own. Signing in takes two steps: a provider token becomes a credential, then the credential is
 * exchanged for a user. Users from sign-in results, `currentUser` and the listeners pass through
 * the same conversion, and apart from `getIdToken` their fields are snapshots that later profile
 * changes do not update.
 */
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  getAdditionalUserInfo,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import type { IdentityCredential, IdentityService, IdentityUser } from './types';

function toIdentityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoUrl: user.photoURL,
    providerId: user.providerData[0]?.providerId ?? null,
    // Bound to the live user so a later call still gets a fresh token.
    getIdToken: () => user.getIdToken(),
  };
}

function toIdentityUserOrNull(user: User | null): IdentityUser | null {
  return user ? toIdentityUser(user) : null;
}

/** The identity service on an initialised Firebase Auth instance; each platform only picks persistence. */
export function createFirebaseIdentity(auth: Auth, emulatorHost: string | null): IdentityService {
  return {
    emulatorHost,
    currentUser: () => toIdentityUserOrNull(auth.currentUser),
    async signInWithCredential(credential: IdentityCredential) {
      // The cast relies on the credential coming from one of the factories below, as the app's
      // type exposes only `providerId`.
      const result = await signInWithCredential(auth, credential as AuthCredential);
      const info = getAdditionalUserInfo(result);
      return {
        user: toIdentityUser(result.user),
        additionalUserInfo: info ? { isNewUser: info.isNewUser } : null,
      };
    },
    googleCredential: (idToken) => GoogleAuthProvider.credential(idToken),
    appleCredential: (identityToken, nonce) =>
      new OAuthProvider('apple.com').credential({ idToken: identityToken, rawNonce: nonce }),
    facebookCredential: (accessToken) => FacebookAuthProvider.credential(accessToken),
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(toIdentityUserOrNull(user))),
    // Unlike the listener above, this one also fires when the same user's token is refreshed.
    onIdTokenChanged: (listener) =>
      onIdTokenChanged(auth, (user) => listener(toIdentityUserOrNull(user))),
    signOut: () => signOut(auth),
  };
}
