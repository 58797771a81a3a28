/*
 * Drives a real outbox through a store with a scripted backend, a switchable network and a storage
 * whose content can be snapshotted. Tests dispatch offline actions, let the work run, then compare
 * the requests sent, the action types seen, the offline state and the stored keys. Tests about
 * waiting switch to fake timers before the store starts, so the outbox's timers and Date.now()
 * share one clock. idle() suits a queue that empties or waits for a retry; it does not return
 * while a request hangs, so such tests use settle() or advance the clock instead.
 */
import { setDebugLogEnabled } from '../../platform/debugConsole';
import { clearRecentLogLines, recentLogLines } from '../../platform/log';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import type { TabOwnership } from '../../platform/tabOwnership';
import { OFFLINE_COMPLETE_RETRY, RESET_STATE } from '../../store/actionTypes';
import {
  batchAction,
  type TestOfflineAction,
  ok,
  settle,
  startOutboxStore,
  stopOutboxStores,
  type Answer,
} from './outboxTestHarness';

/**
 * Stands for a page some network puts in place of the backend's answer. With status 200 it must
 * count as a failure to retry, or the batch would be dropped as delivered.
 */
const html = '<html><body>Sign in to the hotel Wi-Fi</body></html>';

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  clearRecentLogLines();
});
// Runs after failed tests too, so a fake clock or a spy set up by one test does not reach the
// next.
afterEach(() => {
  stopOutboxStores();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * idle() first waits for the stored queue to be read back, so an action dispatched by the caller
 * is not held up by the restore.
 */
async function started(options: Parameters<typeof startOutboxStore>[0] = {}) {
  const t = startOutboxStore(options);
  await t.outbox.idle();
  return t;
}

/**
 * Turns moments into the gaps between them: after slice(1), index i of the original array is the
 * previous attempt. [0, 1000, 6000] gives [1000, 5000], and a single attempt gives an empty list.
 */
const attemptTimes = (times: number[]) => times.slice(1).map((time, i) => time - times[i]);

describe('answer table', () => {
  const neverSent: TestOfflineAction = {
    ...batchAction(0, { infiniteRetry: false }),
    // A body that cannot be encoded fails while the request is built, before anything is sent.
    meta: { offline: { ...batchAction(0).meta.offline, infiniteRetry: false } },
  };
  // JSON.stringify throws on a BigInt, so saving the action fails as well. That failure is only
  // logged and the entry stays queued in memory, which is why the delivery is still tried. The
  // meta object above is a fresh copy, so this assignment changes no other action.
  neverSent.meta.offline.effect = { url: 'x', method: 'PUT', data: { big: BigInt(1) } };

  // Each answer leads to one of three ends: delivered dispatches the commit, discard dispatches
  // the rollback, and both remove the entry; retry dispatches neither and keeps the entry in the
  // queue and in storage.
  it.each<[string, Answer, 'delivered' | 'retry' | 'discard']>([
    ['200 with JSON', ok({ nearestResort: 'Laax' }), 'delivered'],
    ['200 with an HTML page', { status: 200, body: html, contentType: 'text/html' }, 'retry'],
    ['204 without a body', { status: 204 }, 'delivered'],
    ['400', { status: 400, body: '{"error":"bad"}' }, 'discard'],
    ['401', { status: 401 }, 'retry'],
    ['403', { status: 403 }, 'discard'],
    ['404', { status: 404 }, 'discard'],
    ['408', { status: 408 }, 'retry'],
    ['409', { status: 409 }, 'discard'],
    ['429', { status: 429 }, 'retry'],
    ['500', { status: 500 }, 'retry'],
    ['503', { status: 503, body: html }, 'retry'],
    ['no answer', 'no answer', 'retry'],
  ])('%s: %s', async (_name, answer, verdict) => {
    const t = await started({ script: () => answer });
    t.store.dispatch(batchAction(0, { infiniteRetry: false }));
    // idle() also settles when a retry is scheduled. The first wait is a second of real time, so
    // the checks below see exactly one request even for answers that are retried.
    await t.outbox.idle();

    expect(t.server.sent).toHaveLength(1);
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(verdict === 'delivered' ? 1 : 0);
    expect(t.seenTypes('saveRecordedDataFail')).toHaveLength(verdict === 'discard' ? 1 : 0);
    expect(t.offline().retryScheduled).toBe(verdict === 'retry');
    expect(t.offline().outbox).toHaveLength(verdict === 'retry' ? 1 : 0);
    // Reading storage here is sound because idle() ends by waiting for pending saves and removals;
    // otherwise a delivered entry's key could still be present.
    const keptKeys = Object.keys(t.storage.snapshot()).filter((key) => key.includes('/outbox/'));
    expect(keptKeys).toHaveLength(verdict === 'retry' ? 1 : 0);
  });

  it('a request that was never sent is discarded and rolled back', async () => {
    const t = await started();
    t.store.dispatch(neverSent);
    await t.outbox.idle();
    expect(t.server.sent).toHaveLength(0);
    expect(t.seenTypes('saveRecordedDataFail')).toHaveLength(1);
    expect(t.offline().outbox).toEqual([]);
  });

  it('hands the response to the commit as payload', async () => {
    const t = await started({ script: () => ok({ nearestResort: 'Laax' }) });
    t.store.dispatch(batchAction(3));
    await t.outbox.idle();
    // The commit keeps its own fields, such as batchNbr, and gains the response as payload.
    // toMatchObject lets the payload carry more than is listed.
    expect(t.seenTypes('saveRecordedDataSuccess')[0]).toMatchObject({
      batchNbr: 3,
      payload: { status: 200, data: { nearestResort: 'Laax' } },
    });
  });
});

describe('retry schedule', () => {
  // Each list holds the waits between attempts in milliseconds. Ten waits mean eleven attempts,
  // the first being made without a wait.
  it.each([
    [
      'a normal action gives up after the eleventh attempt',
      false,
      [1000, 5000, 15000, 30000, 60000, 180000, 300000, 600000, 1800000, 3600000],
    ],
    [
      'an infiniteRetry action settles on five minutes',
      true,
      [1000, 5000, 15000, 30000, 60000, 180000, 300000, 300000, 300000, 300000, 300000, 300000],
    ],
  ])('%s', async (_name, infiniteRetry, waits) => {
    // Must come before the store is started, so that the retry timers are created on the fake
    // clock.
    jest.useFakeTimers();
    const times: number[] = [];
    const t = await started({
      script: () => {
        times.push(Date.now());
        return { status: 503 };
      },
    });
    t.store.dispatch(batchAction(0, { infiniteRetry }));
    // Twelve hours cover both schedules: the ten waits of a normal action add up to 6,591 s, under
    // two hours. The async variant lets promises run between timers, which each delivery needs
    // before it can set its next timer.
    for (let i = 0; i < 12; i += 1) await jest.advanceTimersByTimeAsync(3600000);

    // The cut matters for infiniteRetry, which goes on past the twelve listed waits. For a normal
    // action an extra attempt would show in the count of eleven below.
    expect(attemptTimes(times).slice(0, waits.length)).toEqual(waits);
    if (infiniteRetry) {
      expect(t.offline().outbox).toHaveLength(1);
      expect(t.seenTypes('saveRecordedDataFail')).toHaveLength(0);
    } else {
      // After the eleventh failure there is no further delay to schedule, so the entry is settled
      // with its rollback and no timer remains.
      expect(times).toHaveLength(11);
      expect(t.seenTypes('saveRecordedDataFail')).toHaveLength(1);
      expect(t.offline()).toMatchObject({ outbox: [], retryScheduled: false });
    }
  });

  it('a batch answered 503 six times and then 200 is committed after 1, 5, 15, 30, 60 and 180 s', async () => {
    jest.useFakeTimers();
    const times: number[] = [];
    const t = await started({
      script: (_request, attempt) => {
        times.push(Date.now());
        return attempt <= 6 ? { status: 503 } : ok();
      },
    });
    t.store.dispatch(batchAction(0));
    // The six waits add up to 291 s, so the seventh attempt, the first one answered with success,
    // falls well within these 400 s.
    await jest.advanceTimersByTimeAsync(400000);
    expect(attemptTimes(times)).toEqual([1000, 5000, 15000, 30000, 60000, 180000]);
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
  });

  it('"Retry Now" ends a 30-minute wait at once, and the next wait is the following step', async () => {
    jest.useFakeTimers();
    const times: number[] = [];
    const t = await started({
      script: () => {
        times.push(Date.now());
        return { status: 500 };
      },
    });
    t.store.dispatch(batchAction(0, { infiniteRetry: false }));
    // Eight failed retries later the wait is 30 minutes.
    await jest.advanceTimersByTimeAsync(
      1000 + 5000 + 15000 + 30000 + 60000 + 180000 + 300000 + 600000 + 1,
    );
    // The eight waits total 1,191 s, so the ninth attempt has just failed and the 30-minute wait
    // is 1 ms old.
    expect(times).toHaveLength(9);
    expect(t.offline().retryScheduled).toBe(true);

    await jest.advanceTimersByTimeAsync(60000);
    // The middleware clears the running timer before it passes this action on and delivers the
    // head of the queue. Advancing by 0 ms then only lets the promises of that delivery run.
    t.store.dispatch({ type: OFFLINE_COMPLETE_RETRY });
    await jest.advanceTimersByTimeAsync(0);
    expect(times).toHaveLength(10);

    // The next wait is a full hour. The abandoned 30-minute timer would have fired within this
    // span, so the unchanged count of ten also shows that it was cancelled.
    await jest.advanceTimersByTimeAsync(3600000 - 1);
    expect(times).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(1);
    expect(times).toHaveLength(11);
  });
});

describe('network', () => {
  it('makes no attempts while offline and uses up no retries', async () => {
    jest.useFakeTimers();
    const t = await started({ online: false });
    t.store.dispatch(batchAction(0, { infiniteRetry: false }));
    // Five hours exceed the whole 6,591 s retry schedule: had offline time used up retries, the
    // action would have been rolled back by now.
    await jest.advanceTimersByTimeAsync(5 * 3600000);
    expect(t.server.sent).toHaveLength(0);

    t.network.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
  });

  it('gives up a request that hangs at the time limit and delivers it on the retry', async () => {
    jest.useFakeTimers();
    const t = await started({
      requestTimeoutMs: 30000,
      script: (_request, attempt) => (attempt === 1 ? 'hang' : ok()),
    });
    t.store.dispatch(batchAction(0));
    // One millisecond short of the limit the request must still count as under way; the next
    // millisecond ends it and schedules the retry.
    await jest.advanceTimersByTimeAsync(29999);
    expect(t.offline()).toMatchObject({ busy: true, retryScheduled: false });

    await jest.advanceTimersByTimeAsync(1);
    expect(t.offline()).toMatchObject({ busy: false, retryScheduled: true });
    expect(recentLogLines().map((line) => line.message)).toContainEqual(
      expect.stringMatching(/will retry$/),
    );
    // The first wait is 1 s from the timeout, so the second request goes out 31 s after the first.
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.server.sent).toHaveLength(2);
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
  });

  it('keeps one delivery under way while the network flaps', async () => {
    let inFlight = 0;
    let most = 0;
    const t = await started({
      script: () => {
        // Nothing lowers this count because no request is ever answered, so any second request
        // would push the maximum to 2.
        inFlight += 1;
        most = Math.max(most, inFlight);
        return 'hang';
      },
    });
    t.store.dispatch(batchAction(0));
    t.store.dispatch(batchAction(1));
    await settle();
    // The list ends with a repeated true, so a report that changes nothing is covered too. Every
    // report makes the middleware look for work, and its busy flag is what keeps the second
    // request from starting.
    for (const online of [false, true, false, true, true]) {
      t.network.setOnline(online);
      await settle();
    }
    expect(t.server.sent).toHaveLength(1);
    expect(most).toBe(1);
  });
});

describe('tab ownership', () => {
  function ownership(owned: boolean) {
    let handOver: () => Promise<void> = async () => undefined;
    const service: TabOwnership = {
      claim: async (onAsked) => {
        handOver = onAsked;
        return owned;
      },
      takeOver: jest.fn(),
    };
    // The wrapper reads the variable when called. Returning the variable itself would capture the
    // initial no-op, since claim() replaces it only once the store has started.
    return { service, handOver: () => handOver() };
  }
  // A function, so each call builds a new object and the comparison with storage cannot be
  // affected by changes to a shared one.
  const stored = () => ({
    'glissaro/state/recording': '{"count":4}',
    'glissaro/outbox/000000000000001-000000001': JSON.stringify(batchAction(0)),
  });

  it('a copy that does not own the outbox restores, sends and writes nothing', async () => {
    const storage = createMemoryStorage(stored());
    // Not started(): without ownership nothing is restored, so the promise idle() waits for would
    // never settle.
    const t = startOutboxStore({ storage, ownership: ownership(false).service });
    // Lets the refused claim reach the point where persistence is stopped. An action kept before
    // that would still be saved.
    await settle();
    t.store.dispatch({ type: 'bump' });
    t.store.dispatch(batchAction(1));
    await t.outbox.flush();
    await settle(60);

    expect(t.server.sent).toEqual([]);
    expect(storage.snapshot()).toEqual(stored());
    expect(t.offline().openElsewhere).toBe(true);
  });

  it('the owner hands over after its delivery under way and its last state are written', async () => {
    const storage = createMemoryStorage(stored());
    const owner = ownership(true);
    let answer: () => void = () => undefined;
    const t = startOutboxStore({
      storage,
      ownership: owner.service,
      // The backend answers only when the test says, so the hand-over starts mid-delivery.
      apiClient: {
        send: () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 200, data: {}, headers: {} });
          }),
        newCancelSource: () => ({ token: {} as never, cancel: () => undefined }),
        isCancel: () => false,
      },
    });
    // Waits for the restore only; idle() would block here because the restored batch is sent at
    // once and stays unanswered.
    await t.outbox.restored;
    await settle();
    t.store.dispatch({ type: 'bump' });
    let handedOver = false;
    // The flag turns true only when the whole hand-over has completed, so it can be checked while
    // the delivery is still open.
    const handing = owner.handOver().then(() => (handedOver = true));
    await settle(60);
    expect(handedOver).toBe(false);

    answer();
    await handing;
    // The delivered batch is gone from storage and the last change is written: the next owner
    // neither sends it again nor restores an older state.
    const atHandOver = storage.snapshot();
    expect(Object.keys(atHandOver).filter((key) => key.includes('/outbox/'))).toEqual([]);
    // The stored count of 4 plus the one bump made before the hand-over.
    expect(atHandOver['glissaro/state/recording']).toBe('{"count":5}');
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);

    // From here on the former owner must neither send nor write: the snapshot taken at the
    // hand-over has to stay as it is.
    t.store.dispatch({ type: 'bump' });
    t.store.dispatch(batchAction(1));
    await t.outbox.flush();
    await settle(60);

    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
    expect(storage.snapshot()).toEqual(atHandOver);
    expect(t.offline().openElsewhere).toBe(true);
  });
});

