/*
 * Drives the recording controller middleware in a test store: sensor events go in through a hub,
 * user actions through `dispatch`, and the tests check the actions that reach the end of the
 * middleware chain and the state the reducers make of them. `setup` builds a separate store, hub,
 * clock and journal for each run, so nothing carries over unless a test copies it. The tests cover
 * batching and statistics, the figures at Stop against those of the backend, the minute check of
 * position and battery, and the starting and stopping of the sensors.
 */
import { LocationState } from '../core/LocationState';
import { PowerState } from '../core/PowerState';
import { setDebugLogEnabled } from '../platform/debugConsole';
import { createSensorEventHub } from '../platform/sensing/createSensorEventHub';
import type { LocationSample } from '../core/LocationSample';
import type { MotionSample } from '../platform/sensing/types';
import { createMemoryStorage } from '../platform/storage/memoryStorage';
import {
  API_EFFECT,
  CHANGE_LOCATION_STATE,
  CHANGE_RECORDING_POSITION,
  CHANGE_RECORDING_SCREEN_ACTIVE,
  FINISH_RECORDING,
  PERSIST_REHYDRATE,
  RESUME_RECORDING,
  SAVE_RECORDED_DATA,
  SIGN_OUT,
  START_RECORDING,
  STOP_RECORDING,
  STOPPED_RECORDING_LOW_BATTERY,
  UPDATE_RECORDING_STATISTICS,
} from '../store/actionTypes';
import { isAppAction } from '../store/isAppAction';
import { createTestStore } from '../store/testing/createTestStore';
import { ofType } from '../store/testing/actions';
import type { AppAction, AppActionType, Middleware } from '../store/types';
import { computeSession } from '../../server/activities/computeSession';
import { samplesOfBatches } from '../../server/activities/storedBatchSamples';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { createOpenBatchJournal } from './openBatchJournal';
import { createRecordingControllerMiddleware } from './recordingControllerMiddleware';
import type { RecordingState } from './recordingTypes';
import type { RecordedBatchBody } from '../sync/wire';

/**
 * Each index is one second later, one metre lower and about 1.1 m further north. `sample(3)` is at
 * latitude 45.00003 and 1997 m, three seconds after `sample(0)`, so expected times and descents
 * can be read off the indices.
 */
function sample(i: number): LocationSample {
  return {
    latitude: 45 + i * 1e-5,
    longitude: 6,
    accuracy: 5,
    altitude: 2000 - i,
    course: 0,
    speed: 8,
    timestamp: 1e12 + i * 1000,
  };
}
const motion = (i: number): MotionSample => ({
  type: 'walking',
  confidence: 2,
  timestamp: 1e12 + i,
});

type Setup = { userId?: string; stopOnLowBattery?: boolean; level?: number | Error };

/**
 * An `Error` as `level` makes the battery read fail instead of giving a number. `stopOnLowBattery`
 * stays undefined unless a test sets it.
 */
