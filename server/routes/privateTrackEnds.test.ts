/*
 * Checks that the two ends of a track stay hidden from friends while the owner sees all of it. The
 * first suite calls `shownWindow` on straight lines of known length. The second records one
 * generated session on a running server and compares what owner and friend are served as summary,
 * feed, picture, data and GPX. Its tests share that server, session and friendship, so the last
 * one puts the setting back after changing it.
 */
import { parseGpxTrack } from '../../src/recording/parseGpxTrack';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { PRIVATE_END_METERS, shownWindow } from '../activities/privateTrackEnds';
import { distanceMeters } from '../geo/distanceMeters';
import { recordSession } from '../testing/sessionUploads';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';

type Point = { latitude: number; longitude: number; timestamp: number };

/** Meters along the track from its first point to each point. */
function along(points: readonly Point[]): number[] {
  // A running sum: points 10 m apart give [0, 10, 20], and the last entry is the length of the
  // whole track. The leading 0 is there even for an empty list.
  const meters = [0];
  for (let i = 1; i < points.length; i++) {
    meters.push(meters[i - 1] + distanceMeters(points[i - 1], points[i]));
  }
  return meters;
}

describe('the window of a track others may see', () => {
  // Points 10 m apart due north.
  const line = (n: number): Point[] =>
    Array.from({ length: n }, (_, i) => ({
      latitude: 46 + (i * 10) / 111_195,
      longitude: 7,
      timestamp: i * 1000,
    }));

  // Cutting 300 m off both ends of 620 m leaves 300 to 320 m, hence 30,000 to 32,000. At 590 m the
  // window would start at 300 m and end at 290 m, so nothing is left to show.
  it.each([
    ['a 1 km track loses 300 m at each end', line(101), { from: 30_000, to: 70_000 }],
    ['a 620 m track keeps its middle', line(63), { from: 30_000, to: 32_000 }],
    ['a 590 m track shows nothing', line(60), null],
    ['a single point shows nothing', line(1), null],
    ['no points show nothing', [], null],
  ])('%s', (_name, points, window) => {
    const found = shownWindow(points);
    if (window === null) expect(found).toBeNull();
    else {
      // Float sums of 10 m steps land a hair either side of 300 m: one point of slack.
      expect(found!.from).toBeGreaterThanOrEqual(window.from);
      expect(found!.from).toBeLessThanOrEqual(window.from + 1000);
      expect(found!.to).toBeLessThanOrEqual(window.to);
      expect(found!.to).toBeGreaterThanOrEqual(window.to - 1000);
    }
  });
});