describe('queue order', () => {
  it('delivers the finish of a recording only after all its batches, a failing one included', async () => {
    jest.useFakeTimers();
    let failures = 0;
    const t = await started({
      script: (request) => {
        const body = request.body as { batchNbr?: number };
        // Only batch 1 fails, and only three times. The finish request has no batchNbr, so it
        // takes the success path.
        if (body.batchNbr !== 1 || failures === 3) return ok();
        failures += 1;
        return { status: 503 };
      },
    });
    for (const nbr of [0, 1, 2]) t.store.dispatch(batchAction(nbr));
    t.store.dispatch({
      type: 'finishRecording',
      activityId: 'a1',
      meta: {
        offline: {
          effect: {
            url: 'activities/a1',
            method: 'PUT',
            data: { endBatchNbr: 2, didFinish: true },
          },
          commit: { type: 'finishRecordingSuccess' },
          infiniteRetry: true,
        },
      },
    });
    await jest.advanceTimersByTimeAsync(60000);

    const order = t.server.sent.map((r) =>
      r.url.endsWith('/data') ? (r.body as { batchNbr: number }).batchNbr : 'finish',
    );
    // Batch 1 appears four times, three failures and one success, after waits of 1 + 5 + 15 = 21
    // s. Batch 2 and the finish stay behind it because only the head of the queue is sent.
    expect(order).toEqual([0, 1, 1, 1, 1, 2, 'finish']);
  });

  it('keeps and delivers an action whose reducer raised', async () => {
    const t = await started();
    // The error still reaches the caller, but the middleware keeps the action in a finally block,
    // so it is queued and delivered all the same.
    expect(() => t.store.dispatch({ ...batchAction(0), refusedByReducer: true })).toThrow(
      'reducer refused the action',
    );
    await t.outbox.idle();
    expect(t.server.sent.map((r) => (r.body as { batchNbr: number }).batchNbr)).toEqual([0]);
    expect(t.seenTypes('saveRecordedDataSuccess')).toHaveLength(1);
  });
});

