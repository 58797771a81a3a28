// Android: a notice of the app's own, beside the location service's, carries the Stop action.
import { createExpoRecordingNotice } from './expoRecordingNotice';
import type { RecordingNoticeService } from './types';

export const recordingNotice: RecordingNoticeService = createExpoRecordingNotice();
export type { RecordingNoticeService } from './types';
