import { PowerState } from '../core/PowerState';
import type { AppStateService } from '../platform/appState';
import type { CrashReporterService } from '../platform/crashReporter';
import { debugLog } from '../platform/debugConsole';
import { log } from '../platform/log';
import type { UpdateService } from '../platform/updates';
import { handledColdStartUpdates } from '../store/actions';
import type { AppDispatch, AppState } from '../store/types';
import { TimeoutError, timeoutRace } from './timeoutRace';

export const COLD_START_WAIT_MS = 7000;

// Raised by the update service on a build that has never had an update; nothing is wrong.
const IGNORED_SYNC_ERROR = "Cannot read property 'appVersion' of null";

/** Staging builds restart into updates after a short absence, so testers see them quickly. */
export function minimumBackgroundSeconds(apiEndpoint: string): number {
  return apiEndpoint.includes('staging') ? 10 : 600;
}

export type UpdateManagerOptions = {
  updates: UpdateService;
  appState: AppStateService;
  crashReporter: CrashReporterService;
  getState: () => AppState;
  dispatch: AppDispatch;
  minimumBackgroundSeconds: number;
  now?: () => number;
};

/**
 * Decides when to look for an update and when to restart into one: a bounded wait at a cold start,
 * a download each time the app goes to the background, and a restart on returning after a long
 * enough absence, never while a session is being recorded.
 */
export function createUpdateManager(options: UpdateManagerOptions) {
  const { updates, appState, crashReporter, getState, dispatch } = options;
  const now = options.now ?? Date.now;
  let backgroundTime: number | undefined;

  async function sync(stateName: 'cold start' | 'background'): Promise<void> {
    debugLog(`CodePush: App state ${stateName}, checking update`);
    try {
      await updates.sync('ON_NEXT_RESTART');
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message !== IGNORED_SYNC_ERROR) {
        log('CodePush: downloadUpdates', error);
      }
    }
  }

  function restartIfPending(): void {
    updates.restartIfPending().catch((error: unknown) => log('CodePush: restartApp', error));
  }

  function decideRestart(since: number | undefined): void {
    if (since === undefined) {
      debugLog('CodePush: Backgrounded time undefined.');
      return;
    }
    if (getState().recording.recordingState === PowerState.on) {
      debugLog('CodePush: App restart suppressed while recording activity.');
      return;
    }
    if (Math.trunc((now() - since) / 1000) < options.minimumBackgroundSeconds) {
      debugLog('CodePush: App not backgrounded long enough.');
      return;
    }
    debugLog(
      'CodePush: App state active after minimum background time, will restart if update pending',
    );
    restartIfPending();
  }

  async function handleColdStart(): Promise<void> {
    try {
      await timeoutRace(sync('cold start'), COLD_START_WAIT_MS);
      debugLog('CodePush: Syncing updates at cold start: done');
      restartIfPending();
    } catch (error) {
      if (error instanceof TimeoutError) {
        debugLog('CodePush: Syncing updates timed out, continue loading app');
      } else {
        log('CodePush: waitForUpdatesAtColdStart', error);
      }
    }
    dispatch(handledColdStartUpdates());
  }

  function reportRunningUpdate(): void {
    updates.runningUpdateLabel().then(
      (label) => crashReporter.setAttribute('codepush_update', label ?? 'none'),
      (error: unknown) => {
        log('CodePush: getUpdateMetadata', error);
        crashReporter.setAttribute('codepush_update', 'none');
      },
    );
  }

  /** Runs the steps of the manager being shown; returns the end of its app-state listening. */
  function start(): () => void {
    reportRunningUpdate();
    if (getState().ui.didHandleColdStartUpdates === true) {
      // The interface was built again within this run: a pending update goes in now.
      debugLog('CodePush: App remounted');
      decideRestart(0);
    } else {
      void handleColdStart();
    }
    return appState.subscribe((state) => {
      if (state === 'background') {
        backgroundTime = now();
        void sync('background');
      } else if (state === 'active') {
        decideRestart(backgroundTime);
      }
    });
  }

  return { start };
}
