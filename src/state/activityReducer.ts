// Placeholder until the activity-state work fills it: the slice stays as it is.
import type { Action } from '../store/types';

export type ActivityState = Readonly<Record<string, unknown>>;

const initialState: ActivityState = {};

export function activityReducer(
  state: ActivityState = initialState,
  _action: Action,
): ActivityState {
  return state;
}
