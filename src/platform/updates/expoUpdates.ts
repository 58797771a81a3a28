import * as Updates from 'expo-updates';

import type { UpdateService } from './types';

// expo-updates applies a downloaded update at the next start by itself; what was downloaded in this
// run is remembered so that a restart happens only when one is waiting.
let pending = false;

async function download(): Promise<boolean> {
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return false;
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched.isNew) pending = true;
  return pending;
}

export const expoUpdates: UpdateService = {
  async runningUpdateLabel() {
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return undefined;
    return Updates.updateId.slice(0, 8);
  },
  async isUpdateAvailable() {
    if (!Updates.isEnabled) return false;
    return (await Updates.checkForUpdateAsync()).isAvailable;
  },
  async sync(installMode) {
    if (!Updates.isEnabled) return;
    const ready = await download();
    if (ready && installMode === 'IMMEDIATE') await Updates.reloadAsync();
  },
  async restartIfPending() {
    if (pending) await Updates.reloadAsync();
  },
};
