import { useEffect, type ReactNode } from 'react';

import { appState } from '../platform/appState';
import { crashReporter } from '../platform/crashReporter';
import { updates as platformUpdates, type UpdateService } from '../platform/updates';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { apiEndpoint } from './apiEndpoint';
import { createUpdateManager, minimumBackgroundSeconds } from './updateManager';

export type UpdateManagerProps = {
  children: ReactNode;
  /** The update service; the platform's unless a test hands one in. */
  updates?: UpdateService;
};

/** Holds the interface back until the cold-start update check is done, then keeps watching. */
export function UpdateManager({ children, updates = platformUpdates }: UpdateManagerProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const done = useAppSelector((state) => state.ui.didHandleColdStartUpdates === true);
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
