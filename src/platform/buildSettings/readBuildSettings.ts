// Build-time settings from the EXPO_PUBLIC_* environment; each platform's index hands them in.

export type SensingSource = 'device' | 'replay';

export type BuildSettings = {
  /** Where sensor samples come from: the phone's sensors, or a track played back. */
  sensingSource: SensingSource;
  /** Address of the JSON or GPX track the replay source plays. */
  replayTrackUrl?: string;
  /** How many times faster than real time the track is played. */
  replaySpeed: number;
  /** "host:port" of the Firebase Auth emulator; only such builds offer the development sign-in. */
  authEmulatorHost?: string;
  firebaseApiKey: string;
  firebaseProjectId: string;
  googleWebClientId?: string;
  /** The address an invitation to Glissaro sends people to. */
  inviteLink: string;
  /** Id of this web build, matched against the served build manifest to find a newer build. */
  webBuildId?: string;
  /** Address of the site with the legal pages; the backend's own site when absent. */
  legalSiteUrl?: string;
  /** The version name the build was given, shown in the settings. */
  versionName?: string;
};

function parseSpeed(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    sensingSource: env.EXPO_PUBLIC_SENSING === 'replay' ? 'replay' : 'device',
    replayTrackUrl: env.EXPO_PUBLIC_REPLAY_TRACK || undefined,
    replaySpeed: parseSpeed(env.EXPO_PUBLIC_REPLAY_SPEED),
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
