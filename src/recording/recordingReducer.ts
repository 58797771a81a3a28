// Placeholder until the recording-state work fills it: the slice stays as it is.
import type { Action } from '../store/types';

export type RecordingState = Readonly<Record<string, unknown>>;

const initialState: RecordingState = {};

export function recordingReducer(
  state: RecordingState = initialState,
  _action: Action,
): RecordingState {
  return state;
}
