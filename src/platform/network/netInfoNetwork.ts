import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatusService } from './types';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

// Loaded on first use: without its native half (unit tests) the module fails, and watching then just never starts.
let loading: Promise<NetInfoModule> | undefined;

function netInfo(): Promise<NetInfoModule> {
  loading ??= import('@react-native-community/netinfo').then((m) => {
    // Only the connection matters to us; the reachability probe would call an outside address every few seconds.
    m.default.configure({ reachabilityShouldRun: () => false });
    return m.default;
  });
  return loading;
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
