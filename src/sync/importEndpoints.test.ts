import type { LocationSample } from '../core/LocationSample';
import { FINISH_RECORDING, SAVE_RECORDED_DATA } from '../store/actionTypes';
import { ofType } from '../store/testing/actions';
import { testState } from '../store/testing/createTestStore';
import type { AppAction, AppDispatch, DeferredAction } from '../store/types';
import { importTrack } from './importEndpoints';

// 22:50 UTC on 14 February, in a time zone at UTC+1: the local day turns at 23:00 UTC.
const START = Date.UTC(2025, 1, 14, 22, 50);

/**
 * One sample per second, with more decimals than the upload keeps. Sample 600 falls exactly on
 * 23:00 UTC and has latitude 46.006 and altitude 1700.
 */
function track(count: number): LocationSample[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: 46 + i * 1e-5,
    longitude: 7.123456789,
    altitude: 2000 - i * 0.5,
    speed: 10.456,
    timestamp: START + i * 1000,
  }));
}

function run(samples: LocationSample[]) {
  const seen: AppAction[] = [];
  const state = testState();
  // Deferred actions get this same dispatch, so what they send in turn is recorded too, in order.
  const dispatch = ((action: AppAction | DeferredAction) =>
    typeof action === 'function'
      ? action(dispatch, () => state)
      : (seen.push(action), action)) as AppDispatch;
  // The fixed offset of 60 minutes keeps the day boundary independent of the machine's time zone.
  const sessions = dispatch(importTrack(samples, () => 60));
  return { sessions, seen };
}

describe('importTrack', () => {
  it('sends one session per local day: numbered batches of the samples as recorded, then the finish', () => {
    // 600 samples before local midnight, 150 after.
    const { sessions, seen } = run(track(750));
    expect(sessions).toBe(2);
    const kinds = seen.map((a) => `${a.type}:${'batchNbr' in a ? a.batchNbr : ''}`);
    expect(kinds).toEqual([
      'saveRecordedData:0',
      'saveRecordedData:1',
      'finishRecording:',
      'startActivityPolling:',
      'saveRecordedData:0',
      'finishRecording:',
      'startActivityPolling:',
    ]);
    const [first, second] = ofType(seen, FINISH_RECORDING);
    expect(first.activityId).not.toBe(second.activityId);
    expect(seen.every((a) => a.type === 'startActivityPolling' || 'meta' in a)).toBe(true);

    type Kept = { meta: { offline: { effect: { data?: unknown } } } };
    const body = (a: Kept) => a.meta.offline.effect.data as Record<string, unknown>;
    // The end number is that of the last batch, not a count: 600 samples make batches 0 and 1,
    // while the 150 after midnight fit in batch 0.
    expect(body(first)).toMatchObject({ endBatchNbr: 1, utcOffsetMinutes: 60, didFinish: true });
    expect(body(second)).toMatchObject({ endBatchNbr: 0, utcOffsetMinutes: 60 });
    const batches = ofType(seen, SAVE_RECORDED_DATA);
    expect(batches.map((a) => (body(a).locations as unknown[]).length)).toEqual([300, 300, 150]);
    // Uploaded as recorded, with the upload's rounding only: nothing filled or smoothed.
    expect((body(batches[2]).locations as number[][])[0]).toEqual([
      46.006,
      7.1234568,
      0,
      1700,
      0,
      10.46,
      START + 600_000,
    ]);
    // Batch numbers restart for each session, so the activity id is what ties the third batch to
    // the second day.
    expect(batches[2].activityId).toBe(second.activityId);
  });
});
