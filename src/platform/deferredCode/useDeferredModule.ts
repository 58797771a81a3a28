import { useEffect, useState } from 'react';

import { network } from '../network';
import type { DeferredModule } from './types';

export type DeferredModuleState<T> = {
  /** The module once it is in, null until then. */
  value: T | null;
  /** The last fetch failed (offline); it is made again when the connection is back. */
  failed: boolean;
};

/**
 * The module and how its fetch went. A fetch that fails (offline) is made again when the connection
 * is back, so the screen fills in by itself.
 */
export function useDeferredModuleState<T>(module: DeferredModule<T>): DeferredModuleState<T> {
  // The module is held in a box: it may be a component, which a state setter would call.
  const [state, setState] = useState<{ box: { value: T | null }; failed: boolean }>(() => ({
    box: { value: module.current() },
    failed: false,
  }));
  const loaded = state.box.value !== null;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const load = () =>
      module.load().then(
        (value) => live && setState({ box: { value }, failed: false }),
        () => live && setState((s) => (s.failed ? s : { ...s, failed: true })),
      );
    void load();
    const unsubscribe = network.subscribe((online) => {
      if (online) void load();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [module, loaded]);
  return { value: state.box.value, failed: state.failed };
}

/** The module once it is in, null until then (see `useDeferredModuleState`). */
export function useDeferredModule<T>(module: DeferredModule<T>): T | null {
  return useDeferredModuleState(module).value;
}
