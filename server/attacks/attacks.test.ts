import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LocationTuple } from '../activities/recordedBatch';
import { waitUntil } from '../../tools/testing/waitUntil';
import { apiCaller } from '../testing/apiCaller';
import { postPicture } from '../testing/postPicture';
import { signedInUser } from '../testing/signedInUser';
import { openPushStream } from '../testing/openPushStream';
import { finishRecord, waitUntilReady } from '../testing/sessionUploads';
import { startTestServer } from '../testing/startTestServer';
import { createScratchDatabase, testEngine } from '../testing/testDatabase';
import { attackSettings, HEALTH_LIMIT_MS, hour, startAttackKit, type AttackKit } from './attackKit';
import { probeHealth } from './healthProbe';
import { checkStore } from './storeChecks';
import { settledHeap } from './settledHeap';

// Each row is an attack found on this backend, run against the real server over HTTP. After
// every row the database must be sound and no batch the server acknowledged may be missing.

let kit: AttackKit;
beforeAll(async () => {
  // A short wait for missing batches, so its row need not wait hours.
  kit = await startAttackKit({ missingBatchWaitMs: 1_500 });
});
afterAll(() => kit.stop());

afterEach(async () => {
  const { integrity, missing } = await kit.checkStore();
  expect(integrity).toBe('ok');
  expect(missing).toEqual([]);
});

/**
 * `hours` of skiing in batches of `size`, the generated hour over and over, each time later: a
 * long session made without generating it, which would hold the test's own thread.
 */
function longDay(hours: number, size: number): LocationTuple[][] {
  const one = hour.flat();
  const span = one[one.length - 1][6] - one[0][6] + 1_000;
  const all: LocationTuple[] = [];
  for (let h = 0; h < hours; h++) {
    for (const t of one) all.push([t[0], t[1], t[2], t[3], t[4], t[5], t[6] + h * span]);
  }
  const batches: LocationTuple[][] = [];
  for (let i = 0; i < all.length; i += size) batches.push(all.slice(i, i + size));
  return batches;
}

// Room for what the server and the test allocate and keep between two settled readings anyway.
const HEAP_TOLERANCE_BYTES = 16 * 1024 * 1024;

// One pixel: the photo's picture, so the summary lists it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Adds `n` photos to the rider's session, each with its one-pixel picture. */
async function addPhotos(activityId: string, n: number): Promise<void> {
  const ids = Array.from({ length: n }, () => randomBytes(16).toString('base64url'));
  const changes = ids.map((activityPhotoId) => ({ activityPhotoId, actionCode: 'A' }));
  const patched = await kit.rider.call('PATCH', `activities/${activityId}/photos`, changes);
  expect(patched.status).toBe(200);
  for (let i = 0; i < n; i += 10) {
    await Promise.all(
      ids.slice(i, i + 10).map(async (photoId) => {
        const url = `${kit.server.apiUrl}activities/${activityId}/photos/${photoId}`;
        const res = await postPicture(url, PNG, { token: kit.rider.idToken });
        expect(res.status).toBe(200);
      }),
    );
  }
}

const STALL_LIMIT_MS = 2_000;

/**
 * Opens `n` connections that each stop part-way through a request: headers promising a body
 * that never comes, or half a header line. The server must answer while they hang, and close
 * every one once the request time limit is up; before, they were held for as long as the client
 * liked, and enough of them would run the server out of sockets.
 */
