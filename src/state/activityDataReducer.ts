// Placeholder until the activity-data work fills it: the slice stays as it is.
import type { Action } from '../store/types';

export type ActivityDataState = Readonly<Record<string, unknown>>;

const initialState: ActivityDataState = {};

export function activityDataReducer(
  state: ActivityDataState = initialState,
  _action: Action,
): ActivityDataState {
  return state;
}
