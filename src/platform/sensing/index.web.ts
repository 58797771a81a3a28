import { buildSettings } from '../buildSettings';
import { screenWakeLock } from '../wakeLock';
import { chooseSensing } from './chooseSensing';
import { createExpoLocationSensing } from './expoLocationSensing';
import type { SensorDataEventEmitter, SensorDataService } from './types';
import { withScreenWakeLock } from './withScreenWakeLock';

// Browsers offer positions only; motions and steps stay empty.
const sensing = chooseSensing(buildSettings, () => createExpoLocationSensing());

export const sensorDataService: SensorDataService = withScreenWakeLock(
  sensing.service,
  screenWakeLock,
);
export const sensorDataEventEmitter: SensorDataEventEmitter = sensing.events;
export type * from './types';
