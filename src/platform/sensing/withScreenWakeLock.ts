import type { ScreenWakeLockService } from '../wakeLock/types';
import type { SensorDataService } from './types';

/** Holds the screen awake exactly while sensing runs: a browser sends no positions to a dark page. */
export function withScreenWakeLock(
  service: SensorDataService,
  wakeLock: ScreenWakeLockService,
): SensorDataService {
  return {
    startSensing() {
      wakeLock.hold();
      service.startSensing();
    },
    pauseSensing() {
      wakeLock.release();
      service.pauseSensing();
    },
    stopSensing() {
      wakeLock.release();
      service.stopSensing();
    },
    tryEnableLocationServices: () => service.tryEnableLocationServices(),
  };
}
