import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { showSnackbar } from '../../store/actions';

const NOTICE_MS = 5000;

export type Notice = (message: string, duration?: number) => void;

/** A short confirmation in the snackbar; the keyboard goes away so the message is seen. */
export function useNotice(): Notice {
  const dispatch = useAppDispatch();
  return useCallback(
    (message: string, duration = NOTICE_MS) => {
      Keyboard.dismiss();
      dispatch(showSnackbar(message, duration));
    },
    [dispatch],
  );
}
