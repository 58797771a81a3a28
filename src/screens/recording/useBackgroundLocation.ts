import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { LocationState } from '../../core/LocationState';
import { log } from '../../platform/log';
import { permissions, type PermissionStatus } from '../../platform/permissions';
import { screenWakeLock, type ScreenWakeLockState } from '../../platform/wakeLock';

const BACKGROUND_RATIONALE = {
  title: 'Recording with the screen off',
  message:
    'Glissaro keeps recording your runs and lift rides while your phone is in your pocket. On the next screen, allow location access all the time.',
  buttonPositive: 'OK, ask me',
};

/**
 * Once locations are permitted, checks whether they may also come in the background, asking once
 * with an explanation first. Answers the status for the banners ('unavailable' where there is no
 * background, as in a browser).
 */
export function useBackgroundLocationPermission(
  locationState: LocationState | undefined,
  screenActive: boolean,
): PermissionStatus | undefined {
  const [status, setStatus] = useState<PermissionStatus>();
  const asked = useRef(false);
  const permitted = locationState === LocationState.ready;

  useEffect(() => {
    if (!permitted || !screenActive) return;
    let current = true;
    void (async () => {
      try {
        let answer = await permissions.checkBackgroundLocation();
        if (answer === 'denied' && !asked.current) {
          asked.current = true;
          answer = await permissions.requestBackgroundLocation(BACKGROUND_RATIONALE);
        }
        if (current) setStatus(answer);
      } catch (error) {
        log('Error checking background location permission', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [permitted, screenActive]);

  return permitted ? status : undefined;
}

/** Whether the page holds the screen awake for the recording. */
export function useScreenWakeLockState(): ScreenWakeLockState {
  return useSyncExternalStore(screenWakeLock.subscribe, screenWakeLock.state);
}
