/*
 * Checks the app's push stream reader in two ways: against a running backend, and against a fetch
 * that always fails. The first test wraps the real fetch to cut the first connection, follows the
 * second until it ends, and uses friend requests to produce messages. The second replaces the
 * timers with a queue that it fires by hand, so the growing waits are read off without waiting
 * them out. Both inject fetch and timers through the options of createStreamPushMessaging.
 */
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
  // Does nothing until the reader subscribes; only the latest listener is kept.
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
    // Changed before the listener is told, so a token request made from within the listener
    // already gets null.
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
  // Per connection: its greeting has arrived (the backend has registered the stream by then, as
  // it greets and registers in one go), and the stream has ended on this side.
  const greeted: boolean[] = [];
  const ended: boolean[] = [];
  let dropFirst = true;
  const fetchImpl: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // push returns the new length, so n is the connection's index: 0 for the one that is cut, 1
    // for the reconnect.
    const n = opened.push(response) - 1;
    if (dropFirst && response.body) {
      dropFirst = false;
      // The first connection ends right after its greeting, as a dropped network would end it.
      const reader = response.body.getReader();
      const first = await reader.read();
      // Ends the real connection. Its first chunk has already been read from the body, so a new
      // response has to replay it before closing.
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
    }
    // A clone has its own body, so watching it takes nothing away from the reader under test.
    const watch = response.clone().body?.getReader();
    // Not awaited: the response must go back at once, while this keeps reading until the stream
    // closes.
    void (async () => {
      try {
        greeted[n] = watch !== undefined && !(await watch.read()).done;
        while (watch && !(await watch.read()).done);
      } catch {
        // Aborted at sign-out.
      }
      // Reached after a normal end and after an abort alike, as the catch swallows the error.
      ended[n] = true;
    })();
    return response;
  };
  const received: PushMessage[] = [];
  const { connection, setSignedIn } = connectionOf(ben);
  // Real timers, counted: a reconnect can only come from one still waiting.
  const waiting = new Set<unknown>();
  const messaging = createStreamPushMessaging({
    fetch: fetchImpl,
    timers: {
      setTimeout: (fn, ms) => {
        const handle = setTimeout(() => {
          // Removed before the callback runs, so a timer that has fired no longer counts as
          // waiting, while one set by the callback does.
          waiting.delete(handle);
          fn();
        }, ms);
        waiting.add(handle);
        return handle;
      },
      clearTimeout: (handle) => {
        waiting.delete(handle);
        clearTimeout(handle as ReturnType<typeof setTimeout>);
      },
    },
    backoffMs: [50],
    instanceToken: 'test',
  });
  const stop = messaging.onMessage(connection, (message) => received.push(message));
  try {
    // Waits for the greeting and not just the open connection; a friend request sent before the
    // backend registered the stream could be missed.
    await waitUntil(() => opened.length >= 2 && greeted[1] === true);
    await ann.call('POST', `users/${ben.uid}/friends/${ann.uid}`);
    await waitUntil(() => received.length === 1);
    expect(received[0]).toEqual({
      notification: { body: 'Ann Asker wants to be your friend on Glissaro.' },
      data: { type: 'friendRequest' },
    });

    setSignedIn(false);
    // Closed on this side, with no reconnect waiting: nothing can arrive or open any more.
    await waitUntil(() => ended[1] === true);
    expect(waiting.size).toBe(0);
    // A request from another user would give a second message if the stream were still live, so
    // the unchanged counts mean something.
    await cleo.call('POST', `users/${ben.uid}/friends/${cleo.uid}`);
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
        // Records the wait and queues the callback without starting a clock; the loop below
        // decides when it runs.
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
  // The first failure sets a wait of 1000 by itself. Firing four callbacks then causes four more
  // failures, with waits of 2000, 5000, 5000 and 5000, so the last entry repeats once the list is
  // used up.
  for (let i = 0; i < 4; i++) {
    await waitUntil(() => pending.length > 0);
    pending.shift()?.();
  }
  await waitUntil(() => waits.length >= 5);
  stop();
  expect(waits.slice(0, 5)).toEqual([1000, 2000, 5000, 5000, 5000]);
});
