/*
 * Checks the location processor by feeding it tracks of samples and reading back its statistics,
 * its carried state and its debug lines. `track` builds a predictable track from legs, and `run`
 * sends samples through `processLocations` and collects the log, where the `Locations: n` endings
 * show how batches were cut. A result can go back in as `from`, so a test can stop between calls,
 * look at the open batch or the held samples, and continue. The generated day is processed once in
 * a single call, and that result is the reference for the same day cut into chunks.
 */
import type { LocationSample } from '../core/LocationSample';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import {
  distanceBetween,
  processLocations,
  type ProcessorResult,
  type ProcessorState,
  type ProcessorStatistics,
} from './locationProcessor';

const T0 = 1_700_000_000_000;

/** A stretch of a track at one sample a second: moving north at `speed` m/s, climbing `climb` m/s. */
type Leg = { seconds: number; speed?: number; climb?: number };

/**
 * The very first sample is the starting point and gets no step, so 20 samples at climb -1 from
 * 1000 m end at 981 m. Later legs step on their first sample too, so 20 samples there change the
 * altitude by the full 20 m.
 */
function track(legs: Leg[], altitude = 1000): LocationSample[] {
  const samples: LocationSample[] = [];
  let north = 0;
  let alt = altitude;
  for (const leg of legs) {
    for (let i = 0; i < leg.seconds; i++) {
      if (samples.length > 0) {
        north += leg.speed ?? 0;
        alt += leg.climb ?? 0;
      }
      samples.push({
        latitude: 46 + north / 111111,
        longitude: 7,
        altitude: alt,
        speed: leg.speed ?? 0,
        timestamp: T0 + samples.length * 1000,
      });
    }
  }
  return samples;
}

type Run = ProcessorResult & { lines: string[] };

/**
 * Without `from` the call starts a fresh recording at T0. The result can be asserted non-null
 * because `samples` is a list here.
 */
function run(
  samples: LocationSample[],
  final = false,
  from?: { recording: ProcessorState; activity: Partial<ProcessorStatistics> },
): Run {
  const lines: string[] = [];
  const result = processLocations(
    from?.recording ?? { startTimestamp: T0 },
    from?.activity ?? {},
    samples,
    final,
    { debugLog: (line) => lines.push(line) },
  )!;
  return { ...result, lines };
}

/**
 * Copies a value the way storing and restoring it as JSON would: keys holding undefined disappear
 * and shared objects come back as separate ones, so object identity is lost.
 */
const json = <T>(x: T): T => JSON.parse(JSON.stringify(x));