async function stallConnections(own: AttackKit, n: number): Promise<void> {
  const { port } = new URL(own.server.baseUrl);
  const sockets: Socket[] = [];
  let accepted = 0;
  let closed = 0;
  const count = () => void accepted++;
  own.server.app.server.on('connection', count);
  try {
    for (let i = 0; i < n; i++) {
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      // Read on, so the server's closing is seen.
      socket.resume().on('close', () => void closed++);
      socket.write(
        i % 2 === 0
          ? 'PUT /api/activities/x/data HTTP/1.1\r\nHost: x\r\nContent-Length: 999999\r\n\r\n{'
          : 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      );
      sockets.push(socket);
      // The client shares the server's thread here: it opens them a few at a time.
      if (i % 50 === 49) await new Promise((ok) => setImmediate(ok));
    }
    expect(
      await waitUntil(
        () => accepted,
        (count) => count >= n,
      ),
    ).toBeGreaterThanOrEqual(n);
    expect((await fetch(`${own.server.apiUrl}health`)).status).toBe(200);
    // The server checks its connections every quarter of the limit, so all are gone well
    // within a few limits' time.
    expect(
      await waitUntil(
        () => closed,
        (count) => count >= n,
        10 * STALL_LIMIT_MS,
        100,
      ),
    ).toBe(n);
  } finally {
    own.server.app.server.off('connection', count);
    for (const socket of sockets) socket.destroy();
  }
}

