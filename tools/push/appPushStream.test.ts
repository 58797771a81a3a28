import { createStreamPushMessaging } from '../../src/platform/push/createStreamPushMessaging';
import type { PushConnection, PushMessage } from '../../src/platform/push/types';
import { signedInUser, type SignedInUser } from '../../server/testing/signedInUser';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';

// The app's own stream reader, against the real backend's push stream.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function waitUntil(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** A connection whose sign-in state the test switches. */
function connectionOf(user: SignedInUser) {
  let signedIn = true;
  let report: (signedIn: boolean) => void = () => undefined;
  const connection: PushConnection = {
    apiBaseUrl: server.apiUrl,
    idToken: async () => (signedIn ? user.idToken : null),
    onIdTokenChanged: (listener) => {
      report = listener;
      return () => undefined;
    },
  };
  const setSignedIn = (value: boolean) => {
    signedIn = value;
    report(value);
  };
  return { connection, setSignedIn };
}

async function pushReady(user: SignedInUser) {
  const res = await user.call('PUT', `users/${user.uid}/settings`, {
    friendRequestPushNotifications: true,
  });
  expect(res.status).toBe(200);
}

it('delivers messages, comes back after a dropped connection and stops at sign-out', async () => {
  const ann = await signedInUser(server, 'Ann', 'Asker');
  const ben = await signedInUser(server, 'Ben', 'Bold');
  const cleo = await signedInUser(server, 'Cleo', 'Clear');
  await pushReady(ben);
  const opened: Response[] = [];
  let dropFirst = true;
  const fetchImpl: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    opened.push(response);
    if (!dropFirst || !response.body) return response;
    dropFirst = false;
    // The first connection ends right after its greeting, as a dropped network would end it.
    const reader = response.body.getReader();
    const first = await reader.read();
    await reader.cancel();
    return new Response(
      new ReadableStream({
        start(controller) {
          if (first.value) controller.enqueue(first.value);
          controller.close();
        },
      }),
      { status: 200 },
    );
  };
  const received: PushMessage[] = [];
  const { connection, setSignedIn } = connectionOf(ben);
  const messaging = createStreamPushMessaging({
    fetch: fetchImpl,
    backoffMs: [50],
    instanceToken: 'test',
  });
  const stop = messaging.onMessage(connection, (message) => received.push(message));
  try {
    await waitUntil(() => opened.length >= 2);
    // Give the second connection a moment to register with the backend.
    await new Promise((done) => setTimeout(done, 100));
    await ann.call('POST', `users/${ben.uid}/friends/${ann.uid}`);
    await waitUntil(() => received.length === 1);
    expect(received[0]).toEqual({
      notification: { body: 'Ann Asker wants to be your friend on Glissaro.' },
      data: { type: 'friendRequest' },
    });

    setSignedIn(false);
    await new Promise((done) => setTimeout(done, 200));
    await cleo.call('POST', `users/${ben.uid}/friends/${cleo.uid}`);
    await new Promise((done) => setTimeout(done, 300));
    expect(received).toHaveLength(1);
    expect(opened).toHaveLength(2);
  } finally {
    stop();
  }
});

it('waits longer after each failed connection, up to the longest wait', async () => {
  const waits: number[] = [];
  const pending: (() => void)[] = [];
  const messaging = createStreamPushMessaging({
    fetch: async () => new Response('no', { status: 503 }),
    timers: {
      setTimeout: (fn, ms) => {
        waits.push(ms);
        pending.push(fn);
        return pending.length;
      },
      clearTimeout: () => undefined,
    },
    backoffMs: [1000, 2000, 5000],
    instanceToken: 'test',
  });
  const stop = messaging.onMessage(
    {
      apiBaseUrl: 'http://127.0.0.1:9/api',
      idToken: async () => 'token',
      onIdTokenChanged: () => () => undefined,
    },
    () => undefined,
  );
  for (let i = 0; i < 4; i++) {
    await waitUntil(() => pending.length > 0);
    pending.shift()?.();
  }
  await waitUntil(() => waits.length >= 5);
  stop();
  expect(waits.slice(0, 5)).toEqual([1000, 2000, 5000, 5000, 5000]);
});
