/*
 * Runs the background position watcher against a fake phone that keeps defined tasks in a map and
 * remembers whether updates are started. Each test takes the place of the operating system: it
 * fetches the task body by name and calls it with fixes or an error, then looks at what reached
 * the callbacks given to the watcher. The permission passed to `phone` selects the route, location
 * task or foreground watch.
 */
import type { LocationObject } from 'expo-location';

import { BACKGROUND_LOCATION_TASK, createBackgroundPositionWatcher } from './backgroundPositions';

type TaskBody = (body: {
  data?: { locations?: LocationObject[] };
  error?: { message: string };
}) => Promise<void>;

function fix(timestamp: number): LocationObject {
  return {
    timestamp,
    coords: {
      latitude: 45.9,
      longitude: 6.8,
      altitude: 1800,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 90,
      speed: 4,
    },
  };
}

/**
 * Creating the watcher already defines the task, so `tasks` is filled by the time this returns.
 * `isStarted` is a function because `started` changes later; a plain value would stay false.
 */
function phone(backgroundGranted: boolean) {
  const tasks = new Map<string, TaskBody>();
  let started = false;
  const location = {
    getBackgroundPermissionsAsync: jest.fn(async () => ({
      granted: backgroundGranted,
      status: backgroundGranted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never' as const,
    })),
    startLocationUpdatesAsync: jest.fn(async () => {
      started = true;
    }),
    stopLocationUpdatesAsync: jest.fn(async () => {
      started = false;
    }),
    hasStartedLocationUpdatesAsync: jest.fn(async () => started),
  };
  const foregroundRemove = jest.fn();
  const foreground = jest.fn(async () => ({ remove: foregroundRemove }));
  const watcher = createBackgroundPositionWatcher({
    // The test double stands for the native modules at their boundary.
    location: location as never,
    tasks: {
      isTaskDefined: (name: string) => tasks.has(name),
      defineTask: (name: string, body: unknown) => void tasks.set(name, body as TaskBody),
    },
    foreground,
  });
  return { watcher, tasks, location, foreground, foregroundRemove, isStarted: () => started };
}

describe('background positions', () => {
  it('defines its task when loaded, before any recording starts', () => {
    // The watcher itself is not called here: creation alone has to define the task.
    const { tasks } = phone(true);
    expect(tasks.has(BACKGROUND_LOCATION_TASK)).toBe(true);
  });

  it('runs a location task with the recording notification and hands its fixes over oldest first', async () => {
    const { watcher, tasks, location, isStarted } = phone(true);
    const deliver = jest.fn();
    const subscription = await watcher(deliver, jest.fn());
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      BACKGROUND_LOCATION_TASK,
      expect.objectContaining({
        timeInterval: 1000,
        distanceInterval: 0,
        pausesUpdatesAutomatically: false,
        foregroundService: expect.objectContaining({ notificationBody: 'Recording your session' }),
      }),
    );
    // Handed over newest first, so the expected order of 1000 before 2000 can only come from the
    // watcher's sort.
    await tasks.get(BACKGROUND_LOCATION_TASK)!({ data: { locations: [fix(2000), fix(1000)] } });
    expect(deliver).toHaveBeenCalledWith([fix(1000), fix(2000)]);

    subscription.remove();
    // `remove` returns before the updates have stopped, since it checks and stops in a detached
    // async call. `setImmediate` fires after the pending promise steps have run, so `started` is
    // false by the next line.
    await new Promise((done) => setImmediate(done));
    expect(isStarted()).toBe(false);
    // Fixes the phone still had queued after the stop belong to no recording.
    await tasks.get(BACKGROUND_LOCATION_TASK)!({ data: { locations: [fix(3000)] } });
    expect(deliver).toHaveBeenCalledTimes(1);
  });

  it('reports a task error and keeps going', async () => {
    const { watcher, tasks } = phone(true);
    const onError = jest.fn();
    await watcher(jest.fn(), onError);
    await tasks.get(BACKGROUND_LOCATION_TASK)!({ error: { message: 'location unavailable' } });
    expect(onError).toHaveBeenCalledWith('location unavailable');
  });

  it('records with the app open only when background locations are refused', async () => {
    const { watcher, location, foreground, foregroundRemove } = phone(false);
    const subscription = await watcher(jest.fn(), jest.fn());
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    // On the fallback route the caller holds the foreground watch's own subscription, so the
    // removal shows at once and needs no wait.
    subscription.remove();
    expect(foregroundRemove).toHaveBeenCalledTimes(1);
  });
});
