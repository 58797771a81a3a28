import { LocationState } from '../core/LocationState';
import { PowerState } from '../core/PowerState';
import { debugLog } from '../platform/debugConsole';
import type { SensorDataService } from '../platform/sensing/types';
import type { RecordingState } from './recordingTypes';

/**
 * Whether the phone should sense: always while a recording runs or is paused (held), and while the
 * recording screen is in front so a fix is ready before Start; never without location permission.
 */
export function sensingState(slice: RecordingState | undefined): PowerState {
  if (!LocationState.isPermitted(slice?.locationState ?? LocationState.unknown))
    return PowerState.off;
  const recordingState = slice?.recordingState ?? PowerState.off;
  if (recordingState === PowerState.paused) return PowerState.paused;
  if (recordingState === PowerState.on) return PowerState.on;
  return slice?.screenActive ? PowerState.on : PowerState.off;
}

export function maybeHandleSensingStateChange(
  newSlice: RecordingState | undefined,
  oldSlice: RecordingState | undefined,
  sensing: SensorDataService,
): void {
  const next = sensingState(newSlice);
  if (next === sensingState(oldSlice)) return;
  if (next === PowerState.on) {
    debugLog('Sensing started');
    sensing.startSensing();
  } else if (next === PowerState.paused) {
    debugLog('Sensing paused');
    sensing.pauseSensing();
  } else {
    debugLog('Sensing stopped');
    sensing.stopSensing();
  }
}
