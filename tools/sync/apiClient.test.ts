/*
 * Sends requests through the real API client to a local HTTP server and checks both ends: what the
 * server received, and what the client's promise settled with. One server serves the whole suite,
 * so its list of requests, its handler and the log lines are reset before each test. Tests replace
 * the handler to shape an answer, and use `failureOf` to look at a rejection as a value. Failures
 * are told apart by their fields: answered ones have a response, unanswered ones just a request,
 * and unsent ones neither.
 */
import { gunzipSync, gzipSync } from 'node:zlib';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { clearRecentLogLines, recentLogLines } from '../../src/platform/log';
import type { HttpMetricEvent, PerformanceTrace } from '../../src/platform/performance';
import { createApiClient } from '../../src/sync/apiClient';
import type { ApiFailure } from '../../src/sync/apiTypes';
import { uploadPhoto } from '../../src/sync/photoEndpoints';
import type { ActivityPhoto } from '../../src/state/activityTypes';
import { waitUntil } from '../testing/waitUntil';
import { startLocalServer } from './startLocalServer';

// Real sockets: the client is checked against what actually goes over the wire.
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeAll(async () => {
  setDebugLogEnabled(false);
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing into this very array.
  server.received.length = 0;
  // A handler stays until it is replaced, so one set by the previous test has to be undone here.
  server.setHandler((_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'),
  );
  clearRecentLogLines();
  // Keeps expected failures out of the test output; `restoreAllMocks` brings the real method back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The base address ends in a slash on purpose: the header test joins it with `/users/u1` and
 * expects a single slash between them.
 */
const client = (
  token: () => Promise<string | null | undefined> = async () => 'tok',
  trace?: PerformanceTrace,
) => createApiClient({ baseURL: `${server.baseURL}/api/` }, token, { trace });

/**
 * Turns a rejection into a plain value. If the request unexpectedly succeeds the value is
 * undefined, and reading `failure.request` then throws and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined as unknown as ApiFailure,
    (e: ApiFailure) => e,
  );

describe('headers', () => {
  // Null, an empty string and a rejected supply all lead to the same result: the request still
  // goes out, without an authorization header.
  it.each([
    ['signed in', async () => 'tok', 'Bearer tok'],
    ['signed out', async () => null, undefined],
    ['an empty token', async () => '', undefined],
    ['a failing token supply', () => Promise.reject(new Error('auth/network')), undefined],
  ])('%s', async (_name, token, authorization) => {
    await client(token).send({ url: '/users/u1', method: 'GET' });
    const [received] = server.received;
    expect(received.headers.authorization).toBe(authorization);
    expect(received.url).toBe('/api/users/u1');
    expect(received.headers['accept-encoding']).toBe('gzip');
  });

  it('logs a failing token supply', async () => {
    await client(() => Promise.reject(new Error('auth/network'))).send({ url: 'x', method: 'GET' });
    expect(recentLogLines().map((l) => l.message)).toEqual([
      'apiClient: Error getting id token from firebase',
    ]);
  });
});

describe('bodies', () => {
  it('compresses a JSON body with gzip when asked', async () => {
    // The first value has seven decimals and must come back from the wire exactly as given.
    const batch = { batchNbr: 3, locations: [[45.1234568, 7.1, 5, 1000, 0, 2.35, 1.5]] };
    await client().send({
      url: 'activities/a1/data',
      method: 'PUT',
      data: batch,
      headers: { 'Content-Encoding': 'gzip' },
    });
    const [received] = server.received;
    expect(received.headers['content-encoding']).toBe('gzip');
    // The caller named no content type, so the client has to add this one itself.
    expect(received.headers['content-type']).toBe('application/json');
    expect(JSON.parse(gunzipSync(received.body).toString('utf8'))).toEqual(batch);
  });

  it('sends a multipart form with a boundary, keeping the other headers unchanged', async () => {
    const form = new FormData();
    form.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'p1');
    // The content type given here has no boundary, and a receiver cannot split the parts without
    // one, so the client must not send it as it stands. The unusual content encoding, in contrast,
    // must pass through untouched and must not trigger compression.
    const headers = {
      'Content-Type': 'multipart/form-data',
      'Content-Encoding': 'multipart/form-data',
    };
    await client().send({ url: 'activities/a1/photos/p1', method: 'POST', data: form, headers });
    const [received] = server.received;
    expect(received.headers['content-encoding']).toBe('multipart/form-data');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body.toString()).toContain('name="file"; filename="p1"');
  });

  it('sends a queued photo upload that went through storage and back', async () => {
    // A restart reads the outbox back from storage as JSON: the upload must still carry its file.
    const picked = {
      activityPhotoId: 'AAAAAAAAAAAAAAAAAAAAAA',
      uri: 'data:image/jpeg;base64,/9j/4AAQ',
    };
    const action = uploadPhoto('a1', picked as ActivityPhoto);
    // A JSON round trip drops whatever JSON cannot hold, such as a `FormData` or `Blob`, so the
    // effect has to describe the file in plain values.
    const restored = JSON.parse(JSON.stringify(action)) as typeof action;
    await client().send(restored.meta.offline.effect);
    const [received] = server.received;
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the binary part of the body cannot disturb the
    // text search.
    expect(received.body.toString('latin1')).toContain('filename="AAAAAAAAAAAAAAAAAAAAAA"');
    // Checks that the body holds the picture's decoded bytes and not the text of its data URI.
    expect(received.body.includes(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]))).toBe(true);
  });
});

describe('answers', () => {
  // An empty 204 body must give undefined data and not an attempt to parse an empty string as
  // JSON.
  it.each([
    ['200 with JSON', 200, 'application/json', '{"a":1}', { a: 1 }],
    ['204 without a body', 204, undefined, '', undefined],
  ])('%s completes with the response', async (_name, status, type, body, data) => {
    server.setHandler((_req, res) =>
      res.writeHead(status, type ? { 'content-type': type } : {}).end(body),
    );
    await expect(client().send({ url: 'x', method: 'GET' })).resolves.toMatchObject({
      status,
      data,
    });
  });

  it('decodes a gzip answer that the runtime left compressed', async () => {
    // The answer carries no content-encoding header, so `fetch` does not unpack it and the client
    // must do so itself. The dash in the name also checks that the unpacked bytes are read as
    // UTF-8.
    const body = gzipSync(JSON.stringify({ name: 'Laax – Flims' }));
    server.setHandler((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(body),
    );
    await expect(client().send({ url: 'x', method: 'GET' })).resolves.toMatchObject({
      data: { name: 'Laax – Flims' },
    });
  });

  // Status alone does not decide success: a 200 carrying an HTML page is a failure too. Data is
  // parsed when the answer is JSON and stays a string otherwise.
  it.each([
    ['200 with an HTML page', 200, 'text/html', '<html>portal</html>', '<html>portal</html>'],
    ['401', 401, 'application/json', '{"error":"expired"}', { error: 'expired' }],
    ['500 with text', 500, 'text/plain', 'boom', 'boom'],
  ])('%s fails with the response', async (_name, status, type, body, data) => {
    server.setHandler((_req, res) => res.writeHead(status, { 'content-type': type }).end(body));
    const failure = await failureOf(client().send({ url: 'x', method: 'GET' }));
    expect(failure.request).toMatchObject({ url: 'x' });
    expect(failure.response).toMatchObject({ status, data, headers: { 'content-type': type } });
  });

  it('no answer: a failure with the request and without a response', async () => {
    const dead = createApiClient({ baseURL: 'http://127.0.0.1:9' }, async () => null);
    // The request is present because sending was tried; the missing response marks it as
    // unanswered.
    const failure = await failureOf(dead.send({ url: 'x', method: 'GET' }));
    expect(failure.request).toBeDefined();
    expect(failure.response).toBeUndefined();
  });

  it('never sent: a failure without the request', async () => {
    // An object that contains itself makes `JSON.stringify` throw, so the failure arises while the
    // body is prepared and the server sees nothing.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const failure = await failureOf(client().send({ url: 'x', method: 'PUT', data: circular }));
    expect(failure.request).toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});

describe('cancellation and tracing', () => {
  it('a cancelled request fails as a cancellation carrying the message', async () => {
    // This handler never answers, so the request stays open until it is cancelled.
    server.setHandler(() => undefined);
    const api = client();
    const source = api.newCancelSource();
    const sending = failureOf(api.send({ url: 'slow', method: 'GET', cancelToken: source.token }));
    // Cancelled once the request is under way, not before it leaves.
    await waitUntil(
      () => server.received.length,
      (n) => n > 0,
    );
    source.cancel('replaced');
    const failure = await sending;
    expect(api.isCancel(failure)).toBe(true);
    expect(failure.message).toBe('replaced');
    // An ordinary server failure must not pass for a cancellation.
    expect(api.isCancel({ request: {}, response: { status: 500 } })).toBe(false);
  });

  it('measures each answered request; a request without answer leaves its metric open', async () => {
    const events: HttpMetricEvent[] = [];
    const trace: PerformanceTrace = {
      newHttpMetric(url, method) {
        let status: number | undefined;
        let contentType: string | null | undefined;
        // The setters just remember their values and `stop` reports them, so a stop event with a
        // status also proves that the client set it before stopping.
        return {
          start: async () => void events.push({ phase: 'start', url, method }),
          setHttpResponseCode: (code) => (status = code),
          setResponseContentType: (type) => (contentType = type),
          stop: async () => void events.push({ phase: 'stop', url, method, status, contentType }),
        };
      },
    };
    server.setHandler((_req, res) =>
      res.writeHead(404, { 'content-type': 'application/json' }).end('{}'),
    );
    // A 404 rejects, yet it was answered, so its metric is stopped. Awaiting each call in turn
    // keeps the order of events fixed.
    await failureOf(client(undefined, trace).send({ url: 'users/u1', method: 'GET' }));
    await failureOf(
      createApiClient({ baseURL: 'http://127.0.0.1:9' }, async () => null, { trace }).send({
        url: 'gone',
        method: 'PUT',
      }),
    );
    // Three events for two requests: the unanswered one has a start and no stop. Addresses appear
    // as the caller gave them, without the base.
    expect(events).toEqual([
      { phase: 'start', url: 'users/u1', method: 'GET' },
      {
        phase: 'stop',
        url: 'users/u1',
        method: 'GET',
        status: 404,
        contentType: 'application/json',
      },
      { phase: 'start', url: 'gone', method: 'PUT' },
    ]);
  });
});