describe('processLocations', () => {
  it('returns nothing without a list of samples', () => {
    expect(processLocations({}, {}, undefined)).toBeUndefined();
  });

  it('takes the first sample of a recording as a track point and closes it as a flat 1 s batch', () => {
    const [only] = track([{ seconds: 1 }], 1500);
    // One sample covers no distance, so its speed is 0, but `final` bypasses the slow-motion check
    // and the zero vertical ends in the flat branch. Duration is the timestamp span plus 1, hence
    // 1 s.
    const result = run([only], true);
    expect(result.significantLocations).toEqual([only]);
    expect(result.lines).toEqual([
      'initializing stats',
      'Finalizing 1 VerticalBatchLocations',
      `${T0}: Flat at 1500 in 1s, Distance: 0, Locations: 1`,
    ]);
    expect(result.activity).toMatchObject({
      maxAltitudeMeters: 1500,
      totalDistanceMeters: 0,
      skiVerticalMeters: 0,
      ascentVerticalMeters: 0,
      totalTimeSeconds: 0,
    });
  });

  // The gap is rounded to whole seconds before it is compared with 1: 1499 ms gives 1 and the
  // batch goes on, while 1500 ms gives 2, which closes the first sample's batch and leaves the
  // second alone in a new one.
  it.each([
    [1400, 2],
    [1499, 2],
    [1500, 1],
  ])('samples %p ms apart leave %p in the open batch', (spacing, open) => {
    const [a, b] = track([{ seconds: 2 }]);
    const result = run([a, { ...b, timestamp: a.timestamp + spacing }]);
    expect(result.recording.verticalBatchLocations).toHaveLength(open);
  });

  // The limit is exclusive and applies in both directions: a change of exactly 10 m goes straight
  // into the batch.
  it.each([
    [10, 0],
    [10.1, 1],
    [-10.1, 1],
  ])('an altitude jump of %p m holds back %p samples', (jump, held) => {
    const [a, b] = track([{ seconds: 2 }]);
    const result = run([a, { ...b, altitude: a.altitude + jump }]);
    expect(result.recording.stabilizingAltitudeLocations).toHaveLength(held);
  });

  it('releases a suspect sample with the 19 that follow into an open batch of 19, closing 39 at once', () => {
    const steady = track([{ seconds: 39, speed: 5, climb: -1 }]);
    // Sample 19 lands 31 m below sample 18 (1 m of descent plus the 30 m shift), so 0 to 18 stay
    // in the batch and holding starts at 19.
    const jumped = steady.map((s, i) => (i >= 19 ? { ...s, altitude: s.altitude - 30 } : s));
    const before = run(jumped.slice(0, 38));
    expect(before.recording.verticalBatchLocations).toHaveLength(19);
    expect(before.recording.stabilizingAltitudeLocations).toHaveLength(19);
    // Sample 38 is the 20th held one. All 20 join the open 19 before the batch length is checked,
    // so one batch of 39 closes rather than one of 20.
    const after = run(jumped.slice(38), false, before);
    expect(after.lines.at(-1)).toMatch(/Locations: 39$/);
    expect(after.recording.verticalBatchLocations).toEqual([]);
    expect(after.recording.stabilizingAltitudeLocations).toEqual([]);
  });

  it.each([
    ['a second suspect sample', (s: LocationSample) => ({ ...s, altitude: s.altitude + 40 }), [25]],
    ['a time gap', (s: LocationSample) => ({ ...s, timestamp: s.timestamp + 5000 }), [5, 20]],
  ])('%s discards the samples held before it for good', (_name, disturb, batchSizes) => {
    // A jump at sample 5 holds 5..9 back; the disturbance comes at sample 10.
    const samples = track([{ seconds: 30, speed: 5 }]).map((s, i) => {
      const lifted = i >= 5 ? { ...s, altitude: s.altitude + 20 } : s;
      return i >= 10 ? disturb(lifted) : lifted;
    });
    // With a second jump, holding restarts at sample 10, and 10 to 29 later join 0 to 4, making
    // 25. With a time gap, the batch of 5 closes at once, the held list is emptied, and 10 to 29
    // fill a batch of 20.
    const result = run(samples);
    const closed = result.lines.map((l) => /Locations: (\d+)$/.exec(l)?.[1]).filter(Boolean);
    expect(closed.map(Number)).toEqual(batchSizes);
  });

  it('counts 20 slow samples as slow motion, but closes the same movement as a descent at the end', () => {
    // 19 steps of 0.5 m over a 20 s batch give 0.475 m/s, which is slow enough to count as slow
    // motion.
    const slow = track([{ seconds: 20, speed: 0.5, climb: -0.5 }]);
    const open = run(slow);
    expect(open.lines.at(-1)).toMatch(/Slow motion of/);
    expect(open.activity.skiVerticalMeters).toBe(0);
    // 19 samples stay one short of a full batch, so it is `final` that closes them: 18 steps of
    // 0.5 m make 9 m.
    const final = run(slow.slice(0, 19), true);
    expect(final.activity.skiVerticalMeters).toBeCloseTo(9, 9);
    expect(final.activity.skiTimeSeconds).toBe(19);
  });

  it.each([
    [100, 99, 0],
    [101, 100, 1],
  ])('a descent over %p samples (%p m) lists %p runs', (count, drop, listed) => {
    // The first 100 samples close as five full batches. Sample 101 is a batch of its own with
    // speed 0, and its last metre counts only because `final` skips the slow-motion check.
    const result = run(track([{ seconds: count, speed: 5, climb: -1 }]), true);
    expect(result.recording.currentSegment?.verticalMeters).toBe(-drop);
    expect(result.activity.runsCount).toBe(listed);
    expect(result.activity.segments.map((s) => s.name)).toEqual(listed ? ['Run 1'] : []);
  });

  it('turns a candidate lift current once it has climbed 100 m past the run, and lists it by its own vertical', () => {
    const samples = track(
      [
        { seconds: 200, speed: 5, climb: -1 }, // Run 1 from 699 m down to 500 m
        { seconds: 60, speed: 5, climb: 1 }, // a candidate lift up to 560 m
        { seconds: 20, speed: 5, climb: -0.5 }, // one descent batch, back to 550 m
        { seconds: 120, speed: 5, climb: 1 }, // a new candidate from 551 m, up to 670 m
      ],
      699,
    );
    const stages = [260, 280, 340, 400];
    const results: Run[] = [];
    // Each stage starts where the one before ended, and the ends are multiples of 20, so no batch
    // is open between calls.
    stages.forEach((end, i) => {
      results.push(run(samples.slice(i ? stages[i - 1] : 0, end), false, results[i - 1]));
    });
    const [climbed, dipped, promoted, listed] = results.map((r) => r.recording);
    expect(climbed.currentSegment).toMatchObject({ isRun: true, name: 'Run 1', endAltitude: 500 });
    expect(climbed.nextSegment).toMatchObject({ isRun: false, endAltitude: 560 });
    // A batch in the run's own direction drops the candidate, so the next climb starts a new one
    // from its own first sample.
    expect(dipped.nextSegment).toBeNull();
    // Ends at 610 m, 110 m past the run, but has climbed only 59 m itself.
    expect(promoted.currentSegment).toMatchObject({ isRun: false, verticalMeters: 59 });
    expect(promoted.currentSegment?.name).toBeUndefined();
    // Listing needs 100 m of the segment's own vertical. At 650 m the lift has 99 m, so the batch
    // ending at 670 m is the one that lists it.
    expect(listed.currentSegment).toMatchObject({ name: 'Lift 1', verticalMeters: 119 });
    expect(results[3].activity.segments.map((s) => s.name)).toEqual(['Run 1', 'Lift 1']);
    expect(results[3].activity.runsCount).toBe(1);
  });
});

