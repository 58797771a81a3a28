import { ActivityType } from '../core/ActivityType';
import { BATCH_SIZE } from '../core/constants';
import type { LocationSample } from '../core/LocationSample';
import { processRecordedSamples } from '../recording/processRecordedSamples';
import { saveCachedDataAction } from '../recording/saveCachedDataAction';
import { splitByLocalDay } from '../recording/splitByLocalDay';
import { generateId } from '../store/idGenerator';
import type { DeferredAction } from '../store/types';
import { finishRecording } from './recordingEndpoints';

export const IMPORT_SOURCE_PLATFORM = 'import';

const quiet = { debugLog: () => {} };

/**
 * Makes one session per local day of an imported track and sends it exactly as a recording goes:
 * numbered batches of the samples as recorded, then the finish, all through the outbox, so an
 * import made offline arrives whole later. The backend computes each session; the figures
 * computed here only fill the card until it has. Completes with the number of sessions.
 */
export function importTrack(
  samples: readonly LocationSample[],
  offsetMinutesAt?: (timestamp: number) => number,
): DeferredAction<number> {
  return (dispatch, getState) => {
    const activityType =
      getState().currentUser.settings?.defaultActivityType ?? ActivityType.skiing;
    const days = splitByLocalDay(samples, offsetMinutesAt);
    for (const day of days) {
      const activityId = generateId();
      let batchNbr = 0;
      for (let i = 0; i < day.samples.length; i += BATCH_SIZE, batchNbr++) {
        const locations = day.samples.slice(i, i + BATCH_SIZE);
        dispatch(saveCachedDataAction(activityId, batchNbr, { locations, motions: [], steps: [] }));
      }
      const figures = processRecordedSamples(day.samples, {}, true, quiet)?.activity ?? {};
      const last = day.samples[day.samples.length - 1];
      dispatch(
        finishRecording(
          {
            ...figures,
            activityId,
            activityType,
            sourcePlatform: IMPORT_SOURCE_PLATFORM,
            endDateTime: new Date(last.timestamp).toISOString(),
            endBatchNbr: batchNbr - 1,
          },
          [],
          [],
          day.utcOffsetMinutes,
        ),
      );
    }
    return days.length;
  };
}
