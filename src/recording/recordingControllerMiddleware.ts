import { BATCH_SIZE } from '../core/constants';
import { areEqualFloat } from '../core/numbers';
import { PowerState } from '../core/PowerState';
import { battery as deviceBattery, type BatteryService } from '../platform/battery';
import { debugLog } from '../platform/debugConsole';
import { log } from '../platform/log';
import { sensorDataEventEmitter, sensorDataService } from '../platform/sensing';
import type { LocationSample } from '../core/LocationSample';
import type { SensorDataEventEmitter, SensorDataService } from '../platform/sensing/types';
import { storage as platformStorage } from '../platform/storage';
import {
  CHANGE_RECORDING_SCREEN_ACTIVE,
  PERSIST_REHYDRATE,
  SIGN_OUT,
  START_RECORDING,
  STOP_RECORDING,
  UPDATE_CURRENT_USER_LOCATION_REQUEST,
} from '../store/actionTypes';
import { autoStopLowBattery } from '../store/actions/deferredActions';
import {
  changeLocationState,
  changeRecordingPosition,
  updateRecordingStatistics,
} from '../store/actions/recordingActions';
import { isAppAction } from '../store/isAppAction';
import type { AppAction, Middleware, MiddlewareApi } from '../store/types';
import { apiEffect } from '../sync/apiEffect';
import type { LocationReportBody } from '../sync/wire';
import { OUTBOX_OWNED_ELSEWHERE } from '../sync/outbox/outboxActions';
import {
  createOpenBatchJournal,
  type JournaledBatch,
  type OpenBatchJournal,
} from './openBatchJournal';
import type { Coordinate } from '../state/uiReducer';
import type { RecordingState, ResumePoint } from './recordingTypes';
import { resumePointOf } from './resumePoint';
import { emptyBatch, saveCachedDataAction, type UploadBatch } from './saveCachedDataAction';
import { processRecordedSamples } from './processRecordedSamples';
import { isUploadBatchFull } from './uploadBatchFull';
import { maybeHandleSensingStateChange } from './sensingState';

export type RecordingControllerDeps = {
  sensing: SensorDataService;
  events: SensorDataEventEmitter;
  battery: BatteryService;
  now: () => number;
  /** Where the open upload batch is kept while it fills, so a killed app does not lose it. */
  journal: OpenBatchJournal;
};

const REPORT_INTERVAL_MS = 60000;
// The dot on the recording map moves at most this often.
const POSITION_INTERVAL_MS = 250;
const LOW_BATTERY_PERCENT = 15;

/** Positions the map would draw alike: equal at six decimals (about 10 cm). */
function samePosition(held: Coordinate | undefined, next: Coordinate): boolean {
  return (
    held !== undefined &&
    areEqualFloat(held.latitude, next.latitude, 6) &&
    areEqualFloat(held.longitude, next.longitude, 6)
  );
}

function isFull(batch: UploadBatch): boolean {
  return isUploadBatchFull({
    locations: batch.locations.length,
    motions: batch.motions.length,
    steps: batch.steps.length,
  });
}

function isEmpty(batch: UploadBatch): boolean {
  return batch.locations.length === 0 && batch.motions.length === 0 && batch.steps.length === 0;
}

