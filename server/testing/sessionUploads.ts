import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { LocationSample } from '../../src/core/LocationSample';
import { toLocationTuple, type LocationTuple } from '../activities/recordedBatch';
import type { ApiAnswer } from './apiCaller';
import type { SignedInUser } from './signedInUser';
import type { TestServer } from './startTestServer';

/** PUTs one recorded-data batch the way the phone's outbox does: gzip-compressed JSON. */
export async function putBatch(
  server: TestServer,
  user: SignedInUser,
  activityId: string,
  batchNbr: number,
  locations: LocationTuple[],
  activitySyncBatchId: string = randomUUID(),
): Promise<ApiAnswer<{ nearestResort?: string }>> {
  const body = { activitySyncBatchId, activityId, batchNbr, locations, motions: [], steps: [] };
  return putGzip(server, user, `activities/${activityId}/data`, gzipSync(JSON.stringify(body)));
}

export async function putGzip(
  server: TestServer,
  user: SignedInUser,
  path: string,
  compressed: Buffer,
): Promise<ApiAnswer<never>> {
  const res = await fetch(server.apiUrl + path, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${user.idToken}`,
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
    },
    body: new Uint8Array(compressed),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as never };
}

/** Splits samples into batches of 300, as the recording controller does. */
export function batchesOf(samples: readonly LocationSample[], size = 300): LocationTuple[][] {
  const batches: LocationTuple[][] = [];
  for (let i = 0; i < samples.length; i += size)
    batches.push(samples.slice(i, i + size).map(toLocationTuple));
  return batches;
}

export function finishRecord(endBatchNbr: number, extra: Record<string, unknown> = {}) {
  return { didFinish: true, endBatchNbr, utcOffsetMinutes: 60, activityType: 'Skiing', ...extra };
}

/** Waits for the server's computing queue to empty, then reads the summary as the phone does. */
export async function waitUntilReady(server: TestServer, user: SignedInUser, activityId: string) {
  await server.app.jobs.idle();
  const res = await user.call(
    'GET',
    `activities/${activityId}/summary?showPendingCalculation=true`,
  );
  if (res.status !== 200 || res.body.statusId !== 1) {
    throw new Error(`not ready: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return res.body;
}

/** Uploads every batch and the finish, then waits for the computed summary. */
export async function recordSession(
  server: TestServer,
  user: SignedInUser,
  samples: readonly LocationSample[],
  activityId: string = randomUUID(),
) {
  const batches = batchesOf(samples);
  for (const [n, batch] of batches.entries()) await putBatch(server, user, activityId, n, batch);
  await user.call('PUT', `activities/${activityId}`, finishRecord(Math.max(0, batches.length - 1)));
  return waitUntilReady(server, user, activityId);
}
