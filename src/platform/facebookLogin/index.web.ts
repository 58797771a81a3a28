import { buildSettings } from '../buildSettings';
import { chooseDevAccount } from '../identity/devAccountChooser';
import { createDevFacebookLogin } from './devFacebookLogin';
import type { FacebookLoginService } from './types';
import { unavailableFacebookLogin } from './unavailableFacebookLogin';

// The development sign-in exists only in builds that talk to the Auth emulator.
export const facebookLogin: FacebookLoginService = buildSettings.authEmulatorHost
  ? createDevFacebookLogin({ chooseAccount: chooseDevAccount })
  : unavailableFacebookLogin;

export type * from './types';
