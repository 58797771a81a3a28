import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { buildTheme } from '../../../shell/theme';
import { createTestStore } from '../../../shell/testing/createTestStore';
import type { Action, AppStore } from '../../../store/types';

// Animations off: the kit's entrance animations would otherwise update views after each test.
const theme = { ...buildTheme(), animation: { scale: 0 } };

type TestState = Parameters<typeof createTestStore>[0] & { offline?: object };

/** Renders inside the store and the component kit; records every plain action dispatched. */
export async function renderWithStore(element: ReactElement, state: TestState = {}) {
  const { offline, ...slices } = state;
  const store: AppStore = createTestStore(slices);
  if (offline) {
    // The outbox's record sits beside the slices; the test store has no outbox to keep it.
    const getState = store.getState;
    store.getState = () => ({ ...getState(), offline }) as ReturnType<typeof getState>;
  }
  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action | ((...args: never[]) => unknown)) => {
    if (typeof action !== 'function') dispatched.push(action);
    return dispatch(action as Action);
  }) as AppStore['dispatch'];
  const view = await render(
    <Provider store={store}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </Provider>,
  );
  // Let entrance animations (banners, dialogs) settle inside act.
  await act(() => new Promise((done) => setTimeout(done, 40)));
  return { store, dispatched, view };
}
