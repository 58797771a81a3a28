// Requests per second of the user search with 100,000 users against a trivial route of the same
// server, loaded one after the other in one run over loopback with autocannon. The server runs in
// a child process (tools/bench/userSearchServer.ts). Run with `npx tsx tools/bench/userSearch.ts`.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

const SECONDS = 5;
const CONNECTIONS = 10;

async function load(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result.requests.average;
}

async function main(): Promise<void> {
  const root = join(__dirname, '../..');
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(__dirname, 'userSearchServer.ts')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { port, users } = JSON.parse(line) as { port: number; users: number };
    const base = `http://127.0.0.1:${port}/api`;
    const auth = { Authorization: 'Bearer user0' };
    const search = (term: string, page = 0) =>
      `${base}/users/search?searchTerm=${encodeURIComponent(term)}&pageNbr=${page}`;

    await load(`${base}/health`); // warm-up of both sides
    await load(search('wag'), auth);
    const trivial = await load(`${base}/health`);
    const cases: [string, number][] = [
      ['first letter typed ("f")', await load(search('f'), auth)],
      ['part of a name ("eli")', await load(search('eli'), auth)],
      ['full name ("felix wagner5")', await load(search('felix wagner5'), auth)],
      ['third page of a common part ("er")', await load(search('er', 2), auth)],
      ['no match ("zzqx")', await load(search('zzqx'), auth)],
    ];
    const row = (label: string, rps: number) =>
      console.log(
        `${label.padEnd(40)} ${rps.toFixed(0).padStart(6)} req/s, ratio ${(rps / trivial).toFixed(2)}`,
      );
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s per route; ${users} users; target ratio >= 0.25`,
    );
    row('trivial route (GET /api/health)', trivial);
    for (const [label, rps] of cases) row(`user search, ${label}`, rps);
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
