/*
 * Keeps a set of listeners for each event name and calls them synchronously on `emit`. Sources
 * hold the whole hub, while consumers need only its `emitter`. Location states are also
 * remembered, so a new listener can be told the latest one.
 */
import type {
  LocationStateEvent,
  SensorDataEventEmitter,
  SensorDataEventName,
  SensorDataEvents,
  Subscription,
} from './types';

export type SensorEventHub = {
  emitter: SensorDataEventEmitter;
  emit<K extends SensorDataEventName>(event: K, payload: SensorDataEvents[K]): void;
};

type AnyListener = (payload: never) => void;

/**
 * The event side of a sensing source. The last location state is handed to a listener that attaches later,
 * because the permission check at start-up can finish before the store subscribes.
 */
export function createSensorEventHub(): SensorEventHub {
  const listeners = new Map<SensorDataEventName, Set<AnyListener>>();
  let lastLocationState: LocationStateEvent | undefined;

  function listenersOf(event: SensorDataEventName): Set<AnyListener> {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    return set;
  }

  const emitter: SensorDataEventEmitter = {
    addListener(event, listener) {
      const set = listenersOf(event);
      set.add(listener);
      if (event === 'locationStateChanged' && lastLocationState) {
        const state = lastLocationState;
        // Deferred to a microtask so that `addListener` returns its subscription before the
        // listener first runs. The `has` check drops the call if the listener was removed in
        // between.
        void Promise.resolve().then(() => {
          if (set.has(listener)) (listener as (p: LocationStateEvent) => void)(state);
        });
      }
      const subscription: Subscription = { remove: () => void set.delete(listener) };
      return subscription;
    },
  };

  function emit<K extends SensorDataEventName>(event: K, payload: SensorDataEvents[K]): void {
    if (event === 'locationStateChanged') lastLocationState = payload as LocationStateEvent;
    // Iterates over a copy, so a listener added during the round waits for the next event.
    for (const listener of [...listenersOf(event)]) {
      (listener as (p: SensorDataEvents[K]) => void)(payload);
    }
  }

  return { emitter, emit };
}
