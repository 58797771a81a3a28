/**
 * How an update that was found is installed: for the next start (downloaded now, taking effect when
 * the app starts again), or at once with a restart.
 */
export type InstallMode = 'ON_NEXT_RESTART' | 'IMMEDIATE';

/** The over-the-air update service; the app checks by hand only, it never checks on its own. */
export type UpdateService = {
  /** The label of the update the app runs; absent when it runs the code it was installed with. */
  runningUpdateLabel(): Promise<string | undefined>;
  /** Whether the service offers an update other than the one running. */
  isUpdateAvailable(): Promise<boolean>;
  /** Looks for an update and installs a found one in the given mode. */
  sync(installMode: InstallMode): Promise<void>;
  /** Restarts into an installed update; does nothing when none is pending. */
  restartIfPending(): Promise<void>;
};
