/*
 * Exercises the reducer of the recording slice as a pure function, by handing it a state and an
 * action and comparing what comes back. Most cases start from one shared, fully filled state, so a
 * field that is wrongly dropped or kept shows up. The pause-and-resume and restore cases pass the
 * result of one call into the next; there the order of the actions is part of what is tested.
 * Several expectations guard values the recording middleware reads back: the last batch number,
 * the resume point and the low-battery flag.
 */
import { LocationState } from '../core/LocationState';
import { PowerState } from '../core/PowerState';
import {
  CHANGE_LOCATION_STATE,
  CHANGE_RECORDING_POSITION,
  CHANGE_RECORDING_SCREEN_ACTIVE,
  DISCARD_RECORDING,
  FINISH_RECORDING,
  PERSIST_REHYDRATE,
  RESUME_RECORDING,
  SAVE_RECORDED_DATA,
  SAVE_RECORDED_DATA_SUCCESS,
  SIGN_OUT,
  START_RECORDING,
  STOP_RECORDING,
  STOPPED_RECORDING_LOW_BATTERY,
  UPDATE_RECORDING_STATISTICS,
} from '../store/actionTypes';
import { answer } from '../store/testing/actions';
import type { LocationSample } from '../core/LocationSample';
import { recordingReducer, type RecordingState } from './recordingReducer';
import { resumePointOf } from './resumePoint';
import { emptyBatch, saveCachedDataAction } from './saveCachedDataAction';

/**
 * Samples differ in their timestamp alone, so a track can be checked by listing timestamps.
 */
const point = (timestamp: number): LocationSample => ({
  latitude: 45,
  longitude: 6,
  altitude: 2000,
  speed: 3,
  timestamp,
});

/**
 * Shared by the tests and never rebuilt: a reducer that changed its input in place would leak from
 * one test into the next. With `endBatchNbr` 4, the middleware would number the next batch 5.
 */
const recording: RecordingState = {
  recordingState: PowerState.on,
  screenActive: true,
  locationState: LocationState.ready,
  activity: {
    activityId: 'a1',
    activityType: 'Skiing',
    sourcePlatform: 'ios 17',
    endBatchNbr: 4,
    runsCount: 2,
  },
  mapLocations: [point(1)],
  position: { latitude: 46, longitude: 7 },
  didStopOnLowBattery: true,
  didStopOnLowBatteryAck: true,
};

