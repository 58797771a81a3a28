/*
 * Selects a value from the store and, from an effect, dispatches the action that loads it. The
 * load state goes from notStarted through inProgress to finished, and only onRefresh sets it back,
 * so a failed load is not retried by itself. The data returned is whatever the selector finds, not
 * the result of the dispatch.
 */
import { useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FetchOptions, LoadState } from '../common/fetchOptions';
import { useLatest, useMounted } from '../common/useLatest';

/** Shows a value from the store and loads it only when the store lacks it or the user refreshes. */
export function useFetchIfMissing<T>({ creator, selector, onSuccess, onFail }: FetchOptions<T>) {
  const dispatch = useAppDispatch();
  const data = useAppSelector(selector);
  const [refreshing, setRefreshing] = useState(false);
  const [didFail, setDidFail] = useState(false);
  const [load, setLoad] = useState<LoadState>('notStarted');
  const mounted = useMounted();
  const running = useRef(false);
  const latest = useLatest({ creator, onSuccess, onFail });

  const needsFirstLoad = load === 'notStarted' && data === undefined;

  useEffect(() => {
    // The load state is set in a later microtask, so an effect run before then still sees
    // notStarted; the ref keeps it from loading twice.
    if (!(needsFirstLoad || refreshing) || load !== 'notStarted' || running.current) return;
    running.current = true;
    // Starting inside a promise turns a throw from the creator or dispatch into a rejection, which
    // becomes false below.
    Promise.resolve()
      .then(() => {
        setLoad('inProgress');
        setDidFail(false);
        return dispatch(latest.current.creator(refreshing));
      })
      .catch(() => false)
      .then((result) => {
        running.current = false;
        setLoad('finished');
        if (!mounted.current) return;
        setRefreshing(false);
        // Only false is a failure here; undefined counts as success.
        if (result === false) {
          setDidFail(true);
          latest.current.onFail?.();
        } else latest.current.onSuccess?.();
      });
  }, [needsFirstLoad, refreshing, didFail, load, dispatch, latest, mounted]);

  const onRefresh = () => {
    if (running.current) return;
    setLoad('notStarted');
    setRefreshing(true);
  };

  // A first load counts as loading until it finishes, not only until it starts.
  const firstLoadRunning = data === undefined && load !== 'finished';
  return { data, isLoading: firstLoadRunning || refreshing, didFail, onRefresh };
}
