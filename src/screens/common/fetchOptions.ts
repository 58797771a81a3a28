import type { AppAction, AppState, DeferredAction } from '../../store/types';

/** How a screen loader gets its value: the action that loads it, and where it is in the store. */
export type FetchOptions<T> = {
  /** Builds the action that loads the value; given whether this is a refresh. */
  creator: (refresh: boolean) => AppAction | DeferredAction;
  selector: (state: AppState) => T | undefined;
  onSuccess?: () => void;
  onFail?: () => void;
};

/** Where a loader's one load at a time stands. */
export type LoadState = 'notStarted' | 'inProgress' | 'finished';
