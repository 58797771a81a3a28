/*
 * Checks over HTTP who may read or change a session, what the feeds list and in what order, and
 * how edits, crops and deletions show afterwards. One server, three users and one recorded session
 * are set up once and shared, so the order of the tests matters: the edit leaves the name 'First
 * tracks' on the session and the crop test expects to find it there. The tests of the friendship
 * record start servers of their own because they vary the settings.
 */
import { randomUUID } from 'node:crypto';

import { activityDataAnswer, currentFeedsAnswer, feedPageAnswer } from '../../src/sync/wire';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { recordSession, waitUntilReady } from '../testing/sessionUploads';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let owner: SignedInUser;
let friend: SignedInUser;
let stranger: SignedInUser;
/**
 * Holds the answer from the time of recording and is not refreshed, so after the crop its
 * versionId and mapUrl are the old ones. The crop test relies on that.
 */
let session: { activityId: string; versionId: string; mapUrl: string };

/**
 * The crop test reads day[600] and day[2400], so a day with fewer samples than that would leave it
 * without timestamps.
 */
const day = generateSkiDay({ seed: 3, hours: 1 });

// Computing the session takes a while on a loaded machine.
beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
  // Promise.all keeps the order of its array, so each name gets the right user whichever sign-in
  // ends first.
  [owner, friend, stranger] = await Promise.all([
    signedInUser(server, 'Olga', 'Owner'),
    signedInUser(server, 'Fred', 'Friend'),
    signedInUser(server, 'Sam', 'Stranger'),
  ]);
  // Owner asks, friend confirms.
  await owner.call('POST', `users/${friend.uid}/friends/${owner.uid}`);
  // In both paths the caller's own id comes last. The request is awaited first, so there is
  // something to confirm.
  await friend.call('POST', `users/${owner.uid}/friends/${friend.uid}`);
  session = await recordSession(server, owner, day);
}, 30_000);
afterAll(() => server.stop());

describe('who may read a session', () => {
  // The paths are functions because this table is built while tests are collected, before
  // beforeAll has filled in the session.
  it.each([
    ['summary', () => `activities/${session.activityId}/summary?showPendingCalculation=true`],
    ['data', () => `activities/${session.activityId}/data`],
  ])('the %s is readable by the owner and a friend, not by a stranger', async (_what, path) => {
    expect((await owner.call('GET', path())).status).toBe(200);
    expect((await friend.call('GET', path())).status).toBe(200);
    // A stranger gets 404, not 403, so the answer does not give away that the session exists.
    expect((await stranger.call('GET', path())).status).toBe(404);
  });

  it("lists the session on the friend's friends feed only", async () => {
    const friendFeeds = await friend.call(
      'GET',
      'activities/feed/current?showPendingCalculation=true',
    );
    // The exact match holds only while this is the one session the owner has.
    expect(friendFeeds.body.friendFeed.map((s: { activityId: string }) => s.activityId)).toEqual([
      session.activityId,
    ]);
    expect(friendFeeds.body.myFeed).toEqual([]);
    const strangerFeeds = await stranger.call('GET', 'activities/feed/current');
    // toMatchObject passes over other keys of the answer but compares arrays by length too, so
    // both feeds must really be empty.
    expect(strangerFeeds.body).toMatchObject({ myFeed: [], friendFeed: [] });
  });

  it('lets nobody but the owner read a feed or change the session', async () => {
    // The friend may read the session itself, yet not the owner's feed that lists it: the id in
    // the path has to be the caller's.
    const feed = `activities/feed/${owner.uid}?pageNbr=0&friendFeed=false&showPendingCalculation=true`;
    expect((await friend.call('GET', feed)).status).toBe(403);
    expect(
      (await friend.call('PUT', `activities/${session.activityId}`, { name: 'Mine now' })).status,
    ).toBe(403);
    expect((await friend.call('DELETE', `activities/${session.activityId}`)).status).toBe(403);
    // A well-formed window, start before end, so the refusal comes from ownership and not from the
    // body check that answers 400.
    const crop = { startTimestamp: 0, endTimestamp: 1 };
    expect(
      (await stranger.call('POST', `activities/${session.activityId}/crop`, crop)).status,
    ).toBe(403);
  });

  it('answers feeds and session data of the declared shape, though they are sent as kept text', async () => {
    const data = await owner.call('GET', `activities/${session.activityId}/data`);
    // Without this an answer with no locations could still pass the shape check.
    expect(data.body.locations.length).toBeGreaterThan(0);
    // The route sends stored text without checking it on each read, so the shape is checked here.
    // Comparing the parsed value with the body also shows a field that parsing dropped or changed.
    expect(activityDataAnswer.parse(data.body)).toEqual(data.body);
    const feeds = await owner.call('GET', 'activities/feed/current?showPendingCalculation=true');
    expect(currentFeedsAnswer.parse(feeds.body)).toEqual(feeds.body);
    const page = await friend.call(
      'GET',
      `activities/feed/${friend.uid}?pageNbr=0&friendFeed=true`,
    );
    // Pending sessions were not asked for, so this one entry is the owner's session already
    // computed.
    expect(page.body).toHaveLength(1);
    expect(feedPageAnswer.parse(page.body)).toEqual(page.body);
  });
});

