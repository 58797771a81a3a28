/*
 * Steps a hand-made store through off, on, paused and off, and records which wake lock calls each
 * step causes.
 */
import { PowerState } from '../core/PowerState';
import { keepScreenOnWhileRecording } from './keepScreenOnWhileRecording';

it('holds the screen awake from Start to Stop, not while paused or off', () => {
  let state: { recording?: { recordingState?: PowerState } } = {};
  const listeners = new Set<() => void>();
  const store = {
    getState: () => state,
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
  };
  const calls: string[] = [];
  keepScreenOnWhileRecording(store, {
    hold: () => void calls.push('hold'),
    release: () => void calls.push('release'),
    state: () => 'idle',
    subscribe: () => () => {},
  });
  for (const recordingState of [
    PowerState.off,
    PowerState.on,
    PowerState.on,
    PowerState.paused,
    PowerState.on,
    PowerState.off,
  ]) {
    state = { recording: { recordingState } };
    listeners.forEach((l) => l());
  }
  // Six steps give four calls: the opening off and the repeated on add none, as the recording has
  // not changed between running and not running.
  expect(calls).toEqual(['hold', 'release', 'hold', 'release']);
});
