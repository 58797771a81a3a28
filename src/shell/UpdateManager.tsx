import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { appState } from '../platform/appState';
import { crashReporter } from '../platform/crashReporter';
import { updates as platformUpdates, type UpdateService } from '../platform/updates';
import type { AppDispatch, AppStore, RootState } from '../store/types';
import { apiEndpoint } from './apiEndpoint';
import { createUpdateManager, minimumBackgroundSeconds } from './updateManager';

export type UpdateManagerProps = {
  children: ReactNode;
  /** The update service; the platform's unless a test hands one in. */
  updates?: UpdateService;
};

/** Holds the interface back until the cold-start update check is done, then keeps watching. */
export function UpdateManager({ children, updates = platformUpdates }: UpdateManagerProps) {
  const store = useStore<RootState>() as unknown as AppStore;
  const dispatch = useDispatch<AppDispatch>();
  const done = useSelector((state: RootState) => state.ui.didHandleColdStartUpdates === true);
  useEffect(() => {
    const manager = createUpdateManager({
      updates,
      appState,
      crashReporter,
      getState: store.getState,
      dispatch,
      minimumBackgroundSeconds: minimumBackgroundSeconds(apiEndpoint),
    });
    return manager.start();
  }, [store, dispatch, updates]);
  return done ? children : null;
}
