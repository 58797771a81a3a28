// The server that tools/bench/tokenCheck.ts loads, in its own process so the load tool does not
// share its event loop: the real server checking tokens against the Auth emulator, keeping as
// many verified tokens as its one argument says (0: every token is checked). Prints
// `{"port":...}` on its first output line.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { DEFAULT_EMULATOR_HOST } from '../../server/testing/authEmulator';
import { readSettings } from '../../server/settings';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-token-bench-'));
  const settings = readSettings({
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST || DEFAULT_EMULATOR_HOST,
    // One bench user makes thousands of requests a second: far past any person's allowance.
    MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9),
  });
  // Set here, past the setting's check: a deployment never runs without the cache.
  settings.limits.tokenCacheEntries = Number(process.argv[2]);
  const app = await buildServer({ ...settings, dataDir: dir, webDir: join(dir, 'none'), port: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
