import { useCallback } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import { showSnackbar } from '../../store/actions';
import type { AppDispatch } from '../../store/types';

const NOTICE_MS = 5000;

export type Notice = (message: string, duration?: number) => void;

/** A short confirmation in the snackbar; the keyboard goes away so the message is seen. */
export function useNotice(): Notice {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(
    (message: string, duration = NOTICE_MS) => {
      Keyboard.dismiss();
      dispatch(showSnackbar(message, duration));
    },
    [dispatch],
  );
}