describe('total distance', () => {
  it('counts every leg between consecutive batched samples once, while ski distance is measured from the last descent', () => {
    const samples = track([
      { seconds: 20, speed: 5, climb: -1 },
      { seconds: 60, speed: 0.5 },
      { seconds: 20, speed: 5, climb: -1 },
    ]);
    // The slow batches move `lastClosedBatchLocation` but leave `previousLastBatchLocation` at the
    // end of the first descent. On this straight track the direct hop across them equals the sum
    // of their legs, so both distances agree.
    const result = run(samples, true);
    const mpdl = result.recording.metersPerDegreeLongitude!;
    let legs = 0;
    for (let i = 1; i < samples.length; i++)
      legs += distanceBetween(samples[i], samples[i - 1], mpdl);
    expect(result.activity.totalDistanceMeters).toBeCloseTo(legs, 6);
    // The second descent also carries the 30 m walked slowly since the first one ended.
    expect(result.activity.skiDistanceMeters).toBeCloseTo(legs, 6);
    // 19 steps of 5 m, 60 of 0.5 m and 20 of 5 m.
    expect(result.activity.skiDistanceMeters).toBeCloseTo(95 + 30 + 100, 1);
  });
});

describe('bad samples', () => {
  const clean = track([{ seconds: 45, speed: 5, climb: -1 }]);
  const expected = run(clean, true);

  it.each<[string, Record<string, unknown>]>([
    ['missing latitude', { latitude: undefined }],
    ['null altitude', { altitude: null }],
    ['non-finite longitude', { longitude: Infinity }],
    ['NaN timestamp', { timestamp: NaN }],
    ['a timestamp before the last one', { timestamp: T0 + 3500 }],
  ])('skips a sample with %s, with one debug line, and goes on', (_name, change) => {
    // The bad sample follows the one it copies, so it must be dropped without touching
    // `lastLocation` or the open batch. An unchanged copy would not be skipped, since an equal
    // timestamp is accepted.
    const bad = { ...clean[10], ...change };
    const samples = [...clean.slice(0, 11), bad, ...clean.slice(11)];
    const result = run(samples, true);
    expect(json(result.activity)).toEqual(json(expected.activity));
    expect(result.lines.filter((l) => l.includes('Skipped'))).toHaveLength(1);
  });

  it('reads a missing or non-finite speed as 0', () => {
    // A NaN passed to `Math.max` would turn the top speed into NaN. Batch speed comes from
    // positions, so the vertical is unaffected.
    const samples = clean.map((s, i) =>
      i === 3
        ? { ...s, speed: undefined as unknown as number }
        : i === 4
          ? { ...s, speed: NaN }
          : s,
    );
    const result = run(samples, true);
    expect(result.activity.maxSpeedMps).toBe(5);
    expect(result.activity.skiVerticalMeters).toBe(expected.activity.skiVerticalMeters);
  });

  it('never throws on a list holding something that is not a sample', () => {
    const samples = [clean[0], null, 'x', clean[1]] as unknown as LocationSample[];
    // Samples are kept by reference, so the state holds the very object passed in.
    expect(run(samples).recording.lastLocation).toBe(clean[1]);
  });
});

