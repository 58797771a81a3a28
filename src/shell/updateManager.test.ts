/*
 * Drives the update manager through cold starts, background stays and remounts, using fake
 * services, a clock moved by hand and a captured app-state listener. The manager's tests build a
 * harness, call `start`, let the pending promises run, and then read the dispatched actions, the
 * service mocks and the debug lines. Debug and log lines collect in buffers outside the harness,
 * so they are emptied before each test. The timeout race and the choice of the background limit
 * are tested directly, without a harness.
 */
import { PowerState } from '../core/PowerState';
import { clearRecentDebugLines, recentDebugLines } from '../platform/debugConsole';
import { clearRecentLogLines, recentLogLines } from '../platform/log';
import type { UpdateService } from '../platform/updates';
import { HANDLE_COLD_START_UPDATES } from '../store/actionTypes';
import type { AppAction, AppState } from '../store/types';
import { TimeoutError, timeoutRace } from './timeoutRace';
import { createUpdateManager, minimumBackgroundSeconds } from './updateManager';

type Harness = ReturnType<typeof harness>;

/**
 * `state` fills the parts of the store the manager reads, and `sync` replaces the download, which
 * by default completes at once. Each call has its own clock, listener and records, so two managers
 * can run side by side in one test.
 */
function harness(
  state: { recordingState?: number; didHandleColdStartUpdates?: boolean } = {},
  sync: UpdateService['sync'] = async () => undefined,
) {
  // Must lie beyond the background limit: a remount counts the absence from 0, so 1,000,000 ms
  // gives 1000 s, which passes the 600 s limit.
  let clock = 1_000_000;
  // Does nothing until `start` subscribes and replaces it, so app-state changes sent earlier are
  // lost.
  let listener: (state: string) => void = () => undefined;
  const dispatched: AppAction[] = [];
  const attributes: [string, string][] = [];
  const updates = {
    runningUpdateLabel: jest.fn(async (): Promise<string | undefined> => 'v7'),
    isUpdateAvailable: jest.fn(async () => false),
    sync: jest.fn(sync),
    restartIfPending: jest.fn(async () => undefined),
  };
  // The same object goes into each `getState` result and out through the harness, so a change to
  // it is seen at the manager's next read.
  const current = { recordingState: state.recordingState };
  const manager = createUpdateManager({
    updates,
    appState: {
      current: () => 'active',
      subscribe: (l) => {
        listener = l;
        return () => undefined;
      },
    },
    crashReporter: {
      setUserId: () => undefined,
      recordError: () => undefined,
      setAttribute: (name, value) => attributes.push([name, value]),
    },
    // Holds just the two slices the manager reads; the cast stands in for the rest of the store.
    getState: () =>
      ({
        recording: current,
        ui: { didHandleColdStartUpdates: state.didHandleColdStartUpdates },
      }) as unknown as AppState,
    dispatch: ((action: AppAction) => dispatched.push(action)) as never,
    minimumBackgroundSeconds: 600,
    now: () => clock,
  });
  return {
    updates,
    dispatched,
    attributes,
    current,
    manager,
    // Moves the injected clock only. The cold-start limit runs on `setTimeout` and needs Jest's
    // fake timers instead.
    advance: (ms: number) => {
      clock += ms;
    },
    appStateChanged: (name: string) => listener(name),
  };
}

const codePushLines = () => recentDebugLines().filter((line) => line.startsWith('CodePush: '));

