import type { Lift } from './liftTypes';
import { matchLiftRides } from './matchLiftRides';

// A lower lift going north 1.1 km, and an upper one starting at its top station.
const lifts: Lift[] = [
  { liftId: 'lower', from: 46, to: 46.01 },
  { liftId: 'upper', from: 46.0101, to: 46.02 },
].map(({ liftId, from, to }) => ({
  liftId,
  name: liftId,
  liftType: 'chairlift',
  occupancy: 4,
  line: [
    { latitude: from, longitude: 7 },
    { latitude: to, longitude: 7 },
  ],
}));

const T = 1_700_000_000_000;
type P = { latitude: number; longitude: number; timestamp: number };

/** n samples one second apart from one latitude to another, after the samples so far. */
function leg(track: P[], fromLat: number, toLat: number, n: number, longitude = 7): P[] {
  const start = track.length === 0 ? T : track[track.length - 1].timestamp + 1000;
  for (let k = 0; k < n; k++) {
    track.push({
      latitude: fromLat + ((toLat - fromLat) * k) / Math.max(1, n - 1),
      longitude,
      timestamp: start + k * 1000,
    });
  }
  return track;
}

describe('matchLiftRides', () => {
  it('splits one ascent over two chained lifts and measures each queue', () => {
    const track: P[] = [];
    leg(track, 45.997, 45.9996, 40, 7.0005); // skiing in beside the station
    leg(track, 46, 46, 120); // queue of two minutes at the lower station
    leg(track, 46, 46.01, 400); // ride up the lower lift
    leg(track, 46.0101, 46.0101, 90); // queue at the upper station
    leg(track, 46.0101, 46.02, 360); // ride up the upper lift
    const rides = matchLiftRides(track, 40, track.length, lifts);
    expect(rides.map((r) => r.lift.liftId)).toEqual(['lower', 'upper']);
    expect(rides[0].waitSeconds).toBeGreaterThanOrEqual(119);
    expect(rides[0].waitSeconds).toBeLessThan(140);
    expect(rides[1].waitSeconds).toBeGreaterThanOrEqual(89);
    expect(rides[1].waitSeconds).toBeLessThan(110);
    // About 1111 m in 400 s.
    expect(rides[0].effectiveSpeedMps).toBeGreaterThan(2.5);
    expect(rides[0].effectiveSpeedMps).toBeLessThan(3);
  });

  it.each([
    ['going down a line', (t: P[]) => leg(t, 46.01, 46, 400)],
    ['a kilometre beside every line', (t: P[]) => leg(t, 46, 46.01, 400, 7.013)],
    ['covering less than half of a line', (t: P[]) => leg(t, 46, 46.004, 200)],
  ])('finds no ride for a track %s', (_what, build) => {
    const track = build([]);
    expect(matchLiftRides(track, 0, track.length, lifts)).toEqual([]);
  });
});
