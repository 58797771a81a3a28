// The settings of a bundled app, web or phone. The bundler inlines `process.env.EXPO_PUBLIC_*` only
// where each name is written out in full.
import { readBuildSettings } from './readBuildSettings';
import type { BuildSettings } from './types';

export type { BuildSettings, SensingSource } from './types';

/**
 * Passing process.env whole, or looking names up through a variable, would leave the bundler
 * nothing to inline. A new setting therefore needs a line here as well as in readBuildSettings; a
 * forgotten one still compiles and arrives as undefined. Without EXPO_PUBLIC_REPLAY_SPEED, for
 * example, Number(undefined) is NaN and the speed falls back to 1.
 */
export const buildSettings: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_SENSING: process.env.EXPO_PUBLIC_SENSING,
  EXPO_PUBLIC_REPLAY_TRACK: process.env.EXPO_PUBLIC_REPLAY_TRACK,
  EXPO_PUBLIC_REPLAY_SPEED: process.env.EXPO_PUBLIC_REPLAY_SPEED,
  EXPO_PUBLIC_REPLAY_DRIVEN_BY_PAGE: process.env.EXPO_PUBLIC_REPLAY_DRIVEN_BY_PAGE,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_INVITE_LINK: process.env.EXPO_PUBLIC_INVITE_LINK,
  EXPO_PUBLIC_WEB_BUILD_ID: process.env.EXPO_PUBLIC_WEB_BUILD_ID,
  EXPO_PUBLIC_LEGAL_SITE_URL: process.env.EXPO_PUBLIC_LEGAL_SITE_URL,
  EXPO_PUBLIC_VERSION_NAME: process.env.EXPO_PUBLIC_VERSION_NAME,
});
