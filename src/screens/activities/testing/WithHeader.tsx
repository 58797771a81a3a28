import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { mockNavigation } from './mockNavigation';

type HeaderOptions = { title?: string; headerRight?: () => ReactNode };

/** Draws what the screen put in its header beside the screen, so tests can press it. */
export function WithHeader({
  navigation,
  children,
}: {
  navigation: ReturnType<typeof mockNavigation>;
  children: ReactNode;
}) {
  const [options, setOptions] = useState<HeaderOptions>({});
  navigation.setOptions.mockImplementation((changed: object) => {
    setOptions((shown) => ({ ...shown, ...changed }));
    return undefined;
  });
  return (
    <>
      {options.title !== undefined ? <Text testID="header-title">{options.title}</Text> : null}
      {options.headerRight?.()}
      {children}
    </>
  );
}
