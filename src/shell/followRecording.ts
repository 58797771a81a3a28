import { PowerState } from '../core/PowerState';

export type RecordingStore = {
  getState(): { recording?: { recordingState?: PowerState } };
  subscribe(listener: () => void): () => void;
};

export function isRecording(store: RecordingStore): boolean {
  return store.getState().recording?.recordingState === PowerState.on;
}

/** Tells `onChange` each time a recording starts running or stops, from now; returns the unsubscribe. */
export function followRecording(
  store: RecordingStore,
  onChange: (recording: boolean) => void,
): () => void {
  let recording = false;
  const follow = () => {
    const now = isRecording(store);
    if (now === recording) return;
    recording = now;
    onChange(now);
  };
  follow();
  return store.subscribe(follow);
}
