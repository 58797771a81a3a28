import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '../log';
import {
  WATCH_OPTIONS,
  watchForegroundPositions,
  type PositionWatcher,
} from './expoLocationSensing';
import type { Subscription } from './types';

export const BACKGROUND_LOCATION_TASK = 'glissaro-background-location';

/** The parts of expo-location and expo-task-manager the background watcher uses. */
export type BackgroundLocationModules = {
  location: Pick<
    typeof Location,
    | 'getBackgroundPermissionsAsync'
    | 'startLocationUpdatesAsync'
    | 'stopLocationUpdatesAsync'
    | 'hasStartedLocationUpdatesAsync'
  >;
  tasks: Pick<typeof TaskManager, 'defineTask' | 'isTaskDefined'>;
  foreground: PositionWatcher;
};

const BACKGROUND_OPTIONS: Location.LocationTaskOptions = {
  ...WATCH_OPTIONS,
  activityType: Location.ActivityType.Fitness,
  // A lift queue or a lunch break is no reason to stop: the day goes on after it.
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Glissaro',
    notificationBody: 'Recording your session',
    killServiceOnDestroy: false,
  },
};

type TaskBody = {
  data?: { locations?: Location.LocationObject[] };
  error?: { message: string } | null;
};

/**
 * Fixes with the screen off and the app in the background, through a location task (on Android a
 * foreground service with its notification). Without the background permission it falls back to
 * the foreground watch, so a recording still runs while the app is open.
 */
export function createBackgroundPositionWatcher(
  modules: BackgroundLocationModules = {
    location: Location,
    tasks: TaskManager,
    foreground: watchForegroundPositions,
  },
): PositionWatcher {
  let deliverTo: ((fixes: Location.LocationObject[]) => void) | undefined;
  let reportTo: ((reason: string) => void) | undefined;

  // The phone may start the app in the background just to hand over positions, so the task must
  // exist as soon as this module is loaded, before any screen.
  if (!modules.tasks.isTaskDefined(BACKGROUND_LOCATION_TASK)) {
    modules.tasks.defineTask(BACKGROUND_LOCATION_TASK, async ({ data, error }: TaskBody) => {
      if (error) {
        reportTo?.(error.message);
        return;
      }
      const fixes = [...(data?.locations ?? [])].sort((a, b) => a.timestamp - b.timestamp);
      if (fixes.length > 0) deliverTo?.(fixes);
    });
  }

  return async (deliver, onError) => {
    const permission = await modules.location.getBackgroundPermissionsAsync();
    if (!permission.granted) return modules.foreground(deliver, onError);
    deliverTo = deliver;
    reportTo = onError;
    await modules.location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, BACKGROUND_OPTIONS);
    const subscription: Subscription = {
      remove() {
        deliverTo = undefined;
        reportTo = undefined;
        void (async () => {
          try {
            if (await modules.location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK))
              await modules.location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
          } catch (failure) {
            log('Error stopping background location updates', failure);
          }
        })();
      },
    };
    return subscription;
  };
}