describe('private track ends', () => {
  let server: TestServer;
  let owner: SignedInUser;
  let friend: SignedInUser;
  let activityId: string;
  // A function, because `activityId` is only set once `beforeAll` has run.
  const summaryPath = () => `activities/${activityId}/summary?showPendingCalculation=true`;

  beforeAll(async () => {
    server = await startTestServer({}, { fakeTokens: true });
    [owner, friend] = await Promise.all([
      signedInUser(server, 'Olga', 'Owner'),
      signedInUser(server, 'Fred', 'Friend'),
    ]);
    // The caller's own id comes last in both paths. The friendship must stand before
    // `seenBy(friend)` runs, which expects to find the session in the friend's feeds.
    await owner.call('POST', `users/${friend.uid}/friends/${owner.uid}`);
    await friend.call('POST', `users/${owner.uid}/friends/${friend.uid}`);
    ({ activityId } = await recordSession(server, owner, generateSkiDay({ seed: 5, hours: 0.4 })));
  }, 30_000);
  afterAll(() => server.stop());

  /** Everything of the session one viewer is served, in all four places. */
  async function seenBy(user: SignedInUser) {
    const summary = (await user.call('GET', summaryPath())).body;
    const feeds = (await user.call('GET', 'activities/feed/current')).body;
    // Searching both lists together lets one helper serve both viewers, whichever list holds the
    // session for them.
    const listed = [...feeds.myFeed, ...feeds.friendFeed].find(
      (s: { activityId: string }) => s.activityId === activityId,
    );
    // Fetched without an Authorization header, unlike the GPX below: the address alone has to be
    // enough for a picture.
    const picture = Buffer.from(await (await fetch(summary.mapUrl)).arrayBuffer());
    const data = (await user.call('GET', `activities/${activityId}/data`)).body;
    const gpx = await fetch(`${server.apiUrl}activities/${activityId}/gpx`, {
      headers: { Authorization: `Bearer ${user.idToken}` },
    });
    return {
      mapUrl: summary.mapUrl as string,
      feedMapUrl: listed.mapUrl as string,
      picture,
      locations: data.locations as Point[],
      gpx: parseGpxTrack(await gpx.text()),
    };
  }

  it('shows the owner everything and the friend the track less its ends, everywhere', async () => {
    const mine = await seenBy(owner);
    const theirs = await seenBy(friend);

    expect(theirs.mapUrl).not.toBe(mine.mapUrl);
    expect([mine.feedMapUrl, theirs.feedMapUrl]).toEqual([mine.mapUrl, theirs.mapUrl]);
    expect(theirs.picture.equals(mine.picture)).toBe(false);

    // The friend's points are one stretch of the owner's, starting and ending at least the
    // hidden distance from the ends, and no more than a point's spacing beyond it.
    const meters = along(mine.locations);
    const total = meters[meters.length - 1];
    // The friend's first timestamp finds where the stretch begins in the owner's list, and its
    // length gives the end: 5 points from index 40 end at 44.
    const first = mine.locations.findIndex((p) => p.timestamp === theirs.locations[0].timestamp);
    const last = first + theirs.locations.length - 1;
    expect(theirs.locations).toEqual(mine.locations.slice(first, last + 1));
    expect(meters[first]).toBeGreaterThanOrEqual(PRIVATE_END_METERS);
    expect(meters[first - 1]).toBeLessThan(PRIVATE_END_METERS);
    expect(total - meters[last]).toBeGreaterThanOrEqual(PRIVATE_END_METERS);
    expect(total - meters[last + 1]).toBeLessThan(PRIVATE_END_METERS);

    // The export leaves out the recorded samples of the same ends.
    const [from, to] = [theirs.locations[0].timestamp, theirs.locations.at(-1)!.timestamp];
    expect(theirs.gpx).toEqual(mine.gpx.filter((s) => s.timestamp >= from && s.timestamp <= to));
    // Were the window as wide as the recording, the comparison above would pass with nothing
    // hidden; this rules that out.
    expect(theirs.gpx.length).toBeLessThan(mine.gpx.length);
  });

  it('makes the trimmed view of a session computed before there was one, when first asked', async () => {
    const stored = await seenBy(friend);
    // Nulls in both columns stand for a session without a trimmed view. What was served before the
    // update is the yardstick: the points and picture bytes made on demand must match it exactly.
    await server.app.ctx.db
      .updateTable('activity_data')
      .set({ trimmed_data: null, trimmed_map_png: null })
      .execute();
    const again = await seenBy(friend);
    expect(again.locations).toEqual(stored.locations);
    expect(again.picture.equals(stored.picture)).toBe(true);
  });

  it('shows the friend the whole track once the owner turns the setting off, at a new address', async () => {
    const before = await seenBy(friend);
    const settings = await owner.call('PUT', `users/${owner.uid}/settings`, {
      privateTrackEnds: false,
    });
    expect(settings.body.privateTrackEnds).toBe(false);

    const mine = await seenBy(owner);
    const theirs = await seenBy(friend);
    expect(theirs.mapUrl).not.toBe(before.mapUrl);
    // The earlier address must stop answering, not just drop out of the summary, or a kept link
    // would go on showing the old picture.
    expect((await fetch(before.mapUrl)).status).toBe(404);
    expect(theirs.picture.equals(mine.picture)).toBe(true);
    expect(theirs.locations).toEqual(mine.locations);
    expect(theirs.gpx).toEqual(mine.gpx);

    // And back: the default is private, so a record without the key hides the ends again.
    await owner.call('PUT', `users/${owner.uid}/settings`, {});
    expect((await seenBy(friend)).locations.length).toBeLessThan(mine.locations.length);
  });
});
