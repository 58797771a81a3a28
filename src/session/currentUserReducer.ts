// Placeholder until the current-user work fills it: the slice stays as it is.
import type { Action } from '../store/types';

export type CurrentUserState = Readonly<Record<string, unknown>>;

const initialState: CurrentUserState = {};

export function currentUserReducer(
  state: CurrentUserState = initialState,
  _action: Action,
): CurrentUserState {
  return state;
}
