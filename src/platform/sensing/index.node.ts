// Plain Node (tools, benchmarks, end-to-end tests) has no sensors: the replay source serves there.
import { buildSettings } from '../buildSettings';
import { createReplaySensing } from './replaySensing';
import type { SensorDataEventEmitter, SensorDataService } from './types';

const replay = createReplaySensing({
  trackUrl: buildSettings.replayTrackUrl,
  speed: buildSettings.replaySpeed,
});

export const sensorDataService: SensorDataService = replay.service;
export const sensorDataEventEmitter: SensorDataEventEmitter = replay.events;
export type * from './types';
