// The server that tools/bench/userSearch.ts loads, in its own process: 100,000 users with
// generated names, listening on a free loopback port; prints `{"port":...}` on its first line.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { buildServer } from '../../server/app';
import type { TokenVerifier } from '../../server/auth/createTokenVerifier';
import { openDatabase } from '../../server/db/openDatabase';
import { insertUser } from '../../server/db/usersTable';
import { readSettings } from '../../server/settings';

export const USERS = 100_000;

const FIRST = [
  'Anna',
  'Ben',
  'Chloé',
  'Dario',
  'Emma',
  'Felix',
  'Greta',
  'Hugo',
  'Ines',
  'Jonas',
  'Klara',
  'Luca',
  'Mila',
  'Noah',
  'Olivia',
  'Paul',
  'Rosa',
  'Sven',
  'Tara',
  'Umberto',
];
const LAST = [
  'Berg',
  'Carver',
  'Dufour',
  'Rossi',
  'Schmid',
  'Wagner',
  'Lind',
  'Moser',
  'Keller',
  'Huber',
  'Meier',
  'Fischer',
  'Weber',
  'Bauer',
  'Gruber',
  'Hofer',
  'Lehmann',
  'Brunner',
];

// Tokens are the user ids: checking real ID tokens is the identity service's cost, not the search's.
const verifier: TokenVerifier = {
  verify: async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 }),
  close: async () => {},
};

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-search-bench-'));
  const target = { engine: 'sqlite', file: join(dir, 'bench.sqlite') } as const;
  const db = await openDatabase(target);
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < USERS; i++) {
      await insertUser(trx, {
        userId: `user${i}`,
        email: `user${i}@bench.invalid`,
        firstName: FIRST[i % FIRST.length],
        // A number in the last name keeps most names apart, as real ones are.
        lastName: `${LAST[Math.floor(i / FIRST.length) % LAST.length]}${i % 997}`,
        photoUrl: null,
        settings: '{}',
        fcmToken: null,
        acceptedTermsOfUse: null,
      });
    }
  });
  // One bench user makes thousands of requests a second: far past any person's allowance.
  const env = { MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9) };
  const settings = { ...readSettings(env), dataDir: dir, webDir: join(dir, 'none'), port: 0 };
  const app = await buildServer(settings, { db: { db, target }, verifier });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  console.log(JSON.stringify({ port, users: USERS }));
  process.once('SIGTERM', () => {
    void app.close().then(async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
