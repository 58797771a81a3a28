import { useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { dismissSnackbar } from '../store/actions';

/** Shows the ui slice's snackbar message; its closing, by timeout or by the user, dismisses it. */
export function SnackbarHost() {
  const dispatch = useAppDispatch();
  const snackbar = useAppSelector((state) => state.ui.snackbar);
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
