/** Whether the screen is kept on: `refused` when the browser said no or has no way to. */
export type ScreenWakeLockState = 'idle' | 'held' | 'refused';

/** Keeps the screen on while a recording needs positions from a page that must stay visible. */
export type ScreenWakeLockService = {
  hold(): void;
  release(): void;
  state(): ScreenWakeLockState;
  subscribe(listener: () => void): () => void;
};
