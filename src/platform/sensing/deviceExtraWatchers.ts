/*
 * Two optional streams that feed the hub beside the locations. Each checks availability or
 * permission first and resolves to undefined when it cannot run; otherwise it returns the
 * subscription that ends it.
 */
import * as Location from 'expo-location';
import { Pedometer } from 'expo-sensors';

import type { ExtraWatcher } from './expoLocationSensing';

/** Steps counted since sensing started, as the pedometer reports them. */
export const watchSteps: ExtraWatcher = async (hub) => {
  if (!(await Pedometer.isAvailableAsync())) return undefined;
  return Pedometer.watchStepCount((result) =>
    hub.emit('step', { stepCount: result.steps, timestamp: Date.now() }),
  );
};

/** The most confident detected kind of motion (walking, automotive, stationary, ...). */
export const watchMotion: ExtraWatcher = async (hub) => {
  const permission = await Location.getMotionActivityPermissionsAsync();
  if (!permission.granted) return undefined;
  return Location.watchMotionActivityAsync((snapshot) => {
    let best: { type: string; confidence: number } | undefined;
    for (const [type, state] of Object.entries(snapshot.activities)) {
      // The strict comparison keeps the earlier entry on a tie: detected confidences of 1, 2 and 2
      // select the second. With nothing detected, no event goes out.
      if (state.detected && (!best || state.confidence > best.confidence)) {
        best = { type, confidence: state.confidence };
      }
    }
    if (best) hub.emit('motion', { ...best, timestamp: snapshot.timestamp });
  });
};
