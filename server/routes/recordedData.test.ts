/*
 * Sends recorded batches to a running server the way a phone does and checks what is stored,
 * answered and computed from them. The tests share one server, one rider and the batches of one
 * generated hour, but each takes a fresh session id, so their data stays apart. The usual path
 * uploads batches, sends the finish record, waits for the computation and reads the summary or
 * data. Other tests break that order, repeat or damage a batch, or send it as another user.
 */
import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { computeSession } from '../activities/computeSession';
import { toLocationTuple, type LocationTuple } from '../activities/recordedBatch';
import { samplesOfBatches } from '../activities/storedBatchSamples';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import {
  batchesOf,
  finishRecord,
  putBatch,
  putGzip,
  waitUntilReady,
} from '../testing/sessionUploads';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let rider: SignedInUser;
// An hour on the demo resort: 12 batches with runs and lift rides in them.
const hour = generateSkiDay({ seed: 7, hours: 1 });
/**
 * At 300 samples a batch, 12 batches make 3,600 samples, one for each second of the hour.
 */
const batches = batchesOf(hour);

beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
  rider = await signedInUser(server, 'Rita', 'Rider');
});
afterAll(() => server.stop());

/**
 * The tests read `statusId` 2 through this query while a session still waits for its computation,
 * and 1 once it is computed.
 */
const summaryOf = (activityId: string) =>
  rider.call('GET', `activities/${activityId}/summary?showPendingCalculation=true`);

