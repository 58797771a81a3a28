import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatusService } from './types';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

// Loaded on first use: without its native half (unit tests) the module fails, and watching then just never starts.
let loaded: NetInfoModule | undefined;

async function netInfo(): Promise<NetInfoModule> {
  if (loaded) return loaded;
  // A synchronous require inside the call: Metro and Jest both resolve it, and a failure rejects this call only.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-community/netinfo') as { default?: NetInfoModule };
  // The package's own test double is a plain CommonJS object without a default export.
  const netInfoModule = module.default ?? (module as NetInfoModule);
  // Only the connection matters to us; the reachability probe would call an outside address every few seconds.
  netInfoModule.configure({ reachabilityShouldRun: () => false });
  loaded = netInfoModule;
  return loaded;
}

// An unknown connection (null) counts as online: a delivery attempt costs little and fails safely.
const isOnline = (state: NetInfoState): boolean => state.isConnected !== false;

export const netInfoNetwork: NetworkStatusService = {
  async isOnline() {
    return isOnline(await (await netInfo()).fetch());
  },
  subscribe(listener) {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    netInfo().then(
      (module) => {
        if (!cancelled) unsubscribe = module.addEventListener((state) => listener(isOnline(state)));
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  },
};
