// Placeholder until the user-state work fills it: the slice stays as it is.
import type { Action } from '../store/types';

export type UserState = Readonly<Record<string, unknown>>;

const initialState: UserState = {};

export function userReducer(state: UserState = initialState, _action: Action): UserState {
  return state;
}
