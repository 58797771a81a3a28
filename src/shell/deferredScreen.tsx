import type { ComponentProps, ComponentType, ReactElement } from 'react';

import { deferredCode, useDeferredModuleState } from '../platform/deferredCode';
import { EmptyState } from '../screens/common/EmptyState';
import { LoadingScreen } from '../screens/common/LoadingScreen';

/**
 * A screen whose code comes after the app's first screen: the start carries only what the first
 * screen draws. The code is fetched ahead of need once the app has started, so a person who goes
 * offline later still opens the screen; one opened before its code is in shows a spinner, or, with
 * no connection, says so and fills in when the connection is back.
 */
// Any props: the screen's own are taken from the component the code brings.
export function deferredScreen<C extends ComponentType<any>>(
  load: () => Promise<C>,
): (props: ComponentProps<C>) => ReactElement {
  const code = deferredCode.defer(load, { readyWhereBundled: true });
  function DeferredScreen(props: ComponentProps<C>) {
    const { value: Screen, failed } = useDeferredModuleState(code);
    // The loaded module's own component, the same one on every render.
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <EmptyState
          title="Not loaded yet"
          message="This screen opens once the connection is back."
        />
      );
    return <LoadingScreen />;
  }
  return DeferredScreen;
}
