/*
 * Checks the GPX download of a session: who may fetch it, and that the file, imported again, gives
 * the figures it was exported with. The users and their friendship are set up once, while each
 * test records a session of its own from the same thinned-out day.
 */
import { parseGpxTrack } from '../../src/recording/parseGpxTrack';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { recordSession } from '../testing/sessionUploads';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: SignedInUser;
let friend: SignedInUser;
let stranger: SignedInUser;

// Sampled every 4 s, as many watches and other apps record.
const day = generateSkiDay({ seed: 9, hours: 1.5 }).filter((_, i) => i % 4 === 0);

beforeAll(async () => {
  server = await startTestServer();
  [owner, friend, stranger] = await Promise.all([
    signedInUser(server, 'Olga', 'Owner'),
    signedInUser(server, 'Fred', 'Friend'),
    signedInUser(server, 'Sam', 'Stranger'),
  ]);
  await owner.call('POST', `users/${friend.uid}/friends/${owner.uid}`);
  await friend.call('POST', `users/${owner.uid}/friends/${friend.uid}`);
});
afterAll(() => server.stop());

/**
 * Uses fetch directly because the answer is XML text, and keeps the content type for the test to
 * check.
 */
async function gpxOf(user: SignedInUser, activityId: string) {
  const res = await fetch(`${server.apiUrl}activities/${activityId}/gpx`, {
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

const FIGURES = [
  'runsCount',
  'skiVerticalMeters',
  'skiDistanceMeters',
  'ascentVerticalMeters',
  'totalDistanceMeters',
  'maxSpeedMps',
  'skiTimeSeconds',
  'totalTimeSeconds',
] as const;

describe('GPX export', () => {
  it('exports every sample with time and elevation; imported again it gives the same figures', async () => {
    const session = await recordSession(server, owner, day);
    const exported = await gpxOf(owner, session.activityId);
    expect(exported.status).toBe(200);
    expect(exported.type).toMatch(/^application\/gpx\+xml/);
    expect(exported.text).toContain('<gpx version="1.1"');
    const points = exported.text.match(/<trkpt /g) ?? [];
    // One opening tag per sample shows that no point was dropped or merged on the way out.
    expect(points).toHaveLength(day.length);
    expect(exported.text.match(/<time>/g)).toHaveLength(day.length);
    expect(exported.text.match(/<ele>/g)).toHaveLength(day.length);

    const again = await recordSession(server, owner, parseGpxTrack(exported.text));
    // Makes sure there are real runs to compare; two sessions without any would agree on zeros.
    expect(session.runsCount).toBeGreaterThan(2);
    // The key is compared along with the value so that a failure names the figure that differs.
    for (const key of FIGURES) expect([key, again[key]]).toEqual([key, session[key]]);
  });

  it("is the owner's and friends' to take, and a stranger learns nothing", async () => {
    const session = await recordSession(server, owner, day.slice(0, 300));
    expect((await gpxOf(friend, session.activityId)).status).toBe(200);
    // The same status as for an id that does not exist, so the two cannot be told apart.
    expect((await gpxOf(stranger, session.activityId)).status).toBe(404);
    expect((await gpxOf(owner, 'no-such-session')).status).toBe(404);
  });
});
