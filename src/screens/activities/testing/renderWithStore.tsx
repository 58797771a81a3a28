import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware as ReduxMiddleware,
} from 'redux';

import { buildTheme } from '../../../shell/theme';
import { API_EFFECT } from '../../../store/actionTypes';
import { deferredActionMiddleware } from '../../../store/deferredActionMiddleware';
import { rootReducer, type RootState } from '../../../store/rootReducer';
import type { Action, AppStore } from '../../../store/types';

const theme = buildTheme();
const timing = Animated.timing;

export type TestState = { [K in keyof RootState]?: Partial<RootState[K]> } & { offline?: object };

export type RenderOptions = {
  /** Answers online requests in place of the backend; without it they complete with false. */
  answerApi?: (action: Action) => unknown;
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
  const initial = rootReducer(undefined, { type: '@@test/init' }) as unknown as Record<
    string,
    object
  >;
  const merged: Record<string, object> = { ...initial };
  for (const [slice, fields] of Object.entries(state))
    merged[slice] = { ...initial[slice], ...fields };

  const dispatched: Action[] = [];
  const recorder: ReduxMiddleware = () => (next) => (action) => {
    const plain = action as Action;
    dispatched.push(plain);
    if (plain.type === API_EFFECT) return Promise.resolve(answerApi(plain));
    return next(action);
  };
  // The outbox's record sits beside the slices; the root reducer keeps what it does not know.
  const reducer = (s: RootState | undefined, a: Action) => ({ ...s, ...rootReducer(s, a) });
  const store = createStore(
    reducer,
    merged as unknown as RootState,
    applyMiddleware(deferredActionMiddleware as unknown as ReduxMiddleware, recorder),
  ) as unknown as AppStore;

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
