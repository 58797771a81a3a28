// The settings a build is made with; every variant reads them from its own source.

export type SensingSource = 'device' | 'replay';

export type BuildSettings = {
  /** Where sensor samples come from: the phone's sensors, or a track played back. */
  sensingSource: SensingSource;
  /** Address of the JSON or GPX track the replay source plays. */
  replayTrackUrl?: string;
  /** How many times faster than real time the track is played. */
  replaySpeed: number;
  /** The replay plays nothing by itself: the page drives it (benchmarks measuring one event at a time). */
  replayDrivenByPage: boolean;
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
