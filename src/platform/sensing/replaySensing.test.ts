/*
 * Checks that a replayed track comes out through the same events as live sensing. Each replay case
 * builds its own source, starts it through the service, then moves it either with fake timers or
 * by calling pump, and compares what the listeners received. The parser cases at the end need no
 * replay.
 */
import { LocationState } from '../../core/LocationState';
import { createReplaySensing, parseReplayTrack, type ReplayTrack } from './replaySensing';
import type { LocationSample } from './types';

/**
 * One fix per track second, 1 m lower each time. The default speed of 10 lies above walking pace,
 * so these samples never produce synthesized steps that would change the counts.
 */
function sample(second: number, speed = 10): LocationSample {
  return {
    latitude: 45,
    longitude: 6,
    accuracy: 5,
    altitude: 2000 - second,
    course: 0,
    speed,
    timestamp: second * 1000,
  };
}

/**
 * Each location entry stands for one emitted list, so the result shows batching as well as order.
 */
function collect(replay: ReturnType<typeof createReplaySensing>) {
  const seen: { event: string; timestamps: number[] }[] = [];
  replay.events.addListener('location', (list) =>
    seen.push({ event: 'location', timestamps: list.map((s) => s.timestamp) }),
  );
  replay.events.addListener('motion', (m) =>
    seen.push({ event: 'motion', timestamps: [m.timestamp] }),
  );
  replay.events.addListener('step', (s) => seen.push({ event: 'step', timestamps: [s.timestamp] }));
  return seen;
}

describe('createReplaySensing', () => {
  // The faked clock also drives Date.now, so the wall time read by the replay moves together with
  // its timers.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const track: ReplayTrack = {
    locations: [sample(0), sample(1), sample(2), sample(3)],
    motions: [{ type: 'stationary', confidence: 2, timestamp: 1500 }],
    steps: [],
  };

  // At speed 2 the sample at track second 1 is due after 500 ms. Resuming restarts the track clock
  // at the next item, the motion at 1500, so the 10 s pause is not caught up; the last sample
  // follows 750 ms later.
  it('plays samples on the track clock at the chosen speed, moved to start now, and holds while paused', () => {
    const replay = createReplaySensing({ track, speed: 2 });
    const seen = collect(replay);
    replay.service.startSensing();
    // Even the first sample goes through a zero-delay timer, so nothing is out before this.
    jest.advanceTimersByTime(0);
    expect(seen).toEqual([{ event: 'location', timestamps: [1_000_000] }]);
    jest.advanceTimersByTime(500);
    expect(seen.at(-1)).toEqual({ event: 'location', timestamps: [1_001_000] });
    replay.service.pauseSensing();
    jest.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(2);
    replay.service.startSensing();
    jest.advanceTimersByTime(1000);
    expect(seen.map((s) => s.event)).toEqual([
      'location',
      'location',
      'motion',
      'location',
      'location',
    ]);
    expect(replay.remaining()).toBe(0);
  });

  it('emits nothing through pump while sensing is off, and in order once on', () => {
    const replay = createReplaySensing({ track, autoplay: false, shiftToNow: false });
    const seen = collect(replay);
    expect(replay.pump()).toBe(0);
    replay.service.startSensing();
    expect(replay.pump(2)).toBe(2);
    expect(replay.pump()).toBe(3);
    // Neighbouring locations share a list until another kind interrupts: the motion at 1500 has to
    // go out before the fix at 2000.
    expect(seen).toEqual([
      { event: 'location', timestamps: [0, 1000] },
      { event: 'motion', timestamps: [1500] },
      { event: 'location', timestamps: [2000, 3000] },
    ]);
  });

  it('reports the location state as ready, also to a listener attached later', async () => {
    const replay = createReplaySensing({ track });
    const states: LocationState[] = [];
    replay.events.addListener('locationStateChanged', (e) => states.push(e.locationState));
    // The state is emitted during creation, before this listener exists.
    await Promise.resolve();
    expect(states).toEqual([LocationState.ready]);
  });

  it('synthesizes steps at walking pace when the track has none', () => {
    // Steps must be absent, not empty, for synthesis. Over seconds 0 to 24 a step falls due at 10
    // and 20, each adding 10 × 1.6 = 16; the last 4 s are too short for another.
    const walk = Array.from({ length: 25 }, (_, i) => sample(i, 1.2));
    const replay = createReplaySensing({
      track: { locations: walk },
      autoplay: false,
      shiftToNow: false,
    });
    const steps: number[] = [];
    replay.events.addListener('step', (s) => steps.push(s.stepCount));
    replay.service.startSensing();
    replay.pump();
    expect(steps).toEqual([16, 32]);
  });

  it('starts a fetched track once it arrives if sensing was already asked for', async () => {
    const text = JSON.stringify([sample(0), sample(1)]);
    const replay = createReplaySensing({
      trackUrl: 'track.json',
      autoplay: false,
      fetchText: async () => text,
    });
    // There is nothing to play yet; the request is remembered, and loading the track starts it.
    // Otherwise pump would return 0.
    replay.service.startSensing();
    await replay.ready;
    expect(replay.pump()).toBe(2);
  });
});

describe('parseReplayTrack', () => {
  it.each([
    ['a list of samples', JSON.stringify([sample(0)]), 1],
    [
      'a record with locations',
      JSON.stringify({ locations: [sample(0), sample(1)], motions: [] }),
      2,
    ],
    [
      'GPX',
      '<gpx><trkpt lat="1" lon="2"><ele>1500</ele><time>2024-01-01T00:00:00Z</time></trkpt></gpx>',
      1,
    ],
  ])('reads %s', (_, text, count) => {
    expect(parseReplayTrack(text).locations).toHaveLength(count);
  });
});
