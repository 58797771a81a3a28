/*
 * Connects the real platform services to the sign-in code and exports the finished functions for
 * the rest of the app. The work happens on import: the adapters are built as the module loads,
 * which also configures Google sign-in with the web client id from the build settings. The store's
 * bindings and firebaseSignIn are given the same adapters object, so a sign-out goes through the
 * very adapters that sign-in was set up with.
 */
import { alerts } from '../platform/alerts';
import { appleSignIn } from '../platform/appleSignIn';
import { buildSettings } from '../platform/buildSettings';
import { crashReporter } from '../platform/crashReporter';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { identity } from '../platform/identity';
import type { IdentityBindings } from '../store/storeConfig';
import { createAppleSignInAdapter } from './appleSignInAdapter';
import { createFirebaseSignIn } from './createFirebaseSignIn';
import { createIdentityBindings, type SignInAdapters } from './createIdentityBindings';
import { createFacebookLoginAdapter } from './facebookLoginAdapter';
import { createGoogleSignInAdapter } from './googleSignInAdapter';

// The app's one wiring of the identity service and the providers; tests build their own from the factories.
const adapters: SignInAdapters = {
  google: createGoogleSignInAdapter({
    google: googleSignIn,
    identity,
    alerts,
    webClientId: buildSettings.googleWebClientId,
  }),
  apple: createAppleSignInAdapter({ apple: appleSignIn, identity, alerts }),
  facebook: createFacebookLoginAdapter({ facebook: facebookLogin, identity, alerts }),
};

export const identityBindings: IdentityBindings = createIdentityBindings({
  identity,
  crashReporter,
  adapters,
});

/** @public */
export const getIdToken = identityBindings.idTokenProvider;

export const firebaseSignIn = createFirebaseSignIn(identity, adapters);

/** Whether the sign-in screen offers the Apple button. */
export const isAppleSignInSupported = () => appleSignIn.isSupported();
