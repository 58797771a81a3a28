/*
 * Tests `useActiveScreen` by catching its app-state listener and focus effect in module variables
 * and firing them by hand in a chosen order.
 */
import { render } from '@testing-library/react-native';

import { useActiveScreen } from './useActiveScreen';

let appStateListener: (state: string) => void = () => undefined;
let focusEffect: () => void | (() => void) = () => undefined;

jest.mock('../platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: string) => void) => {
      appStateListener = listener;
      return () => undefined;
    },
  },
}));
// The navigation's focus events are the edge here: the test decides when focus comes and goes.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    focusEffect = effect;
  },
}));

function Watched({ onChange }: { onChange: (active: boolean) => void }) {
  useActiveScreen(onChange);
  return null;
}

it('is active only while focused with the app in the foreground', async () => {
  const reports: boolean[] = [];
  await render(<Watched onChange={(active) => reports.push(active)} />);
  appStateListener('background');
  const blur = focusEffect();
  appStateListener('active');
  if (typeof blur === 'function') blur();
  // In order: background while unfocused gives false, focus while still in the background gives
  // false, the return to the foreground gives true, and the blur gives false.
  expect(reports).toEqual([false, false, true, false]);
});