// The route finds out in two different ways whether the phone's copy is stale, depending on
// whether answers are kept, so the same checks run against both.
describe.each([
  ['answers are kept', {}],
  ['no answers are kept', { feedAnswerCache: false }],
])('the friendship record on the current feeds, when %s', (_kept, settings) => {
  let own: TestServer;
  let asker: SignedInUser;
  beforeAll(async () => {
    own = await startTestServer(settings, { fakeTokens: true });
    const [a, b] = await Promise.all([
      signedInUser(own, 'Vera', 'Version'),
      signedInUser(own, 'Walt', 'Version'),
    ]);
    // This request is left unconfirmed, which is why the record below is expected with statusId 2.
    await a.call('POST', `users/${b.uid}/friends/${a.uid}`);
    asker = a;
  });
  afterAll(() => own.stop());

  it("is sent only when the phone's copy is stale", async () => {
    // Compares with undefined rather than testing for a falsy value, so a version 0 would still be
    // sent.
    const current = (cached?: number) =>
      asker.call(
        'GET',
        `activities/feed/current${cached === undefined ? '' : `?cachedFriendsVersionId=${cached}`}`,
      );
    const first = (await current()).body;
    expect(first.friends).toMatchObject({ userId: asker.uid, friends: [{ statusId: 2 }] });
    const { versionId } = first.friends;
    expect(await current(versionId)).toMatchObject({ body: { myFeed: [], friendFeed: [] } });
    // toMatchObject would not notice an extra key, so the absence of the record needs a check of
    // its own.
    expect((await current(versionId)).body).not.toHaveProperty('friends');
    // A copy one version behind is stale: if the current version were 5, sending 5 leaves the
    // record out and sending 4 brings it back whole.
    expect((await current(versionId - 1)).body.friends).toEqual(first.friends);
  });
});

describe('feeds', () => {
  it('pages the own feed newest first and ends with an empty page', async () => {
    // A new user, so the counts and the day number below depend on nothing recorded by other
    // tests.
    const rider = await signedInUser(server, 'Paula', 'Pages');
    const ids: string[] = [];
    // 22 short sessions on consecutive days: a full page of 20, then 2, then nothing.
    for (let i = 0; i < 22; i++) {
      // Runs from 1 January (i = 0) to 22 January (i = 21) at 9:00 UTC, so ids ends up oldest
      // first.
      const start = Date.UTC(2025, 0, 1 + i, 9);
      const samples = generateSkiDay({ seed: 100 + i, hours: 0.05, start });
      ids.push((await recordSession(server, rider, samples)).activityId);
    }
    const page = (n: number) =>
      rider.call(
        'GET',
        `activities/feed/${rider.uid}?pageNbr=${n}&friendFeed=false&showPendingCalculation=true`,
      );
    const pages = await Promise.all([page(0), page(1), page(2)]);
    const listed = pages.map((p) => p.body.map((s: { activityId: string }) => s.activityId));
    // reverse works in place, so a copy is turned round and ids stays oldest first for the next
    // check. This page runs from ids[21] down to ids[2].
    expect(listed[0]).toEqual(ids.slice().reverse().slice(0, 20));
    expect(listed[1]).toEqual([ids[1], ids[0]]);
    expect(listed[2]).toEqual([]);
    // With one session a day, the newest falls on the rider's 22nd day.
    expect(pages[0].body[0].dayNumber).toBe(22);
  });

  it('puts a session being computed at the head of the own feed when asked to', async () => {
    const activityId = randomUUID();
    // No session has this id yet; the status call creates it.
    await owner.call('PUT', `activities/${activityId}/status/Paused`);
    // Finished with a batch still missing, so it stays pending.
    await owner.call('PUT', `activities/${activityId}`, { didFinish: true, endBatchNbr: 0 });
    const withPending = await owner.call(
      'GET',
      'activities/feed/current?showPendingCalculation=true',
    );
    expect(withPending.body.myFeed[0]).toMatchObject({ activityId, statusId: 2 });
    const readyOnly = await owner.call('GET', 'activities/feed/current');
    expect(readyOnly.body.myFeed.map((s: { activityId: string }) => s.activityId)).not.toContain(
      activityId,
    );
    // Puts the shared owner's feed back as it was for the tests that follow.
    await owner.call('DELETE', `activities/${activityId}`);
  });
});

