// Requests per second of the feed endpoints against a trivial route of the same server, loaded
// one after the other in one run over loopback with autocannon. The server runs in a child
// process (tools/bench/feedLoadServer.ts). Run with `npx tsx tools/bench/feedLoad.ts`.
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
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(__dirname, 'feedLoadServer.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { port, friendsVersionId, ownSessions, friends } = JSON.parse(line) as {
      port: number;
      friendsVersionId: number;
      ownSessions: number;
      friends: number;
    };
    const base = `http://127.0.0.1:${port}/api`;
    const auth = { Authorization: 'Bearer rider' };
    const current = `${base}/activities/feed/current?showPendingCalculation=true`;

    await load(`${base}/health`); // warm-up of both sides
    await load(current, auth);
    const trivial = await load(`${base}/health`);
    const steady = await load(`${current}&cachedFriendsVersionId=${friendsVersionId}`, auth);
    const withFriends = await load(current, auth);
    const ownPage = await load(`${base}/activities/feed/rider?pageNbr=0&friendFeed=false`, auth);
    const friendsPage = await load(`${base}/activities/feed/rider?pageNbr=0&friendFeed=true`, auth);

    const line2 = (label: string, rps: number) =>
      console.log(
        `${label.padEnd(46)} ${rps.toFixed(0).padStart(6)} req/s, ratio ${(rps / trivial).toFixed(2)}`,
      );
    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s per route; ${ownSessions} own sessions, ${friends} friends; target ratio >= 0.25`,
    );
    line2('trivial route (GET /api/health)', trivial);
    line2('current feeds, friends record cached', steady);
    line2('current feeds, friends record sent', withFriends);
    line2('own feed page', ownPage);
    line2('friends feed page', friendsPage);
  } finally {
    child.kill('SIGTERM');
  }
}

void main();
