// Phones record in the background through the location task: the screen may go dark.
import type { ScreenWakeLockService } from './types';

export const screenWakeLock: ScreenWakeLockService = {
  hold() {},
  release() {},
  state: () => 'idle',
  subscribe: () => () => {},
};
export type { ScreenWakeLockService, ScreenWakeLockState } from './types';
