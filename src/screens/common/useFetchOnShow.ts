import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { FetchOptions, LoadState } from './fetchOptions';
import { useLatest, useMounted } from './useLatest';

/**
 * Loads once each time the screen is shown, also when it comes back into view under a screen that
 * was closed (the creator decides whether anything is downloaded), and shows the selected value only
 * after the first load, so a screen never draws a stale version first.
 */
export function useFetchOnShow<T>({ creator, selector, onSuccess, onFail }: FetchOptions<T>) {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selector);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [didFail, setDidFail] = useState(false);
  const [shownAgain, setShownAgain] = useState(false);
  const load = useRef<LoadState>('notStarted');
  const mounted = useMounted();
  const latest = useLatest({ creator, onSuccess, onFail });

  // Outside a navigator (a widget on its own) there is no showing again to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // The first focus comes with the first showing, which is loading already.
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden || load.current === 'inProgress') return;
      hidden = false;
      load.current = 'notStarted';
      setShownAgain(true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    if (!(loading || refreshing || shownAgain) || load.current !== 'notStarted') return;
    load.current = 'inProgress';
    Promise.resolve()
      .then(() => dispatch(latest.current.creator(refreshing)))
      .catch(() => false)
      .then((result) => {
        load.current = 'finished';
        const ok = result === true;
        if (!mounted.current) return;
        setDidFail(!ok);
        setLoading(false);
        setRefreshing(false);
        setShownAgain(false);
        if (ok) latest.current.onSuccess?.();
        else latest.current.onFail?.();
      });
  }, [loading, refreshing, shownAgain, dispatch, latest, mounted]);

  const onRefresh = () => {
    if (load.current === 'inProgress') return;
    load.current = 'notStarted';
    setRefreshing(true);
  };

  return {
    data: loading ? undefined : selected,
    isLoading: loading || refreshing,
    didFail,
    onRefresh,
  };
}
