import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './types';

/** `useSelector` over the whole state, slices and outbox record. */
export const useAppSelector = useSelector.withTypes<AppState>();

/** `useDispatch` with the store's dispatch, which takes deferred actions and answers online requests. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