describe('recorded-data batches', () => {
  it('answers a batch sent again with the first answer and stores it once', async () => {
    const activityId = randomUUID();
    const syncId = randomUUID();
    const first = await putBatch(server, rider, activityId, 0, batches[0], syncId);
    expect(first.status).toBe(200);
    expect(first.body.nearestResort).toBe('Alpe Brenaz');

    // Same batch id; then same session and number under a new id (a phone that rebuilt it).
    const again = await putBatch(server, rider, activityId, 0, batches[0], syncId);
    const renumbered = await putBatch(server, rider, activityId, 0, batches[1]);
    expect([again.status, renumbered.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(renumbered.body).toEqual(first.body);

    // The samples refused under number 0 now go in under their own number, which completes the
    // session for the finish record that names batch 1 as the last.
    await putBatch(server, rider, activityId, 1, batches[1]);
    await rider.call('PUT', `activities/${activityId}`, finishRecord(1));
    const ready = await waitUntilReady(server, rider, activityId);
    const data = await rider.call('GET', `activities/${activityId}/data`);
    // Twice the samples would show as measurements beyond the 600 samples sent.
    expect(data.body.measurements).toHaveLength(600);
    expect(data.body.versionId).toBe(ready.versionId);
  });

  it('answers a batch it holds from the identities opening the body, without reading the rest', async () => {
    const activityId = randomUUID();
    const syncId = randomUUID();
    const first = await putBatch(server, rider, activityId, 0, batches[0], syncId);
    // The identities, then samples cut off mid-number: not a batch anyone could parse.
    const opening = `{"activitySyncBatchId":"${syncId}","activityId":"${activityId}","batchNbr":0,`;
    const cut = `${opening}"locations":[[45.1,6.2,5,18`;
    const path = `activities/${activityId}/data`;
    const again = await putGzip(server, rider, path, gzipSync(cut));
    // The cut text is not valid JSON, so a 200 shows that the answer came without parsing it.
    expect(again).toEqual({ status: 200, body: first.body });
    // Unknown identities get the whole check, and so does someone else's session.
    const fresh = cut.replace(syncId, randomUUID()).replace('"batchNbr":0', '"batchNbr":1');
    expect((await putGzip(server, rider, path, gzipSync(fresh))).status).toBe(400);
    const other = await signedInUser(server, 'Ivo', 'Intruder');
    expect((await putGzip(server, other, path, gzipSync(cut))).status).toBe(400);
    // This whole batch parses and gets as far as the ownership check, hence 403. The cut one above
    // fails at parsing, which comes first, and gets 400 without learning the stored answer.
    expect((await putBatch(server, other, activityId, 0, batches[0], syncId)).status).toBe(403);
  });

  it('waits for a missing batch and computes once the gap is filled', async () => {
    const activityId = randomUUID();
    const last = batches.length - 1;
    for (const [n, batch] of batches.entries()) {
      // Batch 3 is held back, while the finish record below still names the final batch as the
      // last one.
      if (n !== 3) await putBatch(server, rider, activityId, n, batch);
    }
    const finish = await rider.call('PUT', `activities/${activityId}`, finishRecord(last));
    expect(finish.status).toBe(200);
    await server.app.jobs.idle();
    // With the job queue idle, status 2 means that the gap held the computation back, not that it
    // was merely slow.
    expect((await summaryOf(activityId)).body.statusId).toBe(2);

    // No second finish is sent: the upload itself finds the session pending and queues the
    // computation.
    await putBatch(server, rider, activityId, 3, batches[3]);
    const ready = await waitUntilReady(server, rider, activityId);
    expect(ready).toMatchObject({
      activityId,
      userId: rider.uid,
      name: 'Alpe Brenaz',
      activityType: 'Skiing',
      startTimestamp: hour[0].timestamp,
      dayNumber: 1,
    });
    expect(ready.runsCount).toBeGreaterThan(0);
    expect(ready.skiVerticalMeters).toBeGreaterThan(100);
    expect(ready.mapUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/maps\/[\w-]{22}\.png$/);
    const map = await fetch(ready.mapUrl);
    expect(map.headers.get('content-type')).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await map.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('computes a finish that arrives after the last batch, and not again when it is repeated', async () => {
    const activityId = randomUUID();
    for (const [n, batch] of batches.slice(0, 4).entries()) {
      await putBatch(server, rider, activityId, n, batch);
    }
    // Batches 0 to 3 are all stored by now, so it is the finish that starts the computation here.
    await rider.call('PUT', `activities/${activityId}`, finishRecord(3, { name: 'Morning laps' }));
    const ready = await waitUntilReady(server, rider, activityId);
    expect(ready.name).toBe('Morning laps');

    // Sent without the name option this time. The unchanged `versionId` below shows that nothing
    // was computed anew, and the name given first stays.
    const repeated = await rider.call('PUT', `activities/${activityId}`, finishRecord(3));
    expect(repeated.status).toBe(200);
    await server.app.jobs.idle();
    const after = await summaryOf(activityId);
    expect(after.body).toMatchObject({
      statusId: 1,
      versionId: ready.versionId,
      name: 'Morning laps',
    });
  });

  it('closes its figures where the phone closed its own, after each batch saved before it was full', async () => {
    // Cut short where a phone was paused, or its recording screen came back to the front.
    const sizes = [300, 137, 300, 300, 61, 300, 222];
    const cut: LocationTuple[][] = [];
    // Walks through `sizes` in a circle: samples 0 to 299, then 300 to 436, then 437 to 736.
    // `start` has to move on before `k` does, since it needs the size just used. At the end of the
    // hour `slice` simply returns a shorter cut.
    for (let start = 0, k = 0; start < hour.length; start += sizes[k % sizes.length], k++) {
      cut.push(hour.slice(start, start + sizes[k % sizes.length]).map(toLocationTuple));
    }
    // The yardstick is worked out here from the same cuts the server gets. `expected` uses the
    // places where batches closed and `unclosed` ignores them, so a server that lost those places
    // would give other figures.
    const { samples, closedAfter } = samplesOfBatches(
      cut.map((locations) => ({ locations, motions: 0, steps: 0 })),
    );
    const expected = computeSession(samples, closedAfter).figures;
    const unclosed = computeSession(samples).figures;
    const keys = [
      'runsCount',
      'skiVerticalMeters',
      'skiDistanceMeters',
      'totalDistanceMeters',
    ] as const;
    // The fixture must show the difference the closings make.
    expect(keys.some((key) => expected[key] !== unclosed[key])).toBe(true);

    const activityId = randomUUID();
    for (const [n, batch] of cut.entries()) await putBatch(server, rider, activityId, n, batch);
    await rider.call('PUT', `activities/${activityId}`, finishRecord(cut.length - 1));
    const ready = await waitUntilReady(server, rider, activityId);
    // Comparing pairs of key and value makes a failure name the figure that is off.
    for (const key of keys) expect([key, ready[key]]).toEqual([key, expected[key]]);
  });

  it('accepts a finish record that carries a long day of live segments', async () => {
    const activityId = randomUUID();
    await putBatch(server, rider, activityId, 0, batches[0]);
    const segment = {
      isRun: true,
      name: 'Run 1',
      startTimestamp: 1,
      endTimestamp: 2,
      verticalMeters: -120,
    };
    // Bulk is what this test is about, so one segment repeated 1,000 times will do.
    const segments = Array.from({ length: 1000 }, () => segment);
    const res = await rider.call('PUT', `activities/${activityId}`, finishRecord(0, { segments }));
    expect(res.status).toBe(200);
    await waitUntilReady(server, rider, activityId);
  });

  // Each row spoils one value and keeps the sample's length. 1e308 is valid JSON and a finite
  // number, so being a number must not be enough for a latitude to get through.
  it.each([
    // NaN altitude from a phone arrives as null.
    ['a missing reading', (f: unknown[]) => [f[0], f[1], f[2], null, ...f.slice(4)]],
    ['a latitude of 1e308', (f: unknown[]) => [1e308, ...f.slice(1)]],
  ])('keeps a batch with a sample with %s, less that sample', async (_what, spoil) => {
    // Refusing the batch would leave the finished session waiting for it for ever.
    const activityId = randomUUID();
    const [first, ...rest] = batches[0];
    // Only the first sample is spoiled; the cast gets its altered shape past the type checker.
    const res = await putBatch(server, rider, activityId, 0, [
      spoil(first),
      ...rest,
    ] as typeof rest);
    expect(res.status).toBe(200);
    await rider.call('PUT', `activities/${activityId}`, finishRecord(0));
    const ready = await waitUntilReady(server, rider, activityId);
    const data = await rider.call('GET', `activities/${activityId}/data`);
    // 300 samples less the spoiled one. As that was the first, the session now begins a sample
    // later and lasts less than 300 seconds.
    expect(data.body.measurements).toHaveLength(299);
    expect(ready.totalTimeSeconds).toBeLessThan(300);
  });

  it("refuses batches for another user's session", async () => {
    const activityId = randomUUID();
    await putBatch(server, rider, activityId, 0, batches[0]);
    const other = await signedInUser(server, 'Otto', 'Other');
    // The first upload made the session the rider's, so neither a free batch number nor a new
    // batch id lets another user add to it.
    const res = await putBatch(server, other, activityId, 1, batches[1]);
    expect(res.status).toBe(403);
  });

  // 64 MiB of spaces zip down to far less than the 4 MiB limit, so the size of the upload itself
  // gives nothing away. The 413 has to come from counting bytes while inflating.
  it.each([
    ['a decompression bomb', gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20)), 413],
    ['a body that is not gzip', Buffer.from('{"plain":true}'), 400],
    [
      'a batch whose samples are not a list',
      gzipSync(JSON.stringify({ activitySyncBatchId: 'x', batchNbr: 0, locations: { a: 1 } })),
      400,
    ],
  ])('answers %s with an error and stores nothing', async (_what, body, status) => {
    const activityId = randomUUID();
    const res = await putGzip(server, rider, `activities/${activityId}/data`, body);
    expect(res.status).toBe(status);
    // 404 means that not even an empty session was created: the route checks the body before it
    // opens one.
    expect((await summaryOf(activityId)).status).toBe(404);
  });
});
