// Browsers have no notification of their own for a recording page, and iOS shows its location
// indicator instead: nothing to show, and no Stop to hear.
import type { RecordingNoticeService } from './types';

export const recordingNotice: RecordingNoticeService = {
  show() {},
  hide() {},
  onStop: () => () => {},
};
export type { RecordingNoticeService } from './types';