function setup({ userId = 'u1', stopOnLowBattery, level = 80 }: Setup = {}) {
  const hub = createSensorEventHub();
  const sensing = {
    startSensing: jest.fn(),
    pauseSensing: jest.fn(),
    stopSensing: jest.fn(),
    tryEnableLocationServices: jest.fn(),
  };
  const getLevel = jest.fn(() =>
    level instanceof Error ? Promise.reject(level) : Promise.resolve(level),
  );
  // The controller's clock stands still until `advance` moves it. It is unrelated to the sample
  // timestamps, which start at 1e12, so a test can tell which of the two a value was taken from.
  let clock = 1_000_000;
  const seen: AppAction[] = [];
  // Last in the chain, so it sees actions in the order the reducers do; also stands in for the API
  // effects middleware: every effect succeeds at once.
  const tail: Middleware = () => (next) => (action) => {
    if (!isAppAction(action)) return next(action);
    seen.push(action);
    return action.type === API_EFFECT ? Promise.resolve(true) : next(action);
  };
  const controller = createRecordingControllerMiddleware({
    sensing,
    events: hub.emitter,
    battery: { getLevel },
    now: () => clock,
    journal: createOpenBatchJournal(createMemoryStorage()),
  });
  const store = createTestStore(
    {
      currentUser: { userId, settings: { stopOnLowBattery } },
      recording: { locationState: LocationState.ready },
    },
    [controller, tail],
  );
  // Counts run from `setup` on and are not reset between steps, so a test that wants the effect of
  // one step has to compare with an earlier count.
  const typesSeen = <K extends AppActionType>(type: K) => ofType(seen, type);
  // Sends all `count` samples as one event. `locations(2, 10)` is ten samples but a single call of
  // the listeners, which matters where updates are counted per event.
  const locations = (from: number, count: number) =>
    hub.emit(
      'location',
      Array.from({ length: count }, (_, i) => sample(from + i)),
    );
  return {
    store,
    hub,
    sensing,
    getLevel,
    seen,
    typesSeen,
    locations,
    advance: (ms: number) => (clock += ms),
    // Uses the same activity id at every call, so a second `start` in one test reuses `a1`.
    start: () =>
      store.dispatch({
        type: START_RECORDING,
        activityId: 'a1',
        activityType: 'Skiing',
        sourcePlatform: 'web 1',
      }),
  };
}