const rows: [string, () => Promise<void>][] = [
  [
    'a session as long as a session may be is computed without holding up requests',
    async () => {
      // Some 190,000 samples, just inside the limit: before, the compute ran on the event loop,
      // at every start too, in time that grew faster than the samples.
      const batches = longDay(52, 5_000);
      const activityId = randomUUID();
      for (const [n, batch] of batches.entries()) {
        expect((await kit.upload(kit.rider, activityId, n, batch)).status).toBe(200);
      }
      await kit.whileServing(async () => {
        await kit.rider.call('PUT', `activities/${activityId}`, finishRecord(batches.length - 1));
        const ready = await waitUntilReady(kit.server, kit.rider, activityId);
        expect(ready.totalTimeSeconds).toBeGreaterThan(50 * 3600);
      });
    },
  ],
  [
    'a session as long as a session may be, left pending by a stop, leaves the next start answering',
    async () => {
      // Before, a start computed the sessions left pending at once on its own thread: every
      // start was unavailable for as long as that took.
      const dataDir = mkdtempSync(join(tmpdir(), 'glissaro-restart-'));
      const scratch = testEngine === 'postgres' ? await createScratchDatabase() : undefined;
      const data = {
        dataDir,
        ...(scratch?.target.engine === 'postgres' ? { databaseUrl: scratch.target.url } : {}),
      };
      try {
        const first = await startAttackKit({}, data);
        const { rider } = first;
        const activityId = randomUUID();
        const batches = longDay(52, 5_000);
        try {
          for (const [n, batch] of batches.entries()) {
            expect((await first.upload(rider, activityId, n, batch)).status).toBe(200);
          }
          // Finished in the store but not computed, as a stop in mid-compute leaves it.
          await first.server.app.ctx.db
            .updateTable('activities')
            .set({ status_id: 2, end_batch_nbr: batches.length - 1 })
            .where('activity_id', '=', activityId)
            .execute();
          expect((await first.checkStore()).missing).toEqual([]);
        } finally {
          await first.stop();
        }
        // Health is asked from the moment the next start listens until the session is computed.
        const second = await startTestServer(attackSettings({}, data));
        try {
          const probe = await probeHealth(second);
          const owner = { ...rider, call: apiCaller(second.apiUrl, rider.idToken) };
          const ready = await waitUntilReady(second, owner, activityId).finally(() =>
            probe.stop().then((health) => {
              expect(health.failures).toBe(0);
              expect(health.slowestMs).toBeLessThan(HEALTH_LIMIT_MS);
            }),
          );
          expect(ready.totalTimeSeconds).toBeGreaterThan(50 * 3600);
          const { integrity } = await checkStore(second, [], new Set());
          expect(integrity).toBe('ok');
        } finally {
          await second.stop();
        }
      } finally {
        await scratch?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  ],
  [
    'a thousand stalled connections leave the server answering, and are cut off in time',
    async () => {
      // A server of its own with a short request time limit, so the row need not wait minutes.
      const own = await startAttackKit({ requestTimeoutMs: STALL_LIMIT_MS });
      try {
        await own.whileServing(() => stallConnections(own, 1_000));
        const { integrity, missing } = await own.checkStore();
        expect(integrity).toBe('ok');
        expect(missing).toEqual([]);
      } finally {
        await own.stop();
      }
    },
  ],
  [
    'one malformed sample costs that sample, not the batch and the session',
    async () => {
      const activityId = randomUUID();
      const [first, ...rest] = hour[0];
      const spoiled = [[first[0], 'north', ...first.slice(2)], [1e308, ...first.slice(1)], ...rest];
      const res = await kit.upload(kit.rider, activityId, 0, spoiled as LocationTuple[]);
      expect(res.status).toBe(200);
      await kit.rider.call('PUT', `activities/${activityId}`, finishRecord(0));
      const ready = await waitUntilReady(kit.server, kit.rider, activityId);
      expect(ready.totalTimeSeconds).toBeLessThan(400);
    },
  ],
  [
    'writes after the account is deleted are refused and bring nothing back',
    async () => {
      const gone = await signedInUser(kit.server, 'Gone', 'Soon');
      const activityId = randomUUID();
      expect((await kit.upload(gone, activityId, 0, hour[0])).status).toBe(200);
      expect((await gone.call('DELETE', `users/${gone.uid}`)).status).toBe(200);
      kit.deletedSessions.add(activityId);

      const photo = [{ activityPhotoId: 'A'.repeat(22), actionCode: 'A', aspectRatio: 1 }];
      const late = [
        await kit.upload(gone, activityId, 1, hour[1]),
        await gone.call('PUT', `activities/${activityId}/status/Paused`),
        await gone.call('PATCH', `activities/${activityId}/photos`, photo),
        await gone.call('PUT', `activities/${activityId}`, finishRecord(1)),
        await kit.upload(gone, randomUUID(), 0, hour[0]),
      ];
      expect(late.map((res) => res.status)).toEqual([404, 404, 404, 404, 404]);
      expect((await gone.call('GET', `activities/${activityId}/summary`)).status).toBe(404);
    },
  ],
  [
    'a user id of the longest length the identity service gives reaches its route',
    async () => {
      // Before, ids of 101 to 128 characters were cut off by the router with a 404.
      const res = await kit.rider.call('GET', `users/${'u'.repeat(128)}/full`);
      expect(res.status).toBe(403);
    },
  ],
  [
    'a finished session whose batch never comes is computed after a wait, saying so',
    async () => {
      const { rider, server } = kit;
      const activityId = randomUUID();
      for (const n of [0, 2]) await kit.upload(rider, activityId, n, hour[n]);
      await rider.call('PUT', `activities/${activityId}`, finishRecord(2));
      const summary = () =>
        rider.call('GET', `activities/${activityId}/summary?showPendingCalculation=true`);
      expect((await summary()).body.statusId).toBe(2);
      // Past the wait the periodic sweep computes it from what arrived.
      await waitUntil(
        async () => (await summary()).body.statusId,
        (statusId) => statusId === 1,
        10_000,
        200,
      );
      expect((await summary()).body).toMatchObject({ statusId: 1, missingBatchCount: 1 });
      // The batch that comes late after all is computed in.
      await kit.upload(rider, activityId, 1, hour[1]);
      const ready = await waitUntilReady(server, rider, activityId);
      expect(ready.missingBatchCount).toBeUndefined();
    },
  ],
  [
    'feed reads with made-up friend-list versions do not grow the answer cache or the heap',
    async () => {
      const { rider, server } = kit;
      // A feed answer of some 30 kB, so what a cache entry costs shows in the heap.
      const activityId = randomUUID();
      await kit.upload(rider, activityId, 0, hour[0]);
      await addPhotos(activityId, 150);
      await rider.call('PUT', `activities/${activityId}`, finishRecord(0));
      await waitUntilReady(server, rider, activityId);
      // Read as bytes: parsing the answers would be the test's work on the server's thread.
      const read = async (version: number) => {
        const url = `${server.apiUrl}activities/feed/current?showPendingCalculation=true&cachedFriendsVersionId=${version}`;
        const res = await fetch(url, { headers: { Authorization: `Bearer ${rider.idToken}` } });
        const bytes = (await res.arrayBuffer()).byteLength;
        if (res.status !== 200) throw new Error(`a feed read got ${res.status}`);
        return bytes;
      };
      const answerBytes = await read(0);
      expect(answerBytes).toBeGreaterThan(25_000);
      // The heap is weighed outside the watch: collecting it holds the shared thread.
      const heapBefore = settledHeap();
      const before = server.app.feedAnswers.size();
      // Before, each number sent was an entry of its own, up to 5,000 with no byte bound:
      // these reads alone would have kept some 60 MB.
      await kit.whileServing(async () => {
        for (let i = 1; i <= 2_000; i += 50) {
          await Promise.all(Array.from({ length: 50 }, (_, j) => read(i + j)));
        }
      });
      const grown = settledHeap() - heapBefore;
      // Some 4 MB go to the server's and the test's own workings; a quarter of what the
      // answers would weigh is far below what keeping them took.
      expect(grown).toBeLessThan(HEAP_TOLERANCE_BYTES);
      expect(grown).toBeLessThan((2_000 * answerBytes) / 4);
      expect(server.app.feedAnswers.size()).toBeLessThanOrEqual(2 * before);
    },
  ],
  [
    'e-mail lookups are counted per user, however they are split into requests',
    async () => {
      const looker = await signedInUser(kit.server, 'Lou', 'Looker');
      const { emailLookupsPerUserPerHour } = kit.server.settings.limits;
      const page = Array.from({ length: 250 }, (_, i) => `someone${i}@test.glissaro.invalid`);
      // Before, 10,000 addresses were checked in a fraction of a second.
      for (let n = 0; n + page.length <= emailLookupsPerUserPerHour; n += page.length) {
        expect((await looker.call('POST', 'users/searchByEmail', page)).status).toBe(200);
      }
      const res = await fetch(`${kit.server.apiUrl}users/searchByEmail`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${looker.idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(page),
      });
      expect(res.status).toBe(429);
      expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      // Someone else's address book is still looked up.
      expect((await kit.rider.call('POST', 'users/searchByEmail', page)).status).toBe(200);
    },
  ],
  [
    'names are kept without control characters or direction overrides',
    async () => {
      const { rider } = kit;
      const res = await rider.call('PUT', `users/${rider.uid}/profile`, {
        firstName: 'Ri\u202eta\u0000',
        lastName: 'Ri\nder\u2066',
        city: 'Sion\u200f',
      });
      expect(res.status).toBe(200);
      const profile = await rider.call('GET', `users/${rider.uid}/profile`);
      expect(profile.body.publicProfile).toMatchObject({
        firstName: 'Rita',
        lastName: 'Rider',
        city: 'Sion',
      });
      const onlyHidden = { firstName: '\u202e\u202e', lastName: 'Rider' };
      expect((await rider.call('PUT', `users/${rider.uid}/profile`, onlyHidden)).status).toBe(400);
    },
  ],
  [
    'push streams opened in a loop are bounded per user, the oldest closed first',
    async () => {
      const { rider, server } = kit;
      const limit = server.settings.limits.pushStreamsPerUser;
      const streams = [];
      try {
        const marker = { hub: server.app.ctx.push, userId: rider.uid };
        for (let i = 0; i <= limit; i++)
          streams.push(await openPushStream(server.apiUrl, rider.idToken, marker));
        await streams[0].ended;
        // Each of the others still takes a message sent down it now, so each is open.
        const stillOpen = await Promise.all(
          streams.slice(1).map((s) =>
            s.settled().then(
              () => true,
              () => false,
            ),
          ),
        );
        expect(stillOpen).toEqual(Array.from({ length: limit }, () => true));
      } finally {
        for (const stream of streams) stream.close();
      }
    },
  ],
];

describe('attacks', () => {
  it.each(rows)('%s', async (_fault, attack) => attack(), 120_000);
});
