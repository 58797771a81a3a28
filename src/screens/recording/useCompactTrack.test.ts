/*
 * Checks when a track follower extends its compact copy and when it starts another. Object
 * identity tells the two apart, and the coordinates are then compared with the source list.
 */
import type { LocationSample } from '../../core/LocationSample';
import { createTrackFollower } from './useCompactTrack';

/**
 * Each call makes a new object. The follower compares samples by identity, so tracks built
 * separately never count as the same, even with equal values.
 */
const point = (i: number): LocationSample =>
  ({ latitude: 46 + i / 1000, longitude: 7 + i / 1000, timestamp: i }) as LocationSample;
const track = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => point(from + i));
const latitudes = (c: { length: number; latitude(i: number): number }) =>
  Array.from({ length: c.length }, (_, i) => c.latitude(i));

describe('the compact track beside the stored one', () => {
  it('grows the same copy in place as points are added, past its first capacity', () => {
    const follow = createTrackFollower();
    const first = track(0, 3);
    const compact = follow(first);
    const longer = first.concat(track(3, 700));
    expect(follow(longer)).toBe(compact);
    // Passing the same list again must add nothing, so the length below stays 700.
    expect(follow(longer)).toBe(compact);
    expect(compact.length).toBe(700);
    expect(latitudes(compact)).toEqual(longer.map((p) => p.latitude));
    expect(compact.longitude(699)).toBe(longer[699].longitude);
  });

  // Each case breaks one condition for growing: another first sample, or fewer than the 3 points
  // already copied.
  it.each<[string, (old: LocationSample[]) => LocationSample[]]>([
    ['a new recording', () => track(50, 52)],
    ['a shorter track', (old) => old.slice(0, 1)],
    ['an equal-length track with other points', () => track(10, 13)],
    ['an emptied track', () => []],
  ])('starts a new copy for %s', (_, next) => {
    const follow = createTrackFollower();
    const old = track(0, 3);
    const compact = follow(old);
    const replaced = next(old);
    const fresh = follow(replaced);
    expect(fresh).not.toBe(compact);
    expect(latitudes(fresh)).toEqual(replaced.map((p) => p.latitude));
    // The earlier copy keeps its 3 points, so whoever still holds it sees no change.
    expect(compact.length).toBe(3);
  });
});
