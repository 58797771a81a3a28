import type { OfflineState } from '../sync/outbox/offlineReducer';
import type { RootState } from './rootReducer';

export type { RootState } from './rootReducer';

/** The whole state: the six slices and the outbox's own record beside them. */
export type AppState = RootState & { offline: OfflineState };

/** What the outbox reads back from storage, by slice name. */
export type PersistedSlices = { [K in keyof RootState]?: RootState[K] };
