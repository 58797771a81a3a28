// A replayed ski day recorded through the app's store, delivered to a small local HTTP server standing in
// for the backend: numbered gzip batches, status changes, the finish after the last batch, then polling.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { PowerState } from '../../src/core/PowerState';
import { round } from '../../src/core/numbers';
import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import type { LocationSample } from '../../src/core/LocationSample';
import {
  changeRecordingScreenActive,
  signInSuccess,
  startRecording,
} from '../../src/store/actions';
import type { AppAction } from '../../src/store/types';
import { finishRecording, resumeRecording, stopRecording } from '../../src/sync/activityEndpoints';
import { generateSkiDaySensors } from '../generator/generateSkiDay';
import { createReplayStore } from '../replay/createReplayStore';
import { waitUntil } from '../testing/waitUntil';

/**
 * `body` is the JSON after any gzip is undone, and undefined for a request that carried none.
 */
type Received = { method: string; url: string; headers: IncomingMessage['headers']; body: unknown };

/**
 * Summary requests after the finish that get status 2. With 2 here, the first and second answers
 * say 2 and the third says 1.
 */
const NOT_READY_POLLS = 2;

/**
 * The list, the set of finished ids and the poll counts live as long as the server, and the test
 * reads `received` directly while requests still come in.
 */
function startBackend(): Promise<{ server: Server; received: Received[]; baseURL: string }> {
  const received: Received[] = [];
  const finished = new Set<string>();
  const polls = new Map<string, number>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // A gzip body can only be unpacked whole, so the chunks are joined once the request has
      // ended.
      const raw = Buffer.concat(chunks);
      const text =
        req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw).toString() : raw.toString();
      const url = req.url ?? '';
      // Noted before any answer goes out, so a client that has its answer is sure to find its
      // request in the list. Entries are in the order the bodies were completed, which the order
      // checks below rely on.
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      const reply = (status: number, body?: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(body === undefined ? '' : JSON.stringify(body));
      };
      // The id is captured up to the next slash and the pattern has no end anchor, so a query
      // string after `/summary` still matches.
      const summary = /^\/activities\/([^/]+)\/summary/.exec(url);
      if (summary) {
        const id = summary[1];
        // Until the finish request has arrived the session is unknown here. These 404 answers
        // don't use up the not-ready count.
        if (!finished.has(id)) return reply(404, { message: 'not found' });
        const count = (polls.get(id) ?? 0) + 1;
        polls.set(id, count);
        return reply(200, {
          activityId: id,
          userId: 'u1',
          statusId: count > NOT_READY_POLLS ? 1 : 2,
        });
      }
      // The resort name given here is expected back as the session's name in the finish request.
      if (/^\/activities\/[^/]+\/data$/.test(url))
        return reply(200, { nearestResort: 'Demo Resort' });
      if (/^\/users\/[^/]+\/profile$/.test(url)) {
        const profile = { userId: 'u1', firstName: 'Eve', lastName: 'Rider' };
        return reply(200, {
          userId: 'u1',
          publicProfile: profile,
          socialProfile: { friendsCount: 0 },
        });
      }
      // The pattern allows no further path segment, so `/data` and `/status/...` requests can't
      // mark a session finished. They, and whatever else isn't matched above, simply get 200 with
      // an empty object.
      const finish = /^\/activities\/([^/]+)$/.exec(url);
      if (finish && req.method === 'PUT') finished.add(finish[1]);
      return reply(200, {});
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        received,
        baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      }),
    ),
  );
}

/**
 * Turns a wait that ends without the condition into an error naming what was missing, so a timeout
 * isn't mistaken for a failed assertion further down.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  if (!(await waitUntil(condition, Boolean, timeoutMs))) {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * Gives the event loop a turn, so pending socket callbacks and promise continuations can run.
 */
const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * The order and rounding of a location inside a batch. A missing accuracy or course is sent as 0,
 * so for example an accuracy of 4.26 with no course gives 4.3 and 0 in the third and fifth places.
 */
function expectedTuple(s: LocationSample): number[] {
  return [
    round(s.latitude, 7),
    round(s.longitude, 7),
    round(s.accuracy ?? 0, 1),
    round(s.altitude, 1),
    round(s.course ?? 0, 1),
    round(s.speed, 2),
    round(s.timestamp, 1),
  ];
}

