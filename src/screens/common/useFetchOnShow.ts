import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppAction, DeferredAction, AppState } from '../../store/types';

export type FetchOnShowOptions<T> = {
  /** Builds the action that loads the value; given whether this is a refresh. */
  creator: (refresh: boolean) => AppAction | DeferredAction;
  selector: (state: AppState) => T | undefined;
  onFail?: () => void;
};

/**
 * Loads the value each time the screen opens and gives nothing until that load completes;
 * a refresh keeps the value shown. A request that reports false or throws counts as failed.
 */
export function useFetchOnShow<T>({ creator, selector, onFail }: FetchOnShowOptions<T>) {
  const dispatch = useAppDispatch();
  const value = useAppSelector(selector);
  const [loaded, setLoaded] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ creator, onFail });
  useEffect(() => {
    latest.current = { creator, onFail };
  });

  const load = useCallback(
    (refresh: boolean) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      Promise.resolve()
        .then(() => dispatch(latest.current.creator(refresh) as AppAction))
        .catch(() => false)
        .then((result) => {
          running.current = false;
          if (!mounted.current) return;
          setLoading(false);
          setLoaded(true);
          if (result === false) latest.current.onFail?.();
        });
    },
    [dispatch],
  );

  useEffect(() => {
    mounted.current = true;
    load(false);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(() => load(true), [load]);
  return { data: loaded ? value : undefined, isLoading, onRefresh };
}
