import type { RecordingNoticeService } from '../platform/recordingNotice';
import type { AppDispatch } from '../store/types';
import { stopRecording } from '../sync/activityEndpoints';
import { followRecording, isRecording, type RecordingStore } from './followRecording';

/**
 * Shows the recording notice exactly while a recording runs; its Stop stops the recording as the
 * recording screen's Stop button does, and asks nothing more.
 */
export function showRecordingNotice(
  store: RecordingStore & { dispatch: AppDispatch },
  notice: RecordingNoticeService,
): () => void {
  const stopListening = notice.onStop(() => {
    // The same tap may arrive twice (as a response and as a background task): one stop is enough.
    if (isRecording(store)) store.dispatch(stopRecording());
  });
  const unfollow = followRecording(store, (recording) =>
    recording ? notice.show() : notice.hide(),
  );
  return () => {
    unfollow();
    stopListening();
  };
}
