/*
 * Plays a recording's start and a doubled tap on Stop against a small fake store and notice. The
 * dispatched actions and the show and hide calls are collected in order and compared at the end.
 */
import { PowerState } from '../core/PowerState';
import { STOP_RECORDING } from '../store/actionTypes';
import type { AppAction, AppDispatch, AppState } from '../store/types';
import { showRecordingNotice } from './showRecordingNotice';

it('shows the notice while recording, and its Stop stops a running recording once', () => {
  let recordingState: PowerState = PowerState.off;
  const listeners = new Set<() => void>();
  const getState = () =>
    ({ recording: { recordingState, activity: undefined } }) as unknown as AppState;
  const dispatched: AppAction[] = [];
  const dispatch = ((action: AppAction | ((d: AppDispatch, g: () => AppState) => unknown)) => {
    // Function actions run with this same dispatch, so `dispatched` holds only plain actions.
    if (typeof action === 'function') return action(dispatch, getState);
    dispatched.push(action);
    // The recording slice as the reducer leaves it after a stop.
    if (action.type === STOP_RECORDING) recordingState = PowerState.paused;
    // Listeners run after the state has changed, so the notice sees the stop and hides; the second
    // tap then finds nothing recording and dispatches nothing.
    listeners.forEach((l) => l());
    return undefined;
  }) as AppDispatch;
  const store = {
    getState,
    dispatch,
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
  };
  const calls: string[] = [];
  // Replaced by the listener handed to `onStop`, so calling it acts as a tap on Stop.
  let stop: () => void = () => {};
  showRecordingNotice(store, {
    show: () => void calls.push('show'),
    hide: () => void calls.push('hide'),
    onStop: (listener) => ((stop = listener), () => {}),
  });

  stop(); // nothing is recording
  recordingState = PowerState.on;
  listeners.forEach((l) => l());
  // A tap reported both as a response and as a background task.
  stop();
  stop();
  expect(dispatched.map((a) => a.type)).toEqual([STOP_RECORDING]);
  expect(calls).toEqual(['show', 'hide']);
});
