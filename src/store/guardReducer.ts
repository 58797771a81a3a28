import { log } from '../platform/log';
import type { AppAction, SliceReducer } from './types';

/**
 * Logs a failing slice reducer with the action and the error, then raises it again, so the
 * dispatch fails and the store keeps the previous state.
 */
export function guardReducer<S>(sliceName: string, reducer: SliceReducer<S>): SliceReducer<S> {
  return (state: S | undefined, action: AppAction): S => {
    try {
      return reducer(state, action);
    } catch (error) {
      log(`Error in ${sliceName}Reducer`, action, error);
      throw error;
    }
  };
}
