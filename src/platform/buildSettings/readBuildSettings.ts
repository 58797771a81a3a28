// Build-time settings from the EXPO_PUBLIC_* environment; each platform's index hands them in.
import type { BuildSettings } from './types';

function parseSpeed(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    sensingSource: env.EXPO_PUBLIC_SENSING === 'replay' ? 'replay' : 'device',
    replayTrackUrl: env.EXPO_PUBLIC_REPLAY_TRACK || undefined,
    replaySpeed: parseSpeed(env.EXPO_PUBLIC_REPLAY_SPEED),
    replayDrivenByPage: env.EXPO_PUBLIC_REPLAY_DRIVEN_BY_PAGE === '1',
    authEmulatorHost: env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST || undefined,
    // The emulator takes any key; a real identity project's builds must set both.
    firebaseApiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY || 'demo-api-key',
    firebaseProjectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-glissaro',
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || undefined,
    inviteLink: env.EXPO_PUBLIC_INVITE_LINK || 'https://glissaro.app/',
    webBuildId: env.EXPO_PUBLIC_WEB_BUILD_ID || undefined,
    legalSiteUrl: env.EXPO_PUBLIC_LEGAL_SITE_URL || undefined,
    versionName: env.EXPO_PUBLIC_VERSION_NAME || undefined,
  };
}
