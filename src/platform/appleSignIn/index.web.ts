import { buildSettings } from '../buildSettings';
import { chooseDevAccount } from '../identity/devAccountChooser';
import { createDevAppleSignIn } from './devAppleSignIn';
import type { AppleSignInService } from './types';
import { unavailableAppleSignIn } from './unavailableAppleSignIn';

// The development sign-in exists only in builds that talk to the Auth emulator.
export const appleSignIn: AppleSignInService = buildSettings.authEmulatorHost
  ? createDevAppleSignIn({ chooseAccount: chooseDevAccount })
  : unavailableAppleSignIn;

export type * from './types';
