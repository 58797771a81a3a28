import { readWebBuildManifest, WEB_BUILD_MANIFEST_PATH } from '../../core/webBuildManifest';
import { buildSettings } from '../buildSettings';
import { debugLog } from '../debugConsole';
import type { UpdateService } from './types';

export type WebBuildUpdatesOptions = {
  /** The id of the build this page runs; absent in builds made without one. */
  buildId?: string;
  /** The served manifest's parsed JSON. */
  fetchManifest: () => Promise<unknown>;
  reload: () => void;
  /** Survives the reload: the build a reload was last made for. */
  memory: { get(): string | null; set(buildId: string): void };
};

/**
 * A browser has no update SDK: the page compares its own build id with the served manifest's.
 * Nothing needs downloading (the browser loads the new build when the page reloads), so "installed"
 * means a different build was seen, and a restart is a reload.
 */
export function createWebBuildUpdates(options: WebBuildUpdatesOptions): UpdateService {
  const { buildId, fetchManifest, reload, memory } = options;
  let pendingBuildId: string | undefined;

  async function servedBuildId(): Promise<string | undefined> {
    if (!buildId) return undefined;
    const served = readWebBuildManifest(await fetchManifest())?.buildId;
    return served && served !== buildId ? served : undefined;
  }

  function restart(target: string): void {
    // A cache in front of the page may keep serving the old build; reloading again would loop.
    if (memory.get() === target) {
      debugLog(`Web build ${target} was reloaded for already; not reloading again`);
      return;
    }
    memory.set(target);
    reload();
  }

  return {
    runningUpdateLabel: async () => buildId,
    isUpdateAvailable: async () => (await servedBuildId()) !== undefined,
    async sync(installMode) {
      const served = await servedBuildId();
      if (!served) return;
      pendingBuildId = served;
      if (installMode === 'IMMEDIATE') restart(served);
    },
    async restartIfPending() {
      if (pendingBuildId) restart(pendingBuildId);
    },
  };
}

const RELOADED_FOR_KEY = 'glissaro.reloadedForBuild';

export const webBuildUpdates: UpdateService = createWebBuildUpdates({
  buildId: buildSettings.webBuildId,
  async fetchManifest() {
    const response = await fetch(WEB_BUILD_MANIFEST_PATH, { cache: 'no-store' });
    if (!response.ok) throw new Error(`Web build manifest answered ${response.status}`);
    return response.json();
  },
  reload: () => window.location.reload(),
  memory: {
    get: () => window.sessionStorage.getItem(RELOADED_FOR_KEY),
    set: (id) => window.sessionStorage.setItem(RELOADED_FOR_KEY, id),
  },
});
