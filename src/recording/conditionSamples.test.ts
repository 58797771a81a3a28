/*
 * Checks how raw location samples are conditioned: rounding and dropping, filling gaps, confirming
 * speeds, displaced fixes, and carrying state between calls. `sample` builds a fix for a given
 * second and `times` turns results back into seconds since T0, so cases can be written as short
 * lists. An output speed comes from the three recorded samples before it, which is why expected
 * speeds start with three zeros.
 */
import type { LocationSample } from '../core/LocationSample';
import { conditionSamples, type ConditionedSample } from './conditionSamples';

const T0 = 1_700_000_000_000;

function sample(second: number, fields: Partial<LocationSample> = {}): LocationSample {
  return {
    latitude: 46 + second * 1e-5,
    longitude: 7,
    accuracy: 5,
    altitude: 2000 - second,
    course: 90,
    speed: 10,
    timestamp: T0 + second * 1000,
    ...fields,
  };
}

const times = (out: ConditionedSample[]) => out.map((s) => (s.timestamp - T0) / 1000);

describe('conditionSamples', () => {
  it('rounds like the upload body and drops samples the backend would drop', () => {
    // The NaN speed drops the second sample and a time earlier than the first drops the third, so
    // two remain. A missing accuracy drops nothing, as it counts as 0.
    const { samples } = conditionSamples([
      sample(0, { latitude: 45.123456789, altitude: -1.25, speed: 2.346, accuracy: undefined }),
      sample(1, { speed: NaN }),
      sample(1, { timestamp: T0 - 500 }),
      sample(1),
    ]);
    expect(samples).toHaveLength(2);
    expect(samples[0]).toEqual({
      latitude: 45.1234568,
      longitude: 7,
      altitude: -1.2,
      speed: 0,
      timestamp: T0,
      filled: false,
    });
  });

  // Filling starts at 1.5 s, which is cut into ceil(1500 / 1000) = 2 steps of 0.75 s; 4.5 s gives
  // 5 steps of 0.9 s. Gaps under 1.5 s or over 10 s get no samples.
  it.each([
    ['1 s apart, with jitter', [0, 1.02, 1.99], [0, 1.02, 1.99]],
    ['1.4 s apart', [0, 1.4], [0, 1.4]],
    ['1.5 s apart', [0, 1.5], [0, 0.75, 1.5]],
    ['4 s apart', [0, 4, 8], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['4.5 s apart', [0, 4.5], [0, 0.9, 1.8, 2.7, 3.6, 4.5]],
    ['10 s apart', [0, 10], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['10.1 s apart, a gap that stays', [0, 10.1], [0, 10.1]],
  ])('fills gaps of up to 10 s at steps of at most 1 s: %s', (_name, given, expected) => {
    const out = conditionSamples(given.map((s) => sample(s))).samples;
    // Rounded to whole milliseconds, since interpolated times can carry floating-point remainders.
    expect(times(out).map((t) => Math.round(t * 1000) / 1000)).toEqual(expected);
    expect(out.filter((s) => s.filled).length).toBe(expected.length - given.length);
  });

  it('puts filled samples on the straight line between their neighbours', () => {
    const [a, mid, b] = conditionSamples([
      sample(0, { altitude: 2000 }),
      sample(2, { altitude: 1980, latitude: 46.001 }),
    ]).samples;
    expect(mid).toMatchObject({ filled: true, altitude: 1990, timestamp: T0 + 1000 });
    expect(mid.latitude).toBeCloseTo((a.latitude + b.latitude) / 2, 9);
    expect([a.filled, b.filled]).toEqual([false, false]);
  });

  // With the one-sample spike, the sample at index 4 has 10, 10 and 40 before it and gets 10. Only
  // the speed held for three samples comes through: at index 5 the three before are all 30.
  it.each([
    ['a one-sample spike', [10, 10, 10, 40, 10, 10], [0, 0, 0, 10, 10, 10]],
    ['a two-sample spike', [10, 10, 10, 40, 40, 10, 10], [0, 0, 0, 10, 10, 10, 10]],
    ['a speed held for three samples', [10, 10, 30, 30, 30, 10, 10], [0, 0, 0, 10, 10, 30, 10]],
  ])('gives each sample the lowest speed of the three before it: %s', (_name, speeds, expected) => {
    const out = conditionSamples(speeds.map((speed, i) => sample(i, { speed }))).samples;
    expect(out.map((s) => s.speed)).toEqual(expected);
  });

  it('starts the speed window afresh after a gap that stays a gap', () => {
    // The 17 s from 3 to 20 exceed the 10 s limit and empty the window, so 23 is the first sample
    // after the gap with three speeds before it.
    const out = conditionSamples([0, 1, 2, 3, 20, 21, 22, 23].map((s) => sample(s))).samples;
    expect(out.map((s) => s.speed)).toEqual([0, 0, 0, 10, 0, 0, 0, 10]);
  });

  describe('a displaced fix, with speeds taken from the positions as many exports have them', () => {
    const METERS_PER_DEGREE_LATITUDE = 111111;
    /** Northwards at 1 Hz, the given meters each second; one fix `offMeters` east of its place. */
    function track(meters: number[], displacedAt: number, offMeters: number): LocationSample[] {
      let north = 0;
      const points = meters.map((m, i) => {
        north += m;
        const east = i === displacedAt ? offMeters : 0;
        return { north, east };
      });
      return points.map((p, i) => {
        const before = points[i - 1] ?? p;
        // Each speed is the length of the leg that led to the sample, so one displaced fix spoils
        // two of them: the leg out and the leg back. With 10 m steps and a fix 60 m off, both come
        // to about 61 m/s.
        const speed = Math.hypot(p.north - before.north, p.east - before.east);
        return sample(i, {
          latitude: 46 + p.north / METERS_PER_DEGREE_LATITUDE,
          longitude: 7 + p.east / 77_300,
          speed,
        });
      });
    }
    const top = (samples: LocationSample[]) =>
      Math.max(...conditionSamples(samples).samples.map((s) => s.speed));
    // A slow second between two fast stretches: the fix displaced there would stand in for it.
    const meters = [10, 10, 10, 10, 8, 12, 12, 10, 10, 10];

    it.each([
      ['on the slow second', 4, 60],
      ['on the slow second, far off', 4, 150],
      ['just before it', 3, 60],
      ['on the fast stretch', 5, 80],
    ])('sets no top speed: %s', (_name, at, off) => {
      // Index -1 displaces no fix, so the expected value is the top speed of the same track
      // undisturbed.
      expect(top(track(meters, at, off))).toBeCloseTo(top(track(meters, -1, 0)), 1);
    });

    it('leaves a real turn its speeds', () => {
      const turn = [10, 10, 10, 10, 10, 10].map((m, i) => sample(i, { speed: m }));
      // A right angle at 10 m/s: the way round is 1.41 times the straight way, within the slack.
      turn[3] = { ...turn[3], longitude: 7 + 10 / 77_300, latitude: turn[2].latitude };
      expect(conditionSamples(turn).samples.map((s) => s.speed)).toEqual([0, 0, 0, 10, 10, 10]);
    });
  });

  // The 4 s gap from 5 to 9 falls across two pieces, so filling it needs the last sample carried
  // over, and the empty piece between them has to pass the state on. The gap from 11 to 25 stays
  // unfilled.
  it('gives the same samples in pieces, carrying its state, as in one pass', () => {
    const track = [0, 1, 2, 5, 9, 10, 11, 25, 27, 28, 29, 33].map((s, i) =>
      sample(s, { speed: 5 + ((i * 7) % 11) }),
    );
    const whole = conditionSamples(track).samples;
    let state = undefined;
    const pieces: ConditionedSample[] = [];
    for (const piece of [
      track.slice(0, 1),
      track.slice(1, 4),
      [],
      track.slice(4, 9),
      track.slice(9),
    ]) {
      // Passing the state through JSON shows that it survives being stored as text. JSON cannot
      // carry undefined at the top level, hence the null for the first piece, which counts as a
      // fresh start.
      const result = conditionSamples(piece, JSON.parse(JSON.stringify(state ?? null)));
      pieces.push(...result.samples);
      state = result.state;
    }
    expect(pieces).toEqual(whole);
  });
});
