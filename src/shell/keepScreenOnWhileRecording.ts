import { PowerState } from '../core/PowerState';
import type { ScreenWakeLockService } from '../platform/wakeLock';

type RecordingStore = {
  getState(): { recording?: { recordingState?: PowerState } };
  subscribe(listener: () => void): () => void;
};

/**
 * Holds the screen awake exactly while a recording runs, whichever screen is in front: a browser
 * sends no positions to a hidden or locked page. Phones record in the background and hold nothing.
 */
export function keepScreenOnWhileRecording(
  store: RecordingStore,
  wakeLock: ScreenWakeLockService,
): () => void {
  let recording = false;
  const follow = () => {
    const now = store.getState().recording?.recordingState === PowerState.on;
    if (now === recording) return;
    recording = now;
    if (now) wakeLock.hold();
    else wakeLock.release();
  };
  follow();
  return store.subscribe(follow);
}
