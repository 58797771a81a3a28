import { buildSettings } from '../buildSettings';
import { chooseDevAccount } from '../identity/devAccountChooser';
import { createDevGoogleSignIn } from './devGoogleSignIn';
import type { GoogleSignInService } from './types';
import { unavailableGoogleSignIn } from './unavailableGoogleSignIn';

// The development sign-in exists only in builds that talk to the Auth emulator.
export const googleSignIn: GoogleSignInService = buildSettings.authEmulatorHost
  ? createDevGoogleSignIn({ chooseAccount: chooseDevAccount })
  : unavailableGoogleSignIn;

export type * from './types';
