import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppState, AppStore } from './types';

/** `useSelector` over the whole state, slices and outbox record. */
export const useAppSelector = useSelector.withTypes<AppState>();

/** `useDispatch` with the store's dispatch, which takes deferred actions and answers online requests. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The store itself, for code that reads the state at the moment it acts rather than on render. */
export const useAppStore = useStore.withTypes<AppStore>();
