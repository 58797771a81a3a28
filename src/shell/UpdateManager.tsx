import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { handledColdStartUpdates } from '../store/actions';
import type { AppDispatch, RootState } from '../store/types';

// Stand-in for the over-the-air update manager, which later work fills: these builds have no
// update service, so the cold-start check is done as soon as it starts.
export function UpdateManager({ children }: { children: ReactNode }) {
  const dispatch = useDispatch<AppDispatch>();
  const done = useSelector((state: RootState) => state.ui.didHandleColdStartUpdates === true);
  useEffect(() => {
    if (!done) dispatch(handledColdStartUpdates());
  }, [done, dispatch]);
  return done ? children : null;
}
