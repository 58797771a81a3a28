import type { ScreenWakeLockService } from '../platform/wakeLock';
import { followRecording, type RecordingStore } from './followRecording';

/**
 * Holds the screen awake exactly while a recording runs, whichever screen is in front: a browser
 * sends no positions to a hidden or locked page. Phones record in the background and hold nothing.
 */
export function keepScreenOnWhileRecording(
  store: RecordingStore,
  wakeLock: ScreenWakeLockService,
): () => void {
  return followRecording(store, (recording) => (recording ? wakeLock.hold() : wakeLock.release()));
}
