import { useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { LocationState } from '../../core/LocationState';
import { debugLog } from '../../platform/debugConsole';
import { device } from '../../platform/device';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { changeLocationState } from '../../store/actions';
import type { AppDispatch } from '../../store/types';
import { locationStateFor } from './locationStateFor';

const MOTION_RATIONALE = {
  title: "Your device's physical activity",
  message:
    "Glissaro will ask your permission to access your device's physical activity. This permission improves accuracy by enabling Glissaro to determine when you are riding a lift.",
  buttonPositive: 'OK, ask me',
};

async function runFlow(dispatch: AppDispatch): Promise<void> {
  let location = await permissions.checkLocation();
  debugLog(`Location permission ${location}`);
  if (location === 'denied') location = await permissions.requestLocation();
  const motion = await permissions.checkMotion();
  debugLog(`Motion permission ${motion}`);
  // The motion answer only improves lift detection; it changes no state.
  if (motion === 'denied') await permissions.requestMotion(MOTION_RATIONALE);
  dispatch(
    changeLocationState(locationStateFor(location, device.unavailableLocationMeansServicesOff)),
  );
}

/**
 * Checks and asks for the location and motion permissions when the screen first shows, when asked
 * to again, and whenever the screen becomes active while the permission is blocked (the user may be
 * back from the system settings). Gives the operation that asks for another check.
 */
export function usePermissionFlow(
  screenActive: boolean,
  locationState: LocationState | undefined,
): () => void {
  const dispatch = useAppDispatch();
  const [checkRequested, setCheckRequested] = useState(true);
  const running = useRef(false);

  useEffect(() => {
    const blockedAndActive = screenActive && locationState === LocationState.permissionBlocked;
    if (!(checkRequested || blockedAndActive) || running.current) return;
    setCheckRequested(false);
    running.current = true;
    runFlow(dispatch)
      .catch((error) => log('Error checking location permission', error))
      .finally(() => {
        running.current = false;
      });
  }, [checkRequested, screenActive, locationState, dispatch]);

  return () => setCheckRequested(true);
}
