import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { buildTheme } from '../../../shell/theme';
import { API_EFFECT } from '../../../store/actionTypes';
import { isAppAction } from '../../../store/isAppAction';
import { createTestStore, type TestState } from '../../../store/testing/createTestStore';
import type { AppAction, Middleware } from '../../../store/types';
import type { ApiEffectAction } from '../../../sync/apiEffect';

export type { TestState } from '../../../store/testing/createTestStore';

const theme = buildTheme();
const timing = Animated.timing;

export type RenderOptions = {
  /** Answers online requests in place of the backend; without it they complete with false. */
  answerApi?: (action: ApiEffectAction) => unknown;
};

/**
 * Renders inside the store and the component kit. Every plain action dispatched, also from deferred
 * actions, is recorded; online requests are answered by `answerApi` and never sent.
 */
export async function renderWithStore(
  element: ReactElement,
  state: TestState = {},
  { answerApi = () => false }: RenderOptions = {},
) {
  const dispatched: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (!isAppAction(action)) return next(action);
    dispatched.push(action);
    if (action.type === API_EFFECT) return Promise.resolve(answerApi(action));
    return next(action);
  };
  const store = createTestStore(state, [recorder]);

  // Timed animations (the kit's banners) take no time, so no view changes after a test ends.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, duration: 0, delay: 0 }));
  const view = await render(
    <Provider store={store}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </Provider>,
  );
  // Let effects that finish in a later tick settle inside act.
  await act(() => new Promise((done) => setTimeout(done, 40)));
  return { store, dispatched, view };
}