/**
 * Lets promise callbacks run for ten turns, enough for the battery read and what follows it. No
 * timer fires here, and a longer promise chain in the controller would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('recording controller: samples, statistics and batches', () => {
  it('drops samples while not recording, even with the screen in front', () => {
    const t = setup();
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    t.locations(0, 5);
    t.hub.emit('motion', motion(0));
    t.hub.emit('step', { stepCount: 3, timestamp: 1 });
    t.start();
    // The Stop would flush anything held back, so samples wrongly queued before the start would
    // show up here as an update or a save.
    t.store.dispatch({ type: STOP_RECORDING });
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(0);
    expect(t.typesSeen(SAVE_RECORDED_DATA)).toHaveLength(0);
  });

  it('keeps the latest position while the screen is in front, recording or not, once per place', () => {
    const t = setup();
    t.locations(0, 3);
    expect(t.typesSeen(CHANGE_RECORDING_POSITION)).toHaveLength(0);
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    // The three samples come in one event and move the dot once, to the last of them, `sample(2)`.
    t.locations(0, 3);
    // The same place again (equal at six decimals) is no move of the dot.
    t.advance(1_000);
    t.hub.emit('location', [{ ...sample(2), longitude: 6 + 1e-8 }]);
    t.start();
    t.locations(3, 1);
    // A move sooner than a quarter second after the last waits for the next event.
    t.locations(4, 1);
    // Exactly 250 ms after the last move is enough. `sample(4)` never becomes the position,
    // because `sample(5)` is the latest by then.
    t.advance(250);
    t.locations(5, 1);
    expect(t.typesSeen(CHANGE_RECORDING_POSITION).map((a) => a.position)).toEqual([
      { latitude: sample(2).latitude, longitude: 6 },
      { latitude: sample(3).latitude, longitude: 6 },
      { latitude: sample(5).latitude, longitude: 6 },
    ]);
    expect(t.store.getState().recording.position).toEqual({
      latitude: sample(5).latitude,
      longitude: 6,
    });
  });

  it('in the background, the 300th location brings one statistics update and one batch save, numbered on', () => {
    const t = setup();
    t.start();
    // One event of 299 samples stays below the limit and one more sample reaches it: the batch
    // size counts samples, not events.
    t.locations(0, 299);
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(0);
    t.locations(299, 1);
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(1);
    expect(t.typesSeen(SAVE_RECORDED_DATA).map((a) => a.batchNbr)).toEqual([0]);
    t.locations(300, 300);
    const saves = t.typesSeen(SAVE_RECORDED_DATA);
    expect(saves.map((a) => a.batchNbr)).toEqual([0, 1]);
    expect(t.store.getState().recording.activity?.endBatchNbr).toBe(1);
    // Index 6 of a location row is its timestamp. The second batch must begin with sample 300, the
    // first one after samples 0 to 299, so no sample is lost or sent twice where the batches meet.
    const body = saves[1].meta?.offline?.effect.data as { locations: number[][] };
    expect(body.locations[0][6]).toBe(1e12 + 300 * 1000);
  });

  it('with the screen in front, every location event updates the statistics and counts the total time', () => {
    const t = setup();
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    t.start();
    t.locations(0, 1);
    t.locations(1, 1);
    t.locations(2, 10);
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(3);
    // Samples 0 to 11 arrived in three events: three updates, and 11 seconds between the first and
    // the last sample.
    expect(t.store.getState().recording.activity?.totalTimeSeconds).toBe(11);
    // The end time comes from the controller's clock, still at 1,000,000, and not from the sample
    // timestamps.
    expect(t.store.getState().recording.activity?.endDateTime).toBe(
      new Date(1_000_000).toISOString(),
    );
  });

  // The limits differ by one: the 300th location fills a batch, while motions have to go past 300.
  it('300 motions do not fill a batch; the 301st does', () => {
    const t = setup();
    t.start();
    for (let i = 0; i < 300; i++) t.hub.emit('motion', motion(i));
    expect(t.typesSeen(SAVE_RECORDED_DATA)).toHaveLength(0);
    t.hub.emit('motion', motion(300));
    expect(t.typesSeen(SAVE_RECORDED_DATA)).toHaveLength(1);
  });

  it('a pause saves even a small batch before the reducers see it; a screen activation with nothing saves nothing', () => {
    const t = setup();
    t.start();
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    expect(t.typesSeen(SAVE_RECORDED_DATA)).toHaveLength(0);
    // With the screen away the three samples wait in the queue, so the one statistics update
    // expected below is the one made at the Stop.
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: false });
    t.locations(0, 3);
    t.hub.emit('step', { stepCount: 4, timestamp: 1e12 });
    t.store.dispatch({ type: STOP_RECORDING });
    const saves = t.typesSeen(SAVE_RECORDED_DATA);
    expect(saves).toHaveLength(1);
    // `seen` gets an action just before the reducers do, so a lower index means that the save
    // reached them ahead of the Stop.
    expect(t.seen.indexOf(saves[0])).toBeLessThan(
      t.seen.findIndex((a) => a.type === STOP_RECORDING),
    );
    const body = saves[0].meta?.offline?.effect.data as {
      batchNbr: number;
      locations: unknown[];
      steps: unknown[];
    };
    // A step goes out as a pair of count and timestamp.
    expect(body).toMatchObject({ batchNbr: 0, steps: [[4, 1e12]] });
    expect(body.locations).toHaveLength(3);
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(1);
  });

  it('a new recording starts with an empty batch and queue', () => {
    const t = setup();
    t.start();
    t.locations(0, 10);
    t.store.dispatch({
      type: START_RECORDING,
      activityId: 'a2',
      activityType: 'Skiing',
      sourcePlatform: 'web 1',
    });
    // Ten samples of `a1` were still unsaved when `a2` began. If they had been carried over, this
    // Stop would save them under the new recording.
    t.store.dispatch({ type: STOP_RECORDING });
    expect(t.typesSeen(SAVE_RECORDED_DATA)).toHaveLength(0);
  });

  it('a sign-out during a recording drops its unsaved samples instead of carrying them into the next', () => {
    const t = setup();
    t.start();
    t.locations(0, 10);
    t.store.dispatch({ type: SIGN_OUT });
    t.store.dispatch({ type: CHANGE_LOCATION_STATE, locationState: LocationState.ready });
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    t.start();
    t.locations(100, 1);
    const updates = t.typesSeen(UPDATE_RECORDING_STATISTICS);
    expect(updates).toHaveLength(1);
    expect(t.store.getState().recording.mapLocations?.map((s) => s.timestamp)).toEqual([
      sample(100).timestamp,
    ]);
    // A single sample spans no time. Had `sample(0)` been carried over from before the sign-out,
    // the total would be 100 seconds.
    expect(t.store.getState().recording.activity?.totalTimeSeconds).toBe(0);
  });
});

describe('recording controller: figures at Stop', () => {
  // A day's batch lines would bury the test output.
  beforeAll(() => setDebugLogEnabled(false));
  // The switch is not tied to this block, so it is set back for the tests that run after it.
  afterAll(() => setDebugLogEnabled(true));

  it('closes the open batch at Stop although the screen in front left nothing queued', () => {
    const t = setup();
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    t.start();
    for (let i = 0; i < 5; i++) t.locations(i, 1);
    // Each sample was processed as it came, so the queue is empty, yet all five still sit in the
    // open vertical batch and their descent is not final.
    expect(t.store.getState().recording.verticalBatchLocations).toHaveLength(5);
    const before = t.typesSeen(UPDATE_RECORDING_STATISTICS).length;
    t.store.dispatch({ type: STOP_RECORDING });
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(before + 1);
    const { recording } = t.store.getState();
    expect(recording.verticalBatchLocations).toEqual([]);
    // Samples 0 to 4 go from 2000 m down to 1996 m, and those 4 m are booked once the batch is
    // closed.
    expect(recording.activity?.skiVerticalMeters).toBeCloseTo(4, 6);
    // A second Stop with nothing open changes nothing.
    t.store.dispatch({ type: STOP_RECORDING });
    expect(t.typesSeen(UPDATE_RECORDING_STATISTICS)).toHaveLength(before + 1);
  });

  // What can happen between two samples. A plan pairs a step with a sample index, and the step
  // runs just before that sample is sent.
  type Step = 'screen off' | 'screen on' | 'stop' | 'resume' | 'restart';
  // Sample indices on a 2-hour day; the screen is in front from Start unless a step takes it away.
  const pauseAndScreen = (n: number): [number, Step][] => [
    [Math.floor(n * 0.2), 'screen off'],
    [Math.floor(n * 0.4), 'screen on'],
    [Math.floor(n * 0.55), 'stop'],
    [Math.floor(n * 0.55) + 1, 'resume'],
    [Math.floor(n * 0.7), 'screen off'],
    [Math.floor(n * 0.75), 'screen on'],
  ];
  // The 2700th sample fills the ninth batch while moving; the figures brought up to date right
  // after are either not closed (the screen coming back) or closed with no batch saved (a Stop).
  const screenBackAfterFill = (): [number, Step][] => [
    [2450, 'screen off'],
    [2700, 'screen on'],
  ];
  // At index 2700, samples 0 to 2699 have been sent, nine batches of 300, so the Stop finds
  // nothing to save. Sample 2700 then arrives during the pause and is dropped, and recording goes
  // on with 2701.
  const stopAfterFill = (): [number, Step][] => [
    [2700, 'stop'],
    [2701, 'resume'],
  ];
  // The app is closed in that pause and opened again; the slice comes back from storage.
  const restartAfterFill = (): [number, Step][] => [
    [2700, 'stop'],
    [2701, 'restart'],
    [2702, 'resume'],
  ];

  // The backend computes the session from the uploaded batches; the rider must see the same figures
  // at every Stop (what a Finish there would save) and at the end, also after the phone closed its
  // statistics at a pause or when the screen came back.
  it.each<[number, string, (n: number) => [number, Step][]]>([
    [1, 'the screen in front throughout', () => []],
    [4, 'the screen in front throughout', () => []],
    [1, 'a pause, a resume and the screen left and come back', pauseAndScreen],
    [4, 'a pause, a resume and the screen left and come back', pauseAndScreen],
    [1, 'the screen back just after a batch filled, with nothing to save', screenBackAfterFill],
    [1, 'a Stop just after a batch filled, with nothing to save, then a resume', stopAfterFill],
    [1, 'the same Stop, the app closed and opened again, then a resume', restartAfterFill],
  ])(
    'has the figures the backend computes from the uploads, every %i s, %s',
    (every, _how, plan) => {
      // Reassigned by the restart step, so the helpers below read `t` when they are called and
      // must not keep a store or hub of their own.
      let t = setup();
      // What the controllers before a restart saw.
      const before: AppAction[] = [];
      const day = generateSkiDay({ seed: 7, hours: 2 }).filter((_, i) => i % every === 0);
      // Keyed by sample index, so a plan can have only one step at an index; of two, the later
      // would replace the earlier.
      const steps = new Map(plan(day.length));
      // Rebuilds the backend's input from every save so far, those before a restart included. The
      // JSON round trip gives the bodies the form they have on the wire, and motions and steps are
      // passed on as counts.
      const uploaded = () => {
        const batches = ofType([...before, ...t.seen], SAVE_RECORDED_DATA)
          .map((a) => JSON.parse(JSON.stringify(a.meta?.offline?.effect.data)) as RecordedBatchBody)
          .map((b) => ({
            locations: b.locations,
            motions: b.motions.length,
            steps: b.steps.length,
          }));
        return samplesOfBatches(batches);
      };
      // Recomputes the session from the uploads alone and compares it with the state on the phone.
      // It holds only right after a Stop, when all samples are saved and the open batch is closed.
      const expectLiveAsComputed = () => {
        const { samples, closedAfter } = uploaded();
        const server = computeSession(samples, closedAfter);
        const { segments, ...live } = t.store.getState().recording.activity!;
        // The live activity may have more fields than the computed figures, but each computed
        // figure has to match. The segments are compared in full, apart from the id that the
        // backend's segments carry.
        expect(live).toMatchObject(server.figures);
        expect(segments).toEqual(server.segments.map(({ activitySegmentId: _, ...s }) => s));
        return server;
      };
      const run: Record<Step, () => void> = {
        'screen off': () =>
          t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: false }),
        'screen on': () =>
          t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true }),
        stop: () => {
          t.store.dispatch({ type: STOP_RECORDING });
          // `paused` is declared further down. That works because these functions are first called
          // in the loop, after the declaration has run.
          paused = true;
          expectLiveAsComputed();
        },
        resume: () => {
          t.store.dispatch({ type: RESUME_RECORDING });
          paused = false;
        },
        // The order matters: the old actions and state are taken before `t` is replaced. The new
        // setup has an empty queue and an empty journal, so the recording can go on only from the
        // rehydrated slice, which passes through JSON as it would in storage.
        restart: () => {
          before.push(...t.seen);
          const stored = JSON.parse(JSON.stringify(t.store.getState().recording)) as RecordingState;
          t = setup();
          t.store.dispatch({ type: PERSIST_REHYDRATE, payload: { recording: stored } });
          t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
        },
      };
      let paused = false;
      let dropped = 0;
      t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
      t.start();
      for (let i = 0; i < day.length; i++) {
        const step = steps.get(i);
        if (step) run[step]();
        // Counted after the step has run, so the sample at a Stop's index is counted as dropped
        // and the one at a resume's index is not. The restart plan drops two, 2700 and 2701.
        if (paused) dropped++;
        t.hub.emit('location', [day[i]]);
      }
      t.store.dispatch({ type: STOP_RECORDING });

      // A sample that arrives while paused is dropped.
      expect(uploaded().samples).toHaveLength(day.length - dropped);
      // More than three runs shows that the figures compared are those of a real day and not two
      // nearly empty results that happen to agree.
      expect(expectLiveAsComputed().figures.runsCount).toBeGreaterThan(3);
    },
  );
});

describe('recording controller: position report and battery', () => {
  // Moving the clock triggers nothing by itself: the controller notices that a minute has passed
  // when the next location arrives. The battery level comes back through a promise, hence the wait
  // at the end.
  async function afterAMinute(t: ReturnType<typeof setup>) {
    t.advance(60000);
    t.locations(0, 1);
    await settle();
  }

  // The pause needs a level strictly below 15. The setting is left undefined here, and 14 still
  // pauses, so only an explicit `false` turns the check off.
  it.each([
    [15, 0],
    [14, 1],
  ])('with the battery at %s the recording is paused %s time(s)', async (level, pauses) => {
    const t = setup({ level });
    t.start();
    await afterAMinute(t);
    expect(t.typesSeen(STOPPED_RECORDING_LOW_BATTERY)).toHaveLength(pauses);
    expect(t.store.getState().recording.recordingState).toBe(
      pauses ? PowerState.paused : PowerState.on,
    );
  });

  it('pauses for low battery once per recording, also after a resume', async () => {
    const t = setup({ level: 10 });
    t.start();
    await afterAMinute(t);
    t.store.dispatch({ type: RESUME_RECORDING });
    // The level is still 10 a minute after the resume, but this recording has had its one pause
    // and stays on.
    await afterAMinute(t);
    expect(t.typesSeen(STOPPED_RECORDING_LOW_BATTERY)).toHaveLength(1);
    expect(t.store.getState().recording.recordingState).toBe(PowerState.on);
  });

  it('never pauses for low battery when the setting is off', async () => {
    const t = setup({ level: 5, stopOnLowBattery: false });
    t.start();
    await afterAMinute(t);
    expect(t.typesSeen(STOPPED_RECORDING_LOW_BATTERY)).toHaveLength(0);
  });

  it('reports the position once a minute with the last sample, and not at all when signed out', async () => {
    const signedIn = setup();
    signedIn.start();
    signedIn.locations(0, 1);
    await afterAMinute(signedIn);
    // Arrives at the same clock time as the report just made, so it must not bring a second one.
    signedIn.locations(1, 1);
    const reports = signedIn.typesSeen(API_EFFECT);
    expect(reports).toHaveLength(1);
    // The report carries `sample(0)`, the sample that `afterAMinute` sends once the minute is
    // over.
    expect(reports[0].apiRequest).toEqual({
      url: 'users/u1/location',
      method: 'PUT',
      data: sample(0),
    });

    const signedOut = setup({ userId: '' });
    signedOut.start();
    await afterAMinute(signedOut);
    expect(signedOut.typesSeen(API_EFFECT)).toHaveLength(0);
    // The battery is read even when signed out: the low battery check does not depend on the
    // position report.
    expect(signedOut.getLevel).toHaveBeenCalledTimes(1);
  });

  it('does not pause a recording that was stopped while the battery was being read', async () => {
    const t = setup({ level: 5 });
    t.start();
    t.advance(60000);
    t.locations(0, 1);
    // Comes after the read has begun and before its result arrives. A level of 5 would pause a
    // running recording, so the controller has to look at the recording state again once the level
    // is known.
    t.store.dispatch({ type: STOP_RECORDING });
    await settle();
    expect(t.typesSeen(STOPPED_RECORDING_LOW_BATTERY)).toHaveLength(0);
  });

  // The rejected read must neither pause the recording nor surface as an unhandled error.
  it('keeps recording when the battery cannot be read', async () => {
    const t = setup({ level: new Error('no battery') });
    t.start();
    await afterAMinute(t);
    expect(t.store.getState().recording.recordingState).toBe(PowerState.on);
  });
});

describe('recording controller: sensing', () => {
  it('follows permission, screen and recording state', async () => {
    const t = setup();
    t.store.dispatch({ type: CHANGE_LOCATION_STATE, locationState: LocationState.unknown });
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: true });
    expect(t.sensing.startSensing).not.toHaveBeenCalled();
    // A location state from the sensing module arrives through its event.
    t.hub.emit('locationStateChanged', { locationState: LocationState.ready });
    expect(t.sensing.startSensing).toHaveBeenCalledTimes(1);
    t.start();
    t.store.dispatch({ type: CHANGE_RECORDING_SCREEN_ACTIVE, isActive: false });
    // A running recording keeps the sensors on after the screen is left.
    expect(t.sensing.stopSensing).not.toHaveBeenCalled();
    t.store.dispatch({ type: STOP_RECORDING });
    // With the screen away a Stop only pauses sensing, as the recording can still be resumed.
    // Finishing it stops sensing altogether.
    expect(t.sensing.pauseSensing).toHaveBeenCalledTimes(1);
    t.store.dispatch({
      type: FINISH_RECORDING,
      activityId: 'a1',
      meta: { offline: { effect: { url: 'activities/a1', method: 'PUT' } } },
    });
    expect(t.sensing.stopSensing).toHaveBeenCalledTimes(1);
  });
});
