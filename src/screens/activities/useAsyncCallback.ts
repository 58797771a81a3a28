/*
 * Wraps an operation in a memoised callback and gives the view a flag for while it runs. A ref
 * decides whether a call may start, while the state beside it only drives rendering. The outcome
 * then leads to the success handler, the failure handler or a default alert, and the caller gets
 * the result too.
 */
import { useCallback, useRef, useState } from 'react';

import { alerts } from '../../platform/alerts';
import { debugLog } from '../../platform/debugConsole';
import { log } from '../../platform/log';
import { useLatest, useMounted } from '../common/useLatest';

export type AsyncCallbackOptions = { onSuccess?: () => void; onFail?: () => void };

/**
 * Runs a save-like operation one at a time: a call while one runs is ignored. Handlers are called
 * only while the screen is still shown.
 */
export function useAsyncCallback<A extends unknown[]>(
  operation: (...args: A) => unknown,
  { onSuccess, onFail }: AsyncCallbackOptions = {},
) {
  const [isExecuting, setExecuting] = useState(false);
  const executing = useRef(false);
  const mounted = useMounted();
  const latest = useLatest({ operation, onSuccess, onFail });

  const callback = useCallback(
    async (...args: A): Promise<unknown> => {
      // The ref changes at once but isExecuting only with the next render, so this stops a second
      // press that comes before it.
      if (executing.current) return undefined;
      executing.current = true;
      setExecuting(true);
      let result: unknown;
      try {
        result = await latest.current.operation(...args);
      } catch (error) {
        log('Error in async operation', error);
        result = false;
      }
      executing.current = false;
      if (!mounted.current) {
        debugLog('Unmounted before async operation completed.');
        return result;
      }
      setExecuting(false);
      // Only a strict true is success: an operation resolving to undefined ends in onFail or the
      // alert, as does one that throws.
      if (result === true) latest.current.onSuccess?.();
      else if (latest.current.onFail) latest.current.onFail();
      else alerts.alert('Uh oh', 'The operation did not complete successfully.');
      return result;
    },
    [latest, mounted],
  );

  return { callback, isExecuting };
}
