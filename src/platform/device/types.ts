/** Facts about the phone or browser the app runs on. */
export type DeviceInfo = {
  /** Operating system name and version joined by one blank, as recordings report their source. */
  sourcePlatform: string;
  /**
   * What an "unavailable" location permission means here: iOS answers so when Location Services are
   * switched off, Android and browsers when the device cannot locate at all.
   */
  unavailableLocationMeansServicesOff: boolean;
  /** The installed app's short version string; absent where the platform has none (the web). */
  appVersion?: string;
};
