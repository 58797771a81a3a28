/**
 * A notice in the phone's notification list while a recording runs, with a Stop action: on
 * Android the location service's own notification can carry no action, so this one does.
 */
export type RecordingNoticeService = {
  show(): void;
  hide(): void;
  /** Calls `listener` whenever the notice's Stop action is chosen; returns the unsubscribe. */
  onStop(listener: () => void): () => void;
};
