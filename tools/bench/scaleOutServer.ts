// One instance of the backend for tools/bench/scaleOut.ts, in its own process as a deployment runs
// it, on the PostgreSQL database `DATABASE_URL` names. Tokens are user ids: checking real ID
// tokens is the identity service's cost, not what is measured. Prints `{"port":...}` once it
// listens.
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import type { TokenVerifier } from '../../server/auth/createTokenVerifier';
import { readSettings } from '../../server/settings';

const verifier: TokenVerifier = {
  verify: async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 }),
  close: async () => {},
};

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-scale-bench-'));
  // Bench users make thousands of requests a second: far past any person's allowance.
  const settings = {
    ...readSettings({ ...process.env, MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9) }),
    dataDir: dir,
    webDir: join(dir, 'none'),
    port: 0,
  };
  const app = await buildServer(settings, { verifier });
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ port: (app.server.address() as AddressInfo).port }));
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