describe('recordingReducer', () => {
  it('starts a recording with zeroed statistics and keeps the low-battery flags', () => {
    const state = recordingReducer(
      { didStopOnLowBattery: true, screenActive: true },
      {
        type: START_RECORDING,
        activityId: 'a2',
        activityType: 'Snowboarding',
        sourcePlatform: 'web 1',
      },
    );
    expect(state.recordingState).toBe(PowerState.on);
    expect(state.didStopOnLowBattery).toBe(true);
    expect(state.activity).toMatchObject({
      activityId: 'a2',
      activityType: 'Snowboarding',
      runsCount: 0,
      segments: [],
    });
  });

  it.each([
    [STOP_RECORDING, PowerState.paused],
    [RESUME_RECORDING, PowerState.on],
  ] as const)('%s sets the recording state', (type, expected) => {
    expect(recordingReducer(recording, { type }).recordingState).toBe(expected);
  });

  // Unlike a start, both endings drop the low-battery flags along with the activity and the track.
  it.each([
    {
      type: FINISH_RECORDING,
      activityId: 'a1',
      meta: { offline: { effect: { url: 'activities/a1', method: 'PUT' } } },
    },
    { type: DISCARD_RECORDING },
  ] as const)('$type keeps only the screen and location state and the position', (action) => {
    expect(recordingReducer(recording, action)).toEqual({
      recordingState: PowerState.off,
      screenActive: true,
      locationState: LocationState.ready,
      position: { latitude: 46, longitude: 7 },
    });
  });

  // `toBe` asks for the very same object, not an equal copy. Were batch 7 of the import recorded
  // here, `endBatchNbr` would jump from 4 to 7 and this recording's next batch would be numbered 8
  // instead of 5.
  it("leaves the recording alone for another session's batch and finish (an import)", () => {
    const offline = { offline: { effect: { url: 'activities/imported', method: 'PUT' } } } as const;
    const other = { activityId: 'imported', meta: offline };
    expect(recordingReducer(recording, { type: SAVE_RECORDED_DATA, batchNbr: 7, ...other })).toBe(
      recording,
    );
    expect(recordingReducer(recording, { type: FINISH_RECORDING, ...other })).toBe(recording);
  });

  it('signOut empties the slice', () => {
    expect(recordingReducer(recording, { type: SIGN_OUT })).toEqual({});
  });

  describe('statistics updates', () => {
    // The cast keeps `type` a literal; in a plain object it would widen to `string` and no longer
    // match the action type. Against the fixture's 2 runs, the 3 here tells new figures from old
    // ones.
    const update = (significantLocations: LocationSample[]) => ({
      type: UPDATE_RECORDING_STATISTICS as typeof UPDATE_RECORDING_STATISTICS,
      recording: { lastLocation: point(9), verticalBatchLocations: [point(9)] },
      activity: { runsCount: 3, skiVerticalMeters: 120 },
      significantLocations,
      timestamp: Date.UTC(2024, 0, 10, 9, 30, 0, 5),
    });

    it('merges the processor state and statistics, stamps the end time and appends track points', () => {
      const state = recordingReducer(recording, update([point(5), point(6)]));
      expect(state.lastLocation).toEqual(point(9));
      // The update carries neither `activityId` nor `endBatchNbr`, so both must survive the merge.
      // Without the number, the middleware would start counting batches from 0 again.
      expect(state.activity).toMatchObject({
        activityId: 'a1',
        endBatchNbr: 4,
        runsCount: 3,
        skiVerticalMeters: 120,
      });
      // `Date.UTC` counts months from 0, so 0 is January; the 5 milliseconds come out padded as
      // `.005`.
      expect(state.activity?.endDateTime).toBe('2024-01-10T09:30:00.005Z');
      expect(state.mapLocations?.map((p) => p.timestamp)).toEqual([1, 5, 6]);
    });

    it('goes back to the resume point a closing update carried at the next resume, also after a restart', () => {
      // The state before the closing: two samples in the open vertical batch, 2 runs, and no
      // `nextSegment` key.
      const open: RecordingState = {
        ...recording,
        lastLocation: point(3),
        verticalBatchLocations: [point(2), point(3)],
        conditioner: { last: { ...point(3), filled: false } },
      };
      const closing = {
        ...update([point(9)]),
        recording: { lastLocation: point(9), verticalBatchLocations: [], nextSegment: null },
        resumeFrom: resumePointOf(open),
      };
      // Same order as in the middleware, which dispatches the closing figures before it passes the
      // stop on to the reducer.
      let state = recordingReducer(open, closing);
      state = recordingReducer(state, { type: STOP_RECORDING });
      expect(state.activity?.runsCount).toBe(3);
      // A JSON round trip stands in for the restart. It drops keys whose value is `undefined`, so
      // the resume point can't rely on such keys to say that a field was absent.
      const stored = JSON.parse(JSON.stringify(state)) as RecordingState;
      state = recordingReducer(undefined, {
        type: PERSIST_REHYDRATE,
        payload: { recording: stored },
      });
      state = recordingReducer(state, { type: RESUME_RECORDING });
      expect(state).toMatchObject({
        recordingState: PowerState.on,
        lastLocation: point(3),
        verticalBatchLocations: [point(2), point(3)],
        conditioner: open.conditioner,
        activity: { activityId: 'a1', runsCount: 2 },
      });
      // The closing had set this to null; going back means removing the key, as it was absent
      // before.
      expect(state).not.toHaveProperty('nextSegment');
      // The point is used up by the resume. If it stayed, the middleware would see it at the next
      // stop with an empty batch and take no new one.
      expect(state).not.toHaveProperty('resumeFrom');
      // The track keeps the closing's point: the skier was there.
      expect(state.mapLocations?.map((p) => p.timestamp)).toEqual([1, 9]);
    });

    // The second update carries no resume point, so the first one's is stale: resuming keeps 3
    // runs instead of returning to 2.
    it('drops a resume point once later figures come in', () => {
      let state = recordingReducer(recording, {
        ...update([]),
        resumeFrom: resumePointOf(recording),
      });
      state = recordingReducer(state, update([]));
      expect(recordingReducer(state, { type: RESUME_RECORDING }).activity?.runsCount).toBe(3);
    });

    it('leaves an empty track empty when the update has no track points', () => {
      expect(recordingReducer({ recordingState: PowerState.on }, update([])).mapLocations).toEqual(
        [],
      );
    });
  });

  describe('batches', () => {
    // 0 is falsy, so a truthiness check would lose it, and the middleware would hand out number 0
    // a second time.
    it('records the number of the batch handed over, 0 included', () => {
      const state = recordingReducer(
        { activity: { activityId: 'a1' } },
        saveCachedDataAction('a1', 0, emptyBatch()),
      );
      expect(state.activity?.endBatchNbr).toBe(0);
    });

    // The fixture has no name, so `undefined` means the answer changed nothing. The last case
    // answers for `old` while `a1` is the current recording.
    it.each([
      [
        'names the recording after the nearest resort',
        answer({ nearestResort: 'Val Thorens' }),
        'a1',
        'Val Thorens',
      ],
      ['ignores an empty resort', answer({ nearestResort: '' }), 'a1', undefined],
      ['ignores a body without resort', answer({}), 'a1', undefined],
      [
        'ignores the commit of another recording',
        answer({ nearestResort: 'Tignes' }),
        'old',
        undefined,
      ],
    ])('%s', (_, payload, activityId, name) => {
      const state = recordingReducer(recording, {
        type: SAVE_RECORDED_DATA_SUCCESS,
        activityId,
        payload,
      });
      expect(state.activity?.name).toBe(name);
    });
  });

  describe('restore at start-up', () => {
    // A recording that was running comes back paused, and a missing state counts as off.
    it.each([
      [PowerState.on, PowerState.paused],
      [PowerState.paused, PowerState.paused],
      [PowerState.off, PowerState.off],
      [undefined, PowerState.off],
    ])(
      'stored recording state %s comes back as %s, without stored screen, location state or position',
      (stored, expected) => {
        const state = recordingReducer(undefined, {
          type: PERSIST_REHYDRATE,
          payload: { recording: { ...recording, recordingState: stored } },
        });
        expect(state.recordingState).toBe(expected);
        expect(state.screenActive).toBe(false);
        expect(state).not.toHaveProperty('locationState');
        expect(state).not.toHaveProperty('position');
        // The middleware takes back a kept batch only if its number follows this one, here 5.
        expect(state.activity?.endBatchNbr).toBe(4);
      },
    );

    // Values reported in this run win over stored ones: the position stays at 45.5, 6.5 although
    // the stored recording holds 46, 7.
    it('keeps a location state, screen state and position reported before the restore finished', () => {
      let state = recordingReducer(undefined, {
        type: CHANGE_LOCATION_STATE,
        locationState: LocationState.ready,
      });
      state = recordingReducer(state, { type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
      const here = { latitude: 45.5, longitude: 6.5 };
      state = recordingReducer(state, { type: CHANGE_RECORDING_POSITION, position: here });
      state = recordingReducer(state, { type: PERSIST_REHYDRATE, payload: { recording } });
      expect(state).toMatchObject({
        locationState: LocationState.ready,
        screenActive: true,
        recordingState: PowerState.paused,
        position: here,
      });
    });

    it('leaves the slice alone when nothing was stored', () => {
      const state = { screenActive: true };
      expect(recordingReducer(state, { type: PERSIST_REHYDRATE, payload: {} })).toBe(state);
    });
  });

  // While this flag is set, the middleware's battery check does not dispatch the automatic stop
  // again.
  it('sets the low-battery flag', () => {
    expect(recordingReducer({}, { type: STOPPED_RECORDING_LOW_BATTERY }).didStopOnLowBattery).toBe(
      true,
    );
  });
});