/**
 * Each await lets queued promise callbacks run. The cold start chains several of them (sync, race,
 * `finally`, dispatch), so a single await would check too early. No timer is involved, so this
 * also works under fake timers.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  clearRecentDebugLines();
  clearRecentLogLines();
});

describe('cold start', () => {
  // Restoring real timers here rather than inside the test also covers a failed expectation.
  afterEach(() => jest.useRealTimers());

  it('syncs for the next restart, restarts into a pending update, then lets the interface show', async () => {
    const h = harness();
    h.manager.start();
    await settle();
    expect(h.updates.sync).toHaveBeenCalledWith('ON_NEXT_RESTART');
    expect(h.updates.restartIfPending).toHaveBeenCalledTimes(1);
    expect(h.dispatched).toEqual([{ type: HANDLE_COLD_START_UPDATES }]);
    expect(h.attributes).toEqual([['codepush_update', 'v7']]);
    expect(codePushLines()).toEqual([
      'CodePush: App state cold start, checking update',
      'CodePush: Syncing updates at cold start: done',
    ]);
  });

  it('gives up waiting after 7 seconds, while the slow sync goes on', async () => {
    jest.useFakeTimers();
    // Receives the resolver of the pending sync, so the test can complete the download after the
    // limit has passed.
    let finish: () => void = () => undefined;
    const h = harness({}, () => new Promise<void>((done) => (finish = done)));
    h.manager.start();
    // One millisecond short of the 7000 ms limit: the interface must still be waiting.
    await jest.advanceTimersByTimeAsync(6999);
    expect(h.dispatched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.dispatched).toEqual([{ type: HANDLE_COLD_START_UPDATES }]);
    expect(codePushLines()).toContain('CodePush: Syncing updates timed out, continue loading app');
    finish();
    await settle();
    // The race was already lost, so the late completion cannot reach the restart that follows a
    // sync finished in time.
    expect(h.updates.restartIfPending).not.toHaveBeenCalled();
  });

  // The manager compares the whole message, so only this exact text stays out of the log.
  it.each([
    [
      "the update service's known harmless error is not logged",
      "Cannot read property 'appVersion' of null",
      0,
    ],
    ['any other sync error is logged', 'network down', 1],
  ])('%s', async (_, message, logged) => {
    const h = harness({}, async () => {
      throw new Error(message);
    });
    h.manager.start();
    await settle();
    expect(recentLogLines().filter((l) => l.message === 'CodePush: downloadUpdates')).toHaveLength(
      logged,
    );
    // The sync never fails towards the cold start: the interface shows and a pending update may go in.
    expect(h.dispatched).toEqual([{ type: HANDLE_COLD_START_UPDATES }]);
  });

  it('reports "none" when the running code came with the installed app', async () => {
    const h = harness();
    // Has to be set before `start`, which asks for the label straight away.
    h.updates.runningUpdateLabel.mockResolvedValueOnce(undefined);
    h.manager.start();
    await settle();
    expect(h.attributes).toEqual([['codepush_update', 'none']]);
  });
});

describe('restart decision on returning to the foreground', () => {
  // The clock moves only between the two events, so the absence is exactly `seconds` long.
  async function returnAfter(h: Harness, seconds: number) {
    h.appStateChanged('background');
    h.advance(seconds * 1000);
    h.appStateChanged('active');
    await settle();
  }

  // With the cold start already handled, `start` takes the remount path, which may itself restart
  // and write debug lines. Both records are cleared afterwards, so the tests count only what the
  // return to the foreground causes.
  async function started(state: Parameters<typeof harness>[0] = {}) {
    const h = harness({ didHandleColdStartUpdates: true, ...state });
    h.manager.start();
    await settle();
    h.updates.restartIfPending.mockClear();
    clearRecentDebugLines();
    return h;
  }

  // Absences are cut to whole seconds: 599.9 becomes 599 and is too short, while 600 meets the
  // limit exactly. An active recording blocks the restart even after 7200 s; a paused one does
  // not.
  it.each([
    [599.9, PowerState.off, 0, 'CodePush: App not backgrounded long enough.'],
    [
      600,
      PowerState.off,
      1,
      'CodePush: App state active after minimum background time, will restart if update pending',
    ],
    [7200, PowerState.on, 0, 'CodePush: App restart suppressed while recording activity.'],
    [
      600,
      PowerState.paused,
      1,
      'CodePush: App state active after minimum background time, will restart if update pending',
    ],
  ])(
    'after %s s with recording state %s restarts %s times',
    async (seconds, recording, restarts, line) => {
      const h = await started({ recordingState: recording });
      await returnAfter(h, seconds);
      expect(h.updates.restartIfPending).toHaveBeenCalledTimes(restarts);
      expect(codePushLines()).toEqual(['CodePush: App state background, checking update', line]);
    },
  );

  it('does nothing when the app was never in the background', async () => {
    const h = harness();
    h.manager.start();
    await settle();
    // The cold start has already made one restart call, which must not count here.
    h.updates.restartIfPending.mockClear();
    h.appStateChanged('active');
    expect(h.updates.restartIfPending).not.toHaveBeenCalled();
    expect(codePushLines()).toContain('CodePush: Backgrounded time undefined.');
  });

  // The handled flag in the store selects the remount path, so there is neither a new sync nor a
  // second dispatch.
  it('a remount within the same run restarts into a pending update at once, unless recording', async () => {
    const idle = harness({ didHandleColdStartUpdates: true });
    idle.manager.start();
    const recording = harness({ didHandleColdStartUpdates: true, recordingState: PowerState.on });
    recording.manager.start();
    await settle();
    expect(idle.updates.restartIfPending).toHaveBeenCalledTimes(1);
    expect(recording.updates.restartIfPending).not.toHaveBeenCalled();
    expect(idle.updates.sync).not.toHaveBeenCalled();
    expect(idle.dispatched).toEqual([]);
  });
});

describe('timeout race', () => {
  afterEach(() => jest.useRealTimers());

  it('fails with a TimeoutError naming the limit when the limit passes first', async () => {
    jest.useFakeTimers();
    // This operation never settles, so only the timer can end the race.
    const race = timeoutRace(new Promise(() => undefined), 250);
    // Attached before time moves, since a rejection without a handler would be reported as
    // unhandled when the timer fires.
    const failure = expect(race).rejects.toThrow(new TimeoutError(250));
    await jest.advanceTimersByTimeAsync(250);
    await failure;
    // `toThrow` with an error object compares the message, so the name is checked separately.
    await expect(race).rejects.toMatchObject({
      name: 'TimeoutError',
      message: 'Timed out in 250ms.',
    });
  });

  it("passes the operation's own outcome and cancels the timer", async () => {
    jest.useFakeTimers();
    await expect(timeoutRace(Promise.resolve(3), 250)).resolves.toBe(3);
    await expect(timeoutRace(Promise.reject(new Error('own')), 250)).rejects.toThrow('own');
    // A timer left running after either outcome would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

it.each([
  ['https://staging.glissaro.app/api/', 10],
  ['/api/', 600],
])('minimum background time for %s is %s s', (endpoint, seconds) => {
  expect(minimumBackgroundSeconds(endpoint)).toBe(seconds);
});
