import { useEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppAction, AppState, DeferredAction } from '../../store/types';

type Load = 'notStarted' | 'inProgress' | 'finished';

export type FetchIfMissingOptions<T> = {
  /** Builds the action that loads the value; given whether this is a refresh. */
  creator: (refresh: boolean) => AppAction | DeferredAction;
  selector: (state: AppState) => T | undefined;
  onSuccess?: () => void;
  onFail?: () => void;
};

/** Shows a value from the store and loads it only when the store lacks it or the user refreshes. */
export function useFetchIfMissing<T>({
  creator,
  selector,
  onSuccess,
  onFail,
}: FetchIfMissingOptions<T>) {
  const dispatch = useAppDispatch();
  const data = useAppSelector(selector);
  const [refreshing, setRefreshing] = useState(false);
  const [didFail, setDidFail] = useState(false);
  const [load, setLoad] = useState<Load>('notStarted');
  const mounted = useRef(true);
  const running = useRef(false);
  const latest = useRef({ creator, onSuccess, onFail });
  useEffect(() => {
    latest.current = { creator, onSuccess, onFail };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const needsFirstLoad = load === 'notStarted' && data === undefined;

  useEffect(() => {
    if (!(needsFirstLoad || refreshing) || load !== 'notStarted' || running.current) return;
    running.current = true;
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
        if (result === false) {
          setDidFail(true);
          latest.current.onFail?.();
        } else latest.current.onSuccess?.();
      });
  }, [needsFirstLoad, refreshing, didFail, load, dispatch]);

  const onRefresh = () => {
    if (running.current) return;
    setLoad('notStarted');
    setRefreshing(true);
  };

  // A first load counts as loading until it finishes, not only until it starts.
  const firstLoadRunning = data === undefined && load !== 'finished';
  return { data, isLoading: firstLoadRunning || refreshing, didFail, onRefresh };
}
