import {
  FINISH_RECORDING,
  PATCH_PHOTOS_REQUEST,
  SAVE_RECORDED_DATA,
  UPLOAD_PHOTO_REQUEST,
} from '../../store/actionTypes';
import type { AppState } from '../../store/types';

// What a sign-out would lose for good: the recorded samples, the finish of a recording, photos.
const RECORDING_PARTS: ReadonlySet<string> = new Set([
  SAVE_RECORDED_DATA,
  FINISH_RECORDING,
  UPLOAD_PHOTO_REQUEST,
  PATCH_PHOTOS_REQUEST,
]);

/** Kept offline actions that carry recorded data or photos. */
export function selectUndeliveredRecordingParts(state: AppState): number {
  return state.offline.outbox.filter((entry) => RECORDING_PARTS.has(entry.action.type)).length;
}

/** "N parts of your recordings are not uploaded yet" */
export function undeliveredWarning(count: number): string {
  return count === 1
    ? '1 part of your recordings is not uploaded yet'
    : `${count} parts of your recordings are not uploaded yet`;
}