describe('RESET_STATE', () => {
  it('drops the undelivered actions, their stored copies and the pending retry', async () => {
    jest.useFakeTimers();
    const t = await started({ script: () => ({ status: 503 }) });
    t.store.dispatch(batchAction(0));
    t.store.dispatch(batchAction(1));
    // Long enough for the first attempt to fail, yet short of the 1 s wait, so exactly one request
    // has been made before the reset.
    await jest.advanceTimersByTimeAsync(10);
    expect(t.offline().retryScheduled).toBe(true);

    t.store.dispatch({ type: RESET_STATE });
    // The cancelled timer was due after 1 s; an hour without a second request shows that it is
    // gone.
    await jest.advanceTimersByTimeAsync(3600000);
    expect(t.server.sent).toHaveLength(1);
    expect(t.offline()).toMatchObject({
      outbox: [],
      retryScheduled: false,
      retryCount: 0,
      online: true,
    });
    expect(Object.keys(t.storage.snapshot()).filter((key) => key.includes('/outbox/'))).toEqual([]);
  });

  it('ignores the outcome of a delivery that was under way', async () => {
    const t = await started({ script: () => 'hang' });
    t.store.dispatch(batchAction(0));
    await settle();
    t.store.dispatch({ type: RESET_STATE });
    // The answer arrives after the reset, which moved the middleware on to a new generation, so
    // the old delivery returns without dispatching an outcome or a retry.
    t.server.releaseHanging();
    await t.outbox.idle();
    expect(t.offline()).toMatchObject({ outbox: [], retryScheduled: false, busy: false });
    expect(t.seenTypes('Offline/SCHEDULE_RETRY')).toHaveLength(0);

    // A new action after the reset is sent normally (and hangs like the first).
    t.store.dispatch(batchAction(1));
    await settle();
    // The second request shows that the reset also cleared the middleware's own busy flag; the
    // abandoned delivery does not do that itself.
    expect(t.server.sent).toHaveLength(2);
  });
});

describe('logging', () => {
  it('elides request bodies but keeps what identifies the action', async () => {
    const t = await started({
      script: () => ({ status: 503, body: '{"e":1}', contentType: 'application/json' }),
    });
    t.store.dispatch(
      batchAction(7, { data: { locations: [[45.1234567, 7.1, 5, 1000, 0, 2.3, 1]] } }),
    );
    await t.outbox.idle();
    const [line] = recentLogLines().filter((l) => l.message.startsWith('Error reconciling'));
    expect(line.message).toMatch(/will retry$/);
    expect(line.message).toContain('"data": "..."');
    expect(line.message).not.toContain('45.1234567');
    expect(line.message).toContain('"batchNbr": 7');
    expect(line.message).toContain('"url": "activities/a1/data"');
    expect(line.message).toContain('"method": "PUT"');
    // The details start with the status and the parsed error body; the cut leaves anything after
    // them unchecked.
    expect(line.details.slice(0, 2)).toEqual([503, { e: 1 }]);
  });
});
