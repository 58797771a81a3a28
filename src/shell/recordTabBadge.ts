import { PowerState } from '../core/PowerState';
import type { RecordingState } from '../recording/recordingReducer';

/** 1 while a recording runs or is paused and its screen is not in front; no badge otherwise. */
export function recordTabBadge(recording: RecordingState | undefined): number | undefined {
  const running = PowerState.notOff(recording?.recordingState);
  return running && !recording?.screenActive ? 1 : undefined;
}

/**
 * A count badge that never shows 0.
 * @public
 */
export function countBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}
