import { buildSettings } from '../buildSettings';
import { chooseSensing } from './chooseSensing';
import { watchMotion, watchSteps } from './deviceExtraWatchers';
import { createBackgroundPositionWatcher } from './backgroundPositions';
import { createExpoLocationSensing } from './expoLocationSensing';
import type { SensorDataEventEmitter, SensorDataService } from './types';

const sensing = chooseSensing(buildSettings, () =>
  createExpoLocationSensing([watchMotion, watchSteps], createBackgroundPositionWatcher()),
);

export const sensorDataService: SensorDataService = sensing.service;
export const sensorDataEventEmitter: SensorDataEventEmitter = sensing.events;
export type * from './types';
