import { buildSettings } from '../buildSettings';
import { chooseDevAccount } from '../identity/devAccountChooser';
import { createDevFacebookLogin } from './devFacebookLogin';
import type { FacebookLoginService } from './types';
import { nativeFacebookLogin } from './nativeFacebookLogin';

// The development sign-in exists only in builds that talk to the Auth emulator.
export const facebookLogin: FacebookLoginService = buildSettings.authEmulatorHost
  ? createDevFacebookLogin({ chooseAccount: chooseDevAccount })
  : nativeFacebookLogin;

export type * from './types';
