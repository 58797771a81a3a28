/*
 * Checks the generated ski day both as raw samples and as the recording processor reads it. One
 * eight-hour day is generated and processed while the suite is being set up, and several tests
 * share the result without changing it. The remaining tests make short days of their own or check
 * that the resort's lifts and pistes fit together.
 */
import { processLocations } from '../../src/recording/locationProcessor';
import { DEMO_RESORT } from './demoResort';
import { generateSkiDay, generateSkiDaySensors } from './generateSkiDay';

/**
 * Drops the processor's debug output, which a whole day of samples could otherwise fill the test
 * log with.
 */
const quiet = { debugLog: () => {} };

describe('generateSkiDay', () => {
  // The seed is fixed because the ranges expected below are checked against this one day.
  const day = generateSkiDay({ seed: 3, hours: 8 });
  const { activity } = processLocations(
    { startTimestamp: day[0].timestamp },
    {},
    day,
    true,
    quiet,
  )!;

  it('gives the same day for the same seed and another for another seed', () => {
    // A fixed start keeps the comparison down to the seed alone.
    const short = { hours: 0.5, start: Date.UTC(2025, 0, 5, 9) };
    expect(generateSkiDay({ seed: 11, ...short })).toEqual(generateSkiDay({ seed: 11, ...short }));
    expect(generateSkiDay({ seed: 12, ...short })).not.toEqual(
      generateSkiDay({ seed: 11, ...short }),
    );
  });

  it('samples at about 1 Hz in time order, with a few signal gaps and altitude spikes', () => {
    let gaps = 0;
    let spikes = 0;
    for (let i = 1; i < day.length; i++) {
      const step = day[i].timestamp - day[i - 1].timestamp;
      expect(step).toBeGreaterThan(0);
      // At about one sample a second, a step of 1.5 s or more counts as a gap and anything shorter
      // as jitter.
      if (step >= 1500) gaps++;
      // A lone spike can count twice, once for the jump away and once for the return.
      if (Math.abs(day[i].altitude - day[i - 1].altitude) > 10) spikes++;
    }
    // At least 97% of the seconds must have a sample: more than 27,936 of 28,800.
    expect(day.length).toBeGreaterThan(0.97 * 8 * 3600);
    expect(gaps).toBeGreaterThan(0);
    expect(gaps).toBeLessThan(50);
    expect(spikes).toBeGreaterThan(0);
  });

  it('makes a day the processor reads as tens of runs and lifts over thousands of meters', () => {
    const lifts = activity.segments.filter((s) => !s.isRun);
    expect(activity.runsCount).toBeGreaterThanOrEqual(15);
    expect(activity.runsCount).toBeLessThanOrEqual(50);
    expect(lifts.length).toBeGreaterThanOrEqual(15);
    expect(activity.skiVerticalMeters).toBeGreaterThan(5000);
    expect(activity.skiVerticalMeters).toBeLessThan(15000);
    expect(activity.totalDistanceMeters).toBeGreaterThan(30_000);
    expect(activity.totalDistanceMeters).toBeLessThan(150_000);
    expect(activity.maxSpeedMps).toBeLessThan(25);
  });

  it('rides the resort lifts: every lift ride found ends near a top station', () => {
    const tops = DEMO_RESORT.lifts.map((l) => l.line[l.line.length - 1].altitude);
    for (const lift of activity.segments.filter((s) => !s.isRun)) {
      // Compares altitudes only. A ride ending at 2235 m is 5 m from the gondola's top at 2240 m
      // and passes.
      expect(Math.min(...tops.map((t) => Math.abs(t - lift.endAltitude)))).toBeLessThan(20);
    }
  });

  it('has every lift line run uphill and every piste join a top station to a bottom station', () => {
    const byId = new Map(DEMO_RESORT.lifts.map((l) => [l.liftId, l]));
    for (const lift of DEMO_RESORT.lifts) {
      expect(lift.line[lift.line.length - 1].altitude).toBeGreaterThan(lift.line[0].altitude);
    }
    for (const piste of DEMO_RESORT.pistes) {
      const from = byId.get(piste.fromLiftId)!.line;
      const to = byId.get(piste.toLiftId)!.line;
      // Exact equality holds because both lines convert the same station constant; a retyped point
      // that differed slightly would fail.
      expect(piste.line[0]).toEqual(from[from.length - 1]);
      expect(piste.line[piste.line.length - 1]).toEqual(to[0]);
    }
  });

  it('adds motion readings throughout and steps while walking to the first lift', () => {
    const sensors = generateSkiDaySensors({ seed: 3, hours: 1 });
    // Sets ignore order and repeats, so each of the four types must occur and no other may.
    expect(new Set(sensors.motions.map((m) => m.type))).toEqual(
      new Set(['walking', 'stationary', 'automotive', 'unknown']),
    );
    expect(sensors.steps.length).toBeGreaterThan(0);
    const counts = sensors.steps.map((s) => s.stepCount);
    // Step counts must never fall, though equal neighbours are allowed. The copy matters because
    // `sort` works in place.
    expect([...counts].sort((a, b) => a - b)).toEqual(counts);
  });
});
