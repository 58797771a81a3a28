import { useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { dismissSnackbar } from '../store/actions';
import type { AppDispatch, RootState } from '../store/types';

/** Shows the ui slice's snackbar message; its closing, by timeout or by the user, dismisses it. */
export function SnackbarHost() {
  const dispatch = useDispatch<AppDispatch>();
  const snackbar = useSelector((state: RootState) => state.ui.snackbar);
  // The text stays while the bar animates out after the message is removed.
  const [shownText, setShownText] = useState(snackbar?.message ?? '');
  if (snackbar?.message && snackbar.message !== shownText) setShownText(snackbar.message);
  return (
    <Snackbar
      visible={Boolean(snackbar?.message)}
      onDismiss={() => dispatch(dismissSnackbar())}
      duration={snackbar?.duration ?? Snackbar.DURATION_MEDIUM}
      testID="snackbar"
    >
      {snackbar?.message ?? shownText}
    </Snackbar>
  );
}
