import { randomUUID } from 'node:crypto';
import { connect, type Socket } from 'node:net';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import type { LocationTuple } from '../activities/recordedBatch';
import { readLimits } from '../settings';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { batchesOf, finishRecord, putBatch, waitUntilReady } from '../testing/sessionUploads';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { probeHealth } from './healthProbe';
import { checkStore, type AcknowledgedBatch } from './storeChecks';

// Each row is an attack found on this backend, run against the real server over HTTP. After
// every row the database must be sound and no batch the server acknowledged may be missing.

const HEALTH_LIMIT_MS = 1_000;

let server: TestServer;
let rider: SignedInUser;
const acknowledged: AcknowledgedBatch[] = [];
const deletedSessions = new Set<string>();
const hour = batchesOf(generateSkiDay({ seed: 11, hours: 1 }));

beforeAll(async () => {
  // The rows make thousands of requests as one user; the request allowance has its own test.
  const limits = { ...readLimits({}), requestsPerUserPerMinute: 1e9 };
  server = await startTestServer({ limits });
  rider = await signedInUser(server, 'Rita', 'Rider');
});
afterAll(() => server.stop());

afterEach(() => {
  const { integrity, missing } = checkStore(server, acknowledged, deletedSessions);
  expect(integrity).toBe('ok');
  expect(missing).toEqual([]);
});

/** A batch upload that is remembered once the server has acknowledged it. */
async function upload(
  user: SignedInUser,
  activityId: string,
  batchNbr: number,
  locations: LocationTuple[],
) {
  const syncId = randomUUID();
  const res = await putBatch(server, user, activityId, batchNbr, locations, syncId);
  if (res.status === 200) acknowledged.push({ activityId, batchNbr, syncId });
  return res;
}

/**
 * Runs the attack while health is asked every 50 ms and an ordinary rider keeps uploading; the
 * server must answer health within a second throughout.
 */
async function whileServing(attack: () => Promise<void>): Promise<void> {
  const probe = probeHealth(server);
  const bystander = randomUUID();
  let uploading = true;
  const steady = (async () => {
    for (let n = 0; uploading && n < hour.length; n++) {
      expect((await upload(rider, bystander, n, hour[n])).status).toBe(200);
    }
  })();
  try {
    await attack();
  } finally {
    uploading = false;
    await steady;
    const { slowestMs, failures } = await probe.stop();
    expect(failures).toBe(0);
    expect(slowestMs).toBeLessThan(HEALTH_LIMIT_MS);
  }
}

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

const rows: [string, () => Promise<void>][] = [
  [
    'a session as long as a session may be is computed without holding up requests',
    () =>
      whileServing(async () => {
        // Some 190,000 samples, just inside the limit: before, the compute ran on the event
        // loop and in time that grew faster than the samples.
        const batches = longDay(52, 5_000);
        const activityId = randomUUID();
        for (const [n, batch] of batches.entries()) {
          expect((await upload(rider, activityId, n, batch)).status).toBe(200);
        }
        await rider.call('PUT', `activities/${activityId}`, finishRecord(batches.length - 1));
        const ready = await waitUntilReady(server, rider, activityId);
        expect(ready.totalTimeSeconds).toBeGreaterThan(50 * 3600);
      }),
  ],
  [
    'a thousand stalled connections leave the server answering',
    () =>
      whileServing(async () => {
        const { port } = new URL(server.baseUrl);
        const sockets: Socket[] = [];
        try {
          for (let i = 0; i < 1_000; i++) {
            const socket = connect(Number(port), '127.0.0.1');
            socket.on('error', () => {});
            // Headers promising a body that never comes, and half a header line.
            socket.write(
              i % 2 === 0
                ? 'PUT /api/activities/x/data HTTP/1.1\r\nHost: x\r\nContent-Length: 999999\r\n\r\n{'
                : 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ',
            );
            sockets.push(socket);
          }
          await new Promise((ok) => setTimeout(ok, 1_500));
        } finally {
          for (const socket of sockets) socket.destroy();
        }
      }),
  ],
  [
    'one malformed sample costs that sample, not the batch and the session',
    async () => {
      const activityId = randomUUID();
      const [first, ...rest] = hour[0];
      const spoiled = [[first[0], 'north', ...first.slice(2)], [1e308, ...first.slice(1)], ...rest];
      const res = await upload(rider, activityId, 0, spoiled as LocationTuple[]);
      expect(res.status).toBe(200);
      await rider.call('PUT', `activities/${activityId}`, finishRecord(0));
      const ready = await waitUntilReady(server, rider, activityId);
      expect(ready.totalTimeSeconds).toBeLessThan(400);
    },
  ],
  [
    'writes after the account is deleted are refused and bring nothing back',
    async () => {
      const gone = await signedInUser(server, 'Gone', 'Soon');
      const activityId = randomUUID();
      expect((await upload(gone, activityId, 0, hour[0])).status).toBe(200);
      expect((await gone.call('DELETE', `users/${gone.uid}`)).status).toBe(200);
      deletedSessions.add(activityId);

      const photo = [{ activityPhotoId: 'A'.repeat(22), actionCode: 'A', aspectRatio: 1 }];
      const late = [
        await upload(gone, activityId, 1, hour[1]),
        await gone.call('PUT', `activities/${activityId}/status/Paused`),
        await gone.call('PATCH', `activities/${activityId}/photos`, photo),
        await gone.call('PUT', `activities/${activityId}`, finishRecord(1)),
        await upload(gone, randomUUID(), 0, hour[0]),
      ];
      expect(late.map((res) => res.status)).toEqual([404, 404, 404, 404, 404]);
      expect((await gone.call('GET', `activities/${activityId}/summary`)).status).toBe(404);
    },
  ],
  [
    'a user id of the longest length the identity service gives reaches its route',
    async () => {
      // Before, ids of 101 to 128 characters were cut off by the router with a 404.
      const res = await rider.call('GET', `users/${'u'.repeat(128)}/full`);
      expect(res.status).toBe(403);
    },
  ],
];

describe('attacks', () => {
  it.each(rows)('%s', async (_fault, attack) => attack(), 120_000);
});
