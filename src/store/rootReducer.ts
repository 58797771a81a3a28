/*
 * Combines the six slice reducers into the reducer of the whole state. Each slice reducer is
 * wrapped in a guard that logs and rethrows, so one failing slice aborts the whole reduction and
 * no partly updated state is returned.
 */
import { recordingReducer, type RecordingState } from '../recording/recordingReducer';
import { currentUserReducer, type CurrentUserState } from '../session/currentUserReducer';
import { activityDataReducer, type ActivityDataState } from '../state/activityDataReducer';
import { activityReducer, type ActivityState } from '../state/activityReducer';
import { uiReducer, type UiState } from '../state/uiReducer';
import { userReducer, type UserState } from '../state/userReducer';
import { guardReducer } from './guardReducer';
import type { AppAction, SliceReducer } from './types';

export type RootState = {
  currentUser: CurrentUserState;
  user: UserState;
  recording: RecordingState;
  activity: ActivityState;
  activityData: ActivityDataState;
  ui: UiState;
};

/**
 * Ties each slice name to a reducer of that slice's own state type, so adding a slice to RootState
 * without a reducer fails to compile.
 */
type SliceReducers = { [K in keyof RootState]: SliceReducer<RootState[K]> };

const sliceReducers: SliceReducers = {
  currentUser: guardReducer('currentUser', currentUserReducer),
  user: guardReducer('user', userReducer),
  recording: guardReducer('recording', recordingReducer),
  activity: guardReducer('activity', activityReducer),
  activityData: guardReducer('activityData', activityDataReducer),
  ui: guardReducer('ui', uiReducer),
};

const sliceNames = Object.keys(sliceReducers) as (keyof RootState)[];

function reduceSlice<K extends keyof RootState>(
  name: K,
  state: RootState | undefined,
  action: AppAction,
): RootState[K] {
  return sliceReducers[name](state?.[name], action);
}

/** Every slice reducer sees every action; the root keeps its identity when no slice changed. */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  const next = {} as Record<keyof RootState, unknown>;
  // With no previous state there is nothing to hand back, so the first run must build an object.
  let changed = state === undefined;
  for (const name of sliceNames) {
    next[name] = reduceSlice(name, state, action);
    // Compares by identity, so a reducer has to return its old object when nothing changed.
    if (!changed && next[name] !== state?.[name]) changed = true;
  }
  // The old state is spread first, so keys that belong to no slice survive the merge.
  return changed ? { ...state, ...(next as RootState) } : (state as RootState);
}
