import * as Location from 'expo-location';

import { LocationState } from '../../core/LocationState';
import { log } from '../log';
import { createSensorEventHub, type SensorEventHub } from './createSensorEventHub';
import { toLocationSample } from './toLocationSample';
import type { SensorDataEventEmitter, SensorDataService, Subscription } from './types';

/** Starts one more sample stream (motion, steps) next to the locations; may resolve to nothing when unavailable. */
export type ExtraWatcher = (hub: SensorEventHub) => Promise<Subscription | undefined>;

/** Starts delivering the phone's fixes, oldest first, until the subscription is removed. */
export type PositionWatcher = (
  deliver: (fixes: Location.LocationObject[]) => void,
  onError: (reason: string) => void,
) => Promise<Subscription>;

export type DeviceSensing = { service: SensorDataService; events: SensorDataEventEmitter };

// One fix a second: the run detection closes a batch at every gap of 1.5 s or more.
export const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.BestForNavigation,
  timeInterval: 1000,
  distanceInterval: 0,
};

/** Fixes while the app is in front: what a browser offers, and a phone without background permission. */
export const watchForegroundPositions: PositionWatcher = (deliver, onError) =>
  Location.watchPositionAsync(WATCH_OPTIONS, (fix) => deliver([fix]), onError);

async function currentLocationState(): Promise<LocationState> {
  const permission = await Location.getForegroundPermissionsAsync();
  if (permission.granted) {
    return (await Location.hasServicesEnabledAsync())
      ? LocationState.ready
      : LocationState.disabled;
  }
  if (permission.status === Location.PermissionStatus.DENIED) {
    return permission.canAskAgain
      ? LocationState.permissionDenied
      : LocationState.permissionBlocked;
  }
  return LocationState.unknown;
}

/** Sensing on expo-location: the permission state at start-up, then one location event per fix while on. */
export function createExpoLocationSensing(
  extraWatchers: ExtraWatcher[] = [],
  watchPositions: PositionWatcher = watchForegroundPositions,
): DeviceSensing {
  const hub = createSensorEventHub();
  let watching: Promise<Subscription[]> | undefined;

  async function reportLocationState(): Promise<void> {
    try {
      hub.emit('locationStateChanged', { locationState: await currentLocationState() });
    } catch (error) {
      log('Error checking location state', error);
    }
  }

  async function watch(): Promise<Subscription[]> {
    const subscriptions: Subscription[] = [];
    try {
      subscriptions.push(
        await watchPositions(
          (fixes) => {
            const samples = fixes.flatMap((fix) => toLocationSample(fix) ?? []);
            if (samples.length > 0) hub.emit('location', samples);
          },
          (reason) => {
            log('Error watching position', reason);
            void reportLocationState();
          },
        ),
      );
    } catch (error) {
      // Usually a refused permission: report the real state so the screen can offer a fix.
      log('Error starting location updates', error);
      void reportLocationState();
    }
    for (const startWatcher of extraWatchers) {
      try {
        const subscription = await startWatcher(hub);
        if (subscription) subscriptions.push(subscription);
      } catch (error) {
        log('Error starting sensor updates', error);
      }
    }
    return subscriptions;
  }

  function halt(): void {
    const current = watching;
    watching = undefined;
    // A watch still starting is removed as soon as it has started.
    void current?.then((subscriptions) => subscriptions.forEach((s) => s.remove()));
  }

  const service: SensorDataService = {
    startSensing() {
      if (!watching) watching = watch();
    },
    pauseSensing: halt,
    stopSensing: halt,
    tryEnableLocationServices() {
      void (async () => {
        try {
          await Location.enableNetworkProviderAsync();
        } catch {
          // Only some platforms can switch location services on from the app; the state report tells the rest.
        }
        await reportLocationState();
      })();
    },
  };

  void reportLocationState();
  return { service, events: hub.emitter };
}
