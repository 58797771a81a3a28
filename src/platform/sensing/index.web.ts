import { buildSettings } from '../buildSettings';
import { chooseSensing } from './chooseSensing';
import { createExpoLocationSensing } from './expoLocationSensing';
import type { SensorDataEventEmitter, SensorDataService } from './types';

// Browsers offer positions only; motions and steps stay empty.
const sensing = chooseSensing(buildSettings, () => createExpoLocationSensing());

export const sensorDataService: SensorDataService = sensing.service;
export const sensorDataEventEmitter: SensorDataEventEmitter = sensing.events;
export type * from './types';
