import type { LocationSample } from '../../src/core/LocationSample';
import {
  generateSkiDay,
  trueLegs,
  type SkiDayOptions,
  type TrueLeg,
} from '../../tools/generator/generateSkiDay';
import { parseGpx, toGpx } from '../../tools/generator/gpx';
import { computeSession } from './computeSession';

const SEGMENT_VERTICAL = 100;

/**
 * The runs and lift rides a skier would name from the true legs: a leg that climbs or drops less
 * than 100 m (a traverse between two lifts) does not split the legs around it.
 */
function trueCounts(legs: TrueLeg[]): { runs: number; lifts: number } {
  const segments: { isRun: boolean; start: number; end: number }[] = [];
  for (const leg of legs) {
    const current = segments[segments.length - 1];
    if (current && current.isRun === leg.isRun) {
      current.end = leg.endAltitude;
    } else if (!current || Math.abs(leg.endAltitude - leg.startAltitude) >= SEGMENT_VERTICAL) {
      segments.push({ isRun: leg.isRun, start: leg.startAltitude, end: leg.endAltitude });
    }
  }
  const listed = segments.filter((s) => Math.abs(s.end - s.start) >= SEGMENT_VERTICAL);
  return {
    runs: listed.filter((s) => s.isRun).length,
    lifts: listed.filter((s) => !s.isRun).length,
  };
}

const everyNth = (day: LocationSample[], n: number) => day.filter((_, i) => i % n === 0);

function counts(samples: LocationSample[]) {
  const { figures, segments } = computeSession(samples);
  return { runs: figures.runsCount, lifts: segments.filter((s) => !s.isRun).length };
}

describe('session figures on generated days at any sampling rate', () => {
  // Seed 2 has a traverse of some 80 m between two lifts.
  describe.each([2, 5])('day of seed %i', (seed) => {
    const options: SkiDayOptions = { seed, hours: 8 };
    const day = generateSkiDay(options);
    const truth = trueCounts(trueLegs(options));
    const vertical1Hz = computeSession(day).figures.skiVerticalMeters!;

    it.each([1, 2, 3, 4, 5])('sampled every %i s finds the true runs and lifts', (every) => {
      const sampled = everyNth(day, every);
      expect(counts(sampled)).toEqual(truth);
      const vertical = computeSession(sampled).figures.skiVerticalMeters!;
      expect(Math.abs(vertical - vertical1Hz) / vertical1Hz).toBeLessThan(0.03);
    });
  });

  it('finds 20 or more runs on the day, so the counts above mean something', () => {
    expect(trueCounts(trueLegs({ seed: 2, hours: 8 })).runs).toBeGreaterThanOrEqual(20);
  });
});

describe('top speed on days with displaced fixes', () => {
  /** Every few minutes one fix lands 50 to 150 m off; speeds come from the positions, as in many exports. */
  function displaced(day: LocationSample[], seed: number): LocationSample[] {
    let state = seed;
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    return day.map((s, i) => {
      if (i % 200 !== 100) return s;
      const meters = 50 + 100 * next();
      const angle = 2 * Math.PI * next();
      return {
        ...s,
        latitude: s.latitude + (meters * Math.cos(angle)) / 111111,
        longitude: s.longitude + (meters * Math.sin(angle)) / 77000,
      };
    });
  }
  const speedsFromPositions = (day: LocationSample[]) =>
    parseGpx(toGpx(day, 'x', { withSpeed: false }));

  // Seeds 3 and 17 each had a fix displaced next to their fastest moment at some sampling rate.
  it.each([1, 2, 3, 4, 5].flatMap((every) => [3, 17].map((seed) => [every, seed])))(
    'sampled every %i s, the top speed stays that of the clean day (seed %i)',
    (every, seed) => {
      const day = everyNth(generateSkiDay({ seed, hours: 4 }), every);
      const clean = computeSession(speedsFromPositions(day));
      const jumpy = computeSession(speedsFromPositions(displaced(day, every)));
      const top = clean.figures.maxSpeedMps!;
      expect(top).toBeGreaterThan(8);
      expect(Math.abs(jumpy.figures.maxSpeedMps! - top) / top).toBeLessThan(0.03);
      for (const segments of [clean.segments, jumpy.segments]) {
        // Lifts here run at 5 m/s at most; a boarding jump must not show as a fast lift.
        expect(
          Math.max(...segments.filter((s) => !s.isRun).map((s) => s.maxSpeedMps)),
        ).toBeLessThan(7);
      }
    },
  );
});
