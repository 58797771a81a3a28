import type { LocationSample } from '../../core/LocationSample';
import type { LocationState } from '../../core/LocationState';

export type { LocationSample } from '../../core/LocationSample';

export type MotionSample = { type: string; confidence: number; timestamp: number };

export type StepSample = { stepCount: number; timestamp: number };

export type LocationStateEvent = { locationState: LocationState };

/** What each event delivers; "location" brings a list, oldest first (an empty list is ignored by callers). */
export type SensorDataEvents = {
  location: LocationSample[];
  motion: MotionSample;
  step: StepSample;
  locationStateChanged: LocationStateEvent;
};

export type SensorDataEventName = keyof SensorDataEvents;

export type Subscription = { remove(): void };

/** Commands of the sensing module; nothing they return is used and none is awaited. */
export type SensorDataService = {
  startSensing(): void;
  pauseSensing(): void;
  stopSensing(): void;
  tryEnableLocationServices(): void;
};

export type SensorDataEventEmitter = {
  addListener<K extends SensorDataEventName>(
    event: K,
    listener: (payload: SensorDataEvents[K]) => void,
  ): Subscription;
};
