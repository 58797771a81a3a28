import { useEffect, type ReactNode } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { handledColdStartUpdates } from '../store/actions';

// Stand-in for the over-the-air update manager, which later work fills: these builds have no
// update service, so the cold-start check is done as soon as it starts.
export function UpdateManager({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const done = useAppSelector((state) => state.ui.didHandleColdStartUpdates === true);
  useEffect(() => {
    if (!done) dispatch(handledColdStartUpdates());
  }, [done, dispatch]);
  return done ? children : null;
}
