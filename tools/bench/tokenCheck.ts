// What checking the ID token costs a signed-in request, against a trivial route of the same
// server: one user's signed-in route with the verified-token cache on, and with every token
// checked by firebase-admin against the Auth emulator, in one run over loopback with autocannon.
// Each server runs in a process of its own (tools/bench/tokenCheckServer.ts).
// Needs the Auth emulator on FIREBASE_AUTH_EMULATOR_HOST (127.0.0.1:9099 when unset).
// Run with `npx tsx tools/bench/tokenCheck.ts`.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import { createEmulatorUser } from '../../server/testing/emulatorUsers';

const SECONDS = 5;
const CONNECTIONS = 10;

type Server = { base: string; stop: () => Promise<void> };

/** Average requests per second; a refused route must answer 4xx throughout, others 2xx. */
async function load(url: string, headers: Record<string, string> = {}, refused = false) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  const wrong = refused ? result.requests.total - result['4xx'] : result.non2xx;
  if (wrong > 0 || result.errors > 0) {
    throw new Error(`${url}: ${wrong} unexpected answers, ${result.errors} errors`);
  }
  return result.requests.average;
}

async function startServer(tokenCacheEntries: number): Promise<Server> {
  const root = join(__dirname, '../..');
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(__dirname, 'tokenCheckServer.ts'), String(tokenCacheEntries)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((ok) => child.once('exit', ok));
  try {
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { port } = JSON.parse(line) as { port: number };
    return {
      base: `http://127.0.0.1:${port}/api`,
      stop: async () => {
        child.kill('SIGTERM');
        await exited;
      },
    };
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
}

async function main(): Promise<void> {
  const user = await createEmulatorUser('Token Bench');
  const auth = { Authorization: `Bearer ${user.idToken}` };
  const cached = await startServer(10_000);
  const unchecked = await startServer(0).catch(async (error: unknown) => {
    await cached.stop();
    throw error;
  });
  try {
    for (const server of [cached, unchecked]) {
      const res = await fetch(`${server.base}/users/${user.uid}/signin`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: user.uid, firstName: 'Token', lastName: 'Bench' }),
      });
      if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
    }
    const full = (server: Server) => `${server.base}/users/${user.uid}/full`;
    // Another user's record is refused right after the token check: the least a signed-in
    // request can cost, so the check itself is what the two servers differ in.
    const refused = (server: Server) => `${server.base}/users/someone-else/full`;

    await load(`${cached.base}/health`); // warm-up of both sides
    await load(refused(cached), auth, true);
    await load(refused(unchecked), auth, true);
    const trivial = await load(`${cached.base}/health`);
    const refusedCached = await load(refused(cached), auth, true);
    const refusedChecked = await load(refused(unchecked), auth, true);
    const fullCached = await load(full(cached), auth);
    const fullChecked = await load(full(unchecked), auth);

    const line = (label: string, rps: number) =>
      console.log(
        `${label.padEnd(60)} ${rps.toFixed(0).padStart(6)} req/s, ratio ${(rps / trivial).toFixed(2)}`,
      );
    console.log(`${CONNECTIONS} connections, ${SECONDS} s per route, one signed-in user`);
    line('trivial route (GET /api/health)', trivial);
    line('signed-in, refused after the token check, token cache on', refusedCached);
    line('signed-in, refused after the token check, every token checked', refusedChecked);
    line('signed-in GET users/{id}/full, token cache on', fullCached);
    line('signed-in GET users/{id}/full, every token checked', fullChecked);
    console.log(
      `token cache speed-up: ${(refusedCached / refusedChecked).toFixed(2)}x refused, ${(fullCached / fullChecked).toFixed(2)}x full record`,
    );
  } finally {
    await cached.stop();
    await unchecked.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
