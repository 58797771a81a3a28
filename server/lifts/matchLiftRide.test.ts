/*
 * Runs matchLiftRide on made-up tracks with one sample per second: one that must match with its
 * wait and speed, and two that must be rejected, by direction and by distance.
 */
import type { Lift } from './liftTypes';
import { matchLiftRide } from './matchLiftRide';

// Two parallel lifts 300 m apart (0.0039 degrees of longitude at 46 degrees), both going north.
const lifts: Lift[] = ['west', 'east'].map((liftId, i) => ({
  liftId,
  name: liftId,
  liftType: 'chairlift',
  occupancy: 4,
  line: [
    { latitude: 46, longitude: 7 + i * 0.0039 },
    { latitude: 46.01, longitude: 7 + i * 0.0039 },
  ],
}));

const T = 1_700_000_000_000;
/**
 * Both end points are included, so n must be at least 2 and the track lasts n - 1 seconds.
 */
const along = (longitude: number, fromLat: number, toLat: number, start: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({
    latitude: fromLat + ((toLat - fromLat) * k) / (n - 1),
    longitude,
    timestamp: start + k * 1000,
  }));

describe('matchLiftRide', () => {
  it('matches the lift the ride follows and measures the wait at its bottom station', () => {
    // Ski in from 200 m south, queue 3 minutes at the station, ride up the east lift.
    const approach = along(7.0039, 45.998, 45.9998, T, 30);
    const queue = along(7.0039, 45.9999, 46, T + 30_000, 180);
    const ride = along(7.0039, 46, 46.01, T + 210_000, 400);
    const match = matchLiftRide(ride, [...approach, ...queue], 1111, lifts);
    expect(match?.lift.liftId).toBe('east');
    // The wait runs from the first approach sample within 60 m, at T + 24 s, to the last ride
    // sample within 20 m, at T + 217 s: about 193 s.
    expect(match?.waitSeconds).toBeGreaterThanOrEqual(179);
    expect(match?.waitSeconds).toBeLessThan(200);
    expect(match?.effectiveSpeedMps).toBeCloseTo(1111 / 399, 2);
  });

  it.each([
    ['down the line (top to bottom)', along(7, 46.01, 46, T, 400)],
    ['a kilometre beside every line', along(7.02, 46, 46.01, T, 400)],
  ])('matches nothing for a ride %s', (_what, ride) => {
    expect(matchLiftRide(ride, [], 1111, lifts)).toBeNull();
  });
});