describe('editing, cropping and deleting', () => {
  it('keeps the name and type edited, and ignores figures sent back', async () => {
    const { activityId } = session;
    // The body has no didFinish, so the server takes it as an edit and copies just the name and
    // the type. The rest of the summary, with its false figures, is ignored.
    const res = await owner.call('PUT', `activities/${activityId}`, {
      ...session,
      name: 'First tracks',
      activityType: 'Snowboarding',
      runsCount: 999,
      statusId: 0,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      name: 'First tracks',
      activityType: 'Snowboarding',
      statusId: 1,
    });
    expect(res.body.runsCount).not.toBe(999);
  });

  it('recomputes a cropped session from the samples between the two times', async () => {
    const { activityId } = session;
    const before = await owner.call('GET', `activities/${activityId}/data`);
    // With about one sample a second, the window runs from roughly 10 to 40 minutes into the day.
    const from = day[600].timestamp;
    const to = day[2400].timestamp;
    const crop = await owner.call('POST', `activities/${activityId}/crop`, {
      startTimestamp: from,
      endTimestamp: to,
    });
    expect(crop.status).toBe(200);
    // The crop is answered before the new computation has run, so the results have to be waited
    // for.
    const ready = await waitUntilReady(server, owner, activityId);
    expect(ready.versionId).not.toBe(before.body.versionId);
    expect(ready.startTimestamp).toBe(from);
    expect(ready.name).toBe('First tracks');
    const after = await owner.call('GET', `activities/${activityId}/data`);
    const times = after.body.locations.map((p: { timestamp: number }) => p.timestamp);
    expect(Math.min(...times)).toBe(from);
    // The start is itself a sample and must be hit exactly; at the end, points need only stay
    // within the window.
    expect(Math.max(...times)).toBeLessThanOrEqual(to);
    expect(after.body.versionId).toBe(ready.versionId);
    // The old picture address dies with the old version.
    expect((await fetch(session.mapUrl)).status).toBe(404);
  });

  it('refuses a crop whose start is after its end', async () => {
    const res = await owner.call('POST', `activities/${session.activityId}/crop`, {
      startTimestamp: 2,
      endTimestamp: 1,
    });
    expect(res.status).toBe(400);
  });

  it('deletes the session with its data, picture and feed entry', async () => {
    // A session of its own, so the shared one survives the deletion.
    const other = await recordSession(server, owner, generateSkiDay({ seed: 9, hours: 0.2 }));
    expect((await owner.call('DELETE', `activities/${other.activityId}`)).status).toBe(200);
    // Asks for pending sessions too, so the 404 means the session is gone and not merely unready.
    expect(
      (
        await owner.call(
          'GET',
          `activities/${other.activityId}/summary?showPendingCalculation=true`,
        )
      ).status,
    ).toBe(404);
    expect((await owner.call('GET', `activities/${other.activityId}/data`)).status).toBe(404);
    expect((await fetch(other.mapUrl)).status).toBe(404);
    const feeds = await owner.call('GET', 'activities/feed/current?showPendingCalculation=true');
    expect(feeds.body.myFeed.map((s: { activityId: string }) => s.activityId)).not.toContain(
      other.activityId,
    );
  });
});
