import { useEffect } from 'react';

import { mockNavigation } from '../../activities/testing/mockNavigation';

/** The navigation object and route the mocked hooks hand to the screen under test. */
export const testNavigation = mockNavigation();
export const testRoute: { name: string; params?: Record<string, unknown> } = { name: 'Test' };

/** Remembers listeners, so a test can fire `beforeRemove` as the navigator would. */
const listeners = new Map<string, (() => void)[]>();
testNavigation.addListener.mockImplementation(((event: string, listener: () => void) => {
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
  return () =>
    listeners.set(
      event,
      (listeners.get(event) ?? []).filter((l) => l !== listener),
    );
}) as never);

export function fireNavigationEvent(event: string): void {
  for (const listener of listeners.get(event) ?? []) listener();
}

export function resetTestNavigation(params?: Record<string, unknown>, name = 'Test'): void {
  testRoute.name = name;
  testRoute.params = params;
  listeners.clear();
  for (const fn of Object.values(testNavigation))
    if (typeof fn === 'function' && 'mockClear' in fn) (fn as jest.Mock).mockClear();
}

/** Stands in for @react-navigation/native in screen tests: the screen is focused while shown. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => testNavigation,
    useRoute: () => testRoute,
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
}