describe('recording a replayed day against a local backend', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  beforeAll(async () => {
    setDebugLogEnabled(false);
    backend = await startBackend();
  });
  // `close` calls back once the open connections have ended, and the promise makes the test runner
  // wait for that.
  afterAll(() => new Promise<void>((resolve) => backend.server.close(() => resolve())));

  it('delivers every batch in order, the status changes, the finish after the last batch, then polls to ready', async () => {
    const day = generateSkiDaySensors({ seed: 3, hours: 2 });
    const seen: AppAction[] = [];
    // The store's time follows the replayed samples instead of the wall clock, so two recorded
    // hours pass as fast as they can be pumped.
    let clock = day.locations[0].timestamp;
    const { store, replay } = createReplayStore({
      track: day,
      baseURL: backend.baseURL,
      idToken: 'token-1',
      // The next poll as soon as the last answer is in: the backend's own computation sets the pace.
      polling: { wait: tick },
      now: () => clock,
      spy: (action) => seen.push(action),
    });
    const recorded: LocationSample[] = [];
    // Collects, independently of the store's own batches, what ought to be delivered: only samples
    // that arrive while the recording state is on.
    replay.events.addListener('location', (samples) => {
      clock = samples[samples.length - 1].timestamp;
      if (store.getState().recording.recordingState === PowerState.on) recorded.push(...samples);
    });
    await tick();
    store.dispatch(signInSuccess('u1', false));
    store.dispatch(changeRecordingScreenActive(true));
    store.dispatch(startRecording('node e2e', 'Skiing'));
    store.dispatch(changeRecordingScreenActive(false));
    const activityId = store.getState().recording.activity?.activityId as string;

    // The first half is recorded before the pause, the rest after it. Rounding down is harmless,
    // as the second loop runs until nothing remains.
    const half = Math.floor(replay.remaining() / 2);
    for (let i = 0; i < half; i++) {
      replay.pump(1);
      // The backend shares this process, so a loop that never yielded would keep it from answering
      // until all samples were pumped. A turn every 500 steps lets deliveries proceed during the
      // recording.
      if (i % 500 === 0) await tick();
    }
    const statusPuts = () => backend.received.filter((r) => r.url.includes('/status/')).length;
    store.dispatch(stopRecording());
    // Each status must have reached the backend before the next change, so that the pause and the
    // resumption are observed as separate requests in a known order.
    await until(() => statusPuts() === 1, 'the paused status');
    store.dispatch(resumeRecording());
    await until(() => statusPuts() === 2, 'the recording status');
    while (replay.remaining() > 0) {
      replay.pump(1);
      if (replay.remaining() % 500 === 0) await tick();
    }
    store.dispatch(stopRecording());
    // Taken after the stop and before the finish is dispatched, so the finish request carries the
    // state as it stood at the end of the recording.
    const activity = store.getState().recording.activity!;
    store.dispatch(finishRecording({ ...activity, activityId }));

    await until(
      () => seen.some((a) => a.type === 'finishActivityPolling'),
      'the session to be ready',
    );
    await store.outboxIdle();

    // Picks requests by the id in their URL, keeping their order of arrival; requests about the
    // user drop out here.
    const ofSession = backend.received.filter((r) => r.url.includes(activityId));
    const batches = ofSession.filter((r) => r.method === 'PUT' && r.url.endsWith('/data'));
    const numbers = batches.map((b) => (b.body as { batchNbr: number }).batchNbr);
    expect(numbers.length).toBeGreaterThan(20);
    // Comparing with the indexes 0, 1, 2 and so on catches a lost, repeated or reordered batch in
    // one check.
    expect(numbers).toEqual(numbers.map((_, i) => i));
    for (const batch of batches) {
      expect(batch.headers['content-encoding']).toBe('gzip');
      expect(batch.headers.authorization).toBe('Bearer token-1');
    }
    const bodies = batches.map(
      (b) =>
        b.body as {
          activityId: string;
          locations: number[][];
          motions: unknown[];
          steps: unknown[];
        },
    );
    expect(bodies.every((b) => b.activityId === activityId)).toBe(true);
    // Joined end to end, the batches must hold exactly the collected samples, so nothing may go
    // missing or come twice at a batch boundary, around the pause or in the final partial batch.
    expect(bodies.flatMap((b) => b.locations)).toEqual(recorded.map(expectedTuple));
    expect(bodies.some((b) => b.motions.length > 0) && bodies.some((b) => b.steps.length > 0)).toBe(
      true,
    );

    const statuses = ofSession
      .filter((r) => r.url.includes('/status/'))
      .map((r) => r.url.split('/').pop());
    // The start itself sends no status. The second `Paused` comes from the stop just before the
    // finish.
    expect(statuses).toEqual(['Paused', 'Recording', 'Paused']);

    const finishIndex = ofSession.findIndex(
      (r) => r.method === 'PUT' && r.url === `/activities/${activityId}`,
    );
    // Searched by object identity, which works because `batches` holds the same objects as
    // `ofSession`.
    const lastBatchIndex = ofSession.lastIndexOf(batches[batches.length - 1]);
    expect(finishIndex).toBeGreaterThan(lastBatchIndex);
    // Batch numbers start at 0, so 25 batches would end with number 24.
    expect(ofSession[finishIndex].body).toMatchObject({
      endBatchNbr: numbers.length - 1,
      didFinish: true,
      name: 'Demo Resort',
    });

    const polls = ofSession.filter((r) => r.url.includes('/summary'));
    expect(polls.length).toBeGreaterThan(NOT_READY_POLLS);
    // However many polls were answered, the session may be taken over once and the polling ended
    // once.
    expect(seen.filter((a) => a.type === 'getActivitySuccess')).toHaveLength(1);
    expect(seen.filter((a) => a.type === 'finishActivityPolling')).toHaveLength(1);
    expect(store.getState().activity.activities?.[activityId]?.statusId).toBe(1);
    // Looked up in the full list, since this URL holds the user's id and not the session's.
    expect(backend.received.some((r) => r.url === '/users/u1/location')).toBe(true);
  }, 60000);
});