describe('a generated day', () => {
  const day = generateSkiDay({ seed: 7, hours: 3 });
  const start = { recording: { startTimestamp: day[0].timestamp }, activity: {} };
  const whole = run(day, true, start);

  // `sizes` must return at least 1, or the loop would not advance. `final` is set on the chunk
  // that reaches the end of the day.
  function chunked(sizes: (call: number) => number, roundTrip: boolean) {
    let from: Parameters<typeof run>[2] = start;
    let last = whole;
    let points: LocationSample[] = [];
    for (let i = 0, call = 0; i < day.length; call++) {
      const chunk = day.slice(i, i + sizes(call));
      i += chunk.length;
      last = run(chunk, i >= day.length, roundTrip ? json(from) : from);
      from = { recording: last.recording, activity: last.activity };
      points = points.concat(last.significantLocations);
    }
    return { activity: last.activity, recording: last.recording, points };
  }

  it('finds plausible runs and lifts', () => {
    expect(whole.activity.runsCount).toBeGreaterThanOrEqual(8);
    expect(whole.activity.segments.some((s) => !s.isRun)).toBe(true);
  });

  // The uneven sizes run 1, 8, 15, 22, 6 and so on, so calls end at varying places within a
  // 20-sample batch.
  it.each([
    ['one sample per call', () => 1, false],
    ['one sample per call, stored and restored between calls', () => 1, true],
    [
      'uneven chunks, stored and restored between calls',
      (call: number) => 1 + ((call * 7) % 23),
      true,
    ],
  ])('gives the same statistics, segments and track with %s', (_name, sizes, roundTrip) => {
    const result = chunked(sizes, roundTrip);
    expect(json(result.activity)).toEqual(json(whole.activity));
    // The final call adds the last location only if that same call already took another track
    // point. A single call over the day has taken some, but a one-sample final call has not, so
    // this field and the track's last point may differ.
    const { lastSignificantLocation: _a, ...state } = json(result.recording);
    const { lastSignificantLocation: _b, ...expectedState } = json(whole.recording);
    expect(state).toEqual(expectedState);
    // The final call may add its last location as a track point; nothing else may differ.
    const extra = whole.significantLocations.length - result.points.length;
    expect([0, 1]).toContain(extra);
    expect(json(result.points)).toEqual(
      json(whole.significantLocations.slice(0, result.points.length)),
    );
    const names = result.activity.segments.map((s) => s.name);
    // Names are numbered by counting the list again in each call, so a miscount after a restore
    // would show up as a duplicate.
    expect(new Set(names).size).toBe(names.length);
  });

  it('changes nothing it is given, and a later call changes nothing an earlier one returned', () => {
    let from: Parameters<typeof run>[2] = start;
    let previous: { result: ProcessorResult; text: string } | undefined;
    for (let i = 0; i < day.length; i += 13) {
      const input = json(from);
      const samples = day.slice(i, i + 13);
      const result = run(samples, i + 13 >= day.length, from);
      // `from` holds the same lists and segments the previous call returned, so this catches a
      // change made in place instead of on a copy.
      expect(json(from)).toEqual(input);
      // Compared with text saved before this call, since a second reference to the result would
      // change along with it.
      if (previous) expect(JSON.stringify(previous.result)).toBe(previous.text);
      previous = { result, text: JSON.stringify(result) };
      from = { recording: result.recording, activity: result.activity };
    }
  });
});
