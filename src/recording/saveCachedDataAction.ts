import { round } from '../core/numbers';
import type { LocationSample } from '../core/LocationSample';
import type { MotionSample, StepSample } from '../platform/sensing/types';
import { SAVE_RECORDED_DATA, SAVE_RECORDED_DATA_SUCCESS } from '../store/actionTypes';
import { generateId } from '../store/idGenerator';
import type { ActionOf } from '../store/types';
import type { RecordedBatchBody } from '../sync/wire';
import { toUploadedLocationTuple } from './uploadedLocation';

/** Samples collected for one upload, in the order they arrived. */
export type UploadBatch = {
  locations: LocationSample[];
  motions: MotionSample[];
  steps: StepSample[];
};

export function emptyBatch(): UploadBatch {
  return { locations: [], motions: [], steps: [] };
}

export function toRecordedDataBatch(
  activityId: string,
  batchNbr: number,
  batch: UploadBatch,
): RecordedBatchBody {
  return {
    activitySyncBatchId: generateId(),
    activityId,
    batchNbr,
    locations: batch.locations.map(toUploadedLocationTuple),
    motions: batch.motions.map((m) => [m.type, m.confidence, round(m.timestamp, 1)]),
    steps: batch.steps.map((s) => [s.stepCount, round(s.timestamp, 1)]),
  };
}

/** The offline upload of one batch, retried until the backend takes it; the body goes gzip-compressed. */
export function saveCachedDataAction(
  activityId: string,
  batchNbr: number,
  batch: UploadBatch,
): ActionOf<typeof SAVE_RECORDED_DATA> {
  return {
    type: SAVE_RECORDED_DATA,
    activityId,
    batchNbr,
    meta: {
      offline: {
        effect: {
          url: `activities/${activityId}/data`,
          method: 'PUT',
          data: toRecordedDataBatch(activityId, batchNbr, batch),
          headers: { 'Content-Encoding': 'gzip' },
        },
        // The session id lets the recording slice tell a late commit of an earlier recording apart.
        commit: { type: SAVE_RECORDED_DATA_SUCCESS, activityId },
        infiniteRetry: true,
      },
    },
  };
}
