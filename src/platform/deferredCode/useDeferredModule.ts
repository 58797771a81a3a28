import { useEffect, useState } from 'react';

import { network } from '../network';
import type { DeferredModule } from './types';

/**
 * The module once it is in, null until then. A fetch that fails (offline) is made again when the
 * connection is back, so the screen fills in by itself.
 */
export function useDeferredModule<T>(module: DeferredModule<T>): T | null {
  // Held in a box: a module may be a component, which a state setter would call.
  const [box, setBox] = useState<{ value: T | null }>(() => ({ value: module.current() }));
  const loaded = box.value !== null;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const load = () =>
      module.load().then(
        (value) => live && setBox({ value }),
        () => undefined,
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
  return box.value;
}