/** Joins the sensing module to the store: live statistics, numbered upload batches, position and battery. */
export function createRecordingControllerMiddleware(
  deps: Partial<RecordingControllerDeps> = {},
): Middleware {
  const sensing = deps.sensing ?? sensorDataService;
  const events = deps.events ?? sensorDataEventEmitter;
  const battery = deps.battery ?? deviceBattery;
  const now = deps.now ?? Date.now;
  const journal = deps.journal ?? createOpenBatchJournal(platformStorage, now);

  return (api: MiddlewareApi) => {
    let queue: LocationSample[] = [];
    let batch = emptyBatch();
    let lastReportTime = now();
    let lastPositionTime = -Infinity;
    // Read once: the batch an earlier run was filling when it ended.
    let journaled: Promise<JournaledBatch[]> | undefined = journal
      .read()
      .catch((error: unknown) => {
        log('Error reading kept samples', error);
        return [];
      });

    const slice = (): RecordingState => api.getState().recording;
    // Another browser tab took the app over and goes on with the recording from what was saved:
    // samples this tab still receives would make batches of their own under the same numbers.
    let passive = false;
    const isRecording = () => !passive && slice().recordingState === PowerState.on;
    const nextBatchNbr = (activity: RecordingState['activity']) =>
      activity?.endBatchNbr === undefined ? 0 : activity.endBatchNbr + 1;

    /** Adds samples to the open batch, and keeps them until the batch goes to the outbox. */
    function collect(samples: Partial<UploadBatch>): void {
      for (const name of ['locations', 'motions', 'steps'] as const) {
        const more = samples[name];
        if (more) (batch[name] as unknown[]).push(...more);
      }
      const activity = slice().activity;
      if (activity?.activityId)
        journal.append(activity.activityId, nextBatchNbr(activity), samples);
    }

    /**
     * Takes back the batch an earlier run was filling, into the number it was filling; it is saved at
     * once, as a pause would have saved it (a restored recording is paused).
     */
    function adoptJournaled(batches: JournaledBatch[]): void {
      const activity = slice().activity;
      // Without a restored recording nothing tells which kept samples are stale: they stay.
      if (!activity?.activityId) return;
      const open = nextBatchNbr(activity);
      for (const kept of batches) {
        if (kept.activityId !== activity.activityId || kept.batchNbr !== open) {
          journal.discard(kept.activityId, kept.batchNbr);
          continue;
        }
        batch = {
          locations: [...kept.batch.locations, ...batch.locations],
          motions: [...kept.batch.motions, ...batch.motions],
          steps: [...kept.batch.steps, ...batch.steps],
        };
      }
      if (!isRecording() || isFull(batch)) saveBatch();
    }

    function processQueue(final: boolean, resumeFrom?: ResumePoint): void {
      const { activity, conditioner, resumeFrom: _, ...processorState } = slice();
      // At Stop the open batch is closed even when nothing new came in: the screen in front has
      // processed every sample already, and the last few seconds would otherwise be lost.
      const openBatch = (processorState.verticalBatchLocations?.length ?? 0) > 0;
      if (queue.length === 0 && !(final && openBatch)) return;
      // The backend conditions and processes the uploaded samples alike: both get the same figures.
      const result = processRecordedSamples(
        queue,
        { state: processorState, statistics: activity, conditioner },
        final,
        { debugLog },
      );
      queue = [];
      if (!result) return;
      api.dispatch(updateRecordingStatistics(result, now(), resumeFrom));
    }

    /**
     * A Stop closes the figures and saves the batch. A batch that filled a moment ago leaves nothing
     * to save, so no saved batch tells the backend that the figures closed here: the closed figures
     * are shown while paused, and a resume goes back to where they stood before (once per pause).
     */
    function stop(): void {
      if (isEmpty(batch) && !slice().resumeFrom) {
        processQueue(false);
        processQueue(true, resumePointOf(slice()));
        return;
      }
      processQueue(true);
      saveBatch();
    }

    function saveBatch(): void {
      if (passive || isEmpty(batch)) return;
      const { locations, motions, steps } = batch;
      const activity = slice().activity;
      const activityId = activity?.activityId;
      if (!activityId) return;
      const batchNbr = activity.endBatchNbr === undefined ? 0 : activity.endBatchNbr + 1;
      debugLog(
        `Saving data: activityId: ${activityId}, batchNbr: ${batchNbr}, locations: ${locations.length}, motions: ${motions.length}, steps: ${steps.length}`,
      );
      const saved = batch;
      batch = emptyBatch();
      // The reducers record the number before this returns, so the next batch gets the next one.
      api.dispatch(saveCachedDataAction(activityId, batchNbr, saved));
      // The outbox has started keeping the batch; removing the kept samples is issued after that.
      journal.discard(activityId, batchNbr);
    }

    async function reportPositionAndBattery(last: LocationSample): Promise<void> {
      lastReportTime = now();
      const userId = api.getState().currentUser.userId;
      if (userId) {
        try {
          await api.dispatch(
            apiEffect(
              {
                url: `users/${userId}/location`,
                method: 'PUT',
                data: last satisfies LocationReportBody,
              },
              { type: UPDATE_CURRENT_USER_LOCATION_REQUEST },
            ),
          );
        } catch (error) {
          log('Error updating location', error);
        }
      }
      try {
        const level = await battery.getLevel();
        const state = api.getState();
        const allowed = state.currentUser.settings?.stopOnLowBattery !== false;
        // Re-read after the waits: a recording paused or finished meanwhile must not be paused again.
        const stillRecording = state.recording.recordingState === PowerState.on;
        if (
          level < LOW_BATTERY_PERCENT &&
          allowed &&
          !state.recording.didStopOnLowBattery &&
          stillRecording
        ) {
          debugLog('Auto-stopped recording to conserve battery.');
          api.dispatch(autoStopLowBattery());
        }
      } catch (error) {
        log('Error getting battery', error);
      }
    }

    events.addListener('locationStateChanged', ({ locationState }) => {
      debugLog(`Location state ${locationState}`);
      api.dispatch(changeLocationState(locationState));
    });

    events.addListener('location', (samples) => {
      if (!samples || samples.length === 0) return;
      const { screenActive, position } = slice();
      // The map's dot follows the samples the recording uses (a replayed day, a phone's fixes),
      // not whatever position the platform's map would find on its own.
      const latest = samples[samples.length - 1];
      // At most a few times a second: a replay, or a phone catching up, hands over many events a
      // second, and each move redraws the screen; a skier's dot moves once a second anyway.
      if (
        screenActive &&
        !samePosition(position, latest) &&
        now() - lastPositionTime >= POSITION_INTERVAL_MS
      ) {
        lastPositionTime = now();
        api.dispatch(changeRecordingPosition(latest));
      }
      if (isRecording()) {
        queue.push(...samples);
        collect({ locations: samples });
        if (now() - lastReportTime >= REPORT_INTERVAL_MS) {
          void reportPositionAndBattery(samples[samples.length - 1]);
        }
      }
      if (screenActive || queue.length >= BATCH_SIZE) processQueue(false);
      if (isFull(batch)) saveBatch();
    });

    events.addListener('motion', (sample) => {
      debugLog(`motion: ${JSON.stringify(sample)}`);
      if (!isRecording()) return;
      collect({ motions: [sample] });
      if (isFull(batch)) saveBatch();
    });

    events.addListener('step', (sample) => {
      if (!isRecording()) return;
      collect({ steps: [sample] });
      if (isFull(batch)) saveBatch();
    });

    function beforeReduced(action: AppAction): void {
      // Sign-out empties the slice these samples belong to; kept, they would be processed into the next
      // recording's statistics and track.
      if (action.type === START_RECORDING || action.type === SIGN_OUT) {
        const activity = slice().activity;
        if (activity?.activityId) journal.discard(activity.activityId, nextBatchNbr(activity));
        queue = [];
        batch = emptyBatch();
      } else if (action.type === OUTBOX_OWNED_ELSEWHERE) {
        passive = true;
        journal.close();
      } else if (action.type === STOP_RECORDING) {
        stop();
      } else if (action.type === CHANGE_RECORDING_SCREEN_ACTIVE && action.isActive) {
        // The statistics are closed here only along with a batch saved: the backend closes its own
        // where a batch was saved before it was full, and one that filled a moment ago leaves
        // nothing to save. Brought up to date they are either way.
        processQueue(!isEmpty(batch));
        saveBatch();
      }
    }

    return (next) => (action) => {
      if (isAppAction(action)) beforeReduced(action);
      const before = slice();
      const result = next(action);
      maybeHandleSensingStateChange(slice(), before, sensing);
      const rehydrated = isAppAction(action) && action.type === PERSIST_REHYDRATE;
      if (rehydrated && journaled && slice().activity?.activityId) {
        const reading = journaled;
        journaled = undefined;
        void reading.then(adoptJournaled);
      }
      return result;
    };
  };
}
