import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { appState } from '../platform/appState';
import { debugLog } from '../platform/debugConsole';

/**
 * Calls `onChange` with whether the screen is visible to the user: focused in the navigation
 * while the app is in the foreground. Called whenever that may have changed.
 */
export function useActiveScreen(onChange: (isActive: boolean) => void): void {
  const flags = useRef({ focused: false, appActive: true });
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  const report = useCallback(() => {
    callback.current(flags.current.focused && flags.current.appActive);
  }, []);

  useEffect(
    () =>
      appState.subscribe((state) => {
        flags.current.appActive = state === 'active';
        debugLog(`App state: ${state}`);
        report();
      }),
    [report],
  );

  useFocusEffect(
    useCallback(() => {
      flags.current.focused = true;
      debugLog('Screen focused');
      report();
      return () => {
        flags.current.focused = false;
        debugLog('Screen blurred');
        report();
      };
    }, [report]),
  );
}
