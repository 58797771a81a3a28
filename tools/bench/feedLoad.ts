// Requests per second of the feed endpoints against a trivial route of the same server, loaded
// one after the other in one run over loopback with autocannon. The server runs in a child
// process (tools/bench/feedLoadServer.ts). Run with `npx tsx tools/bench/feedLoad.ts`.
import { requestRate, withBenchServer } from './benchClient';

const SECONDS = 5;
const CONNECTIONS = 10;

const load = (url: string, headers?: Record<string, string>) =>
  requestRate(url, { connections: CONNECTIONS, seconds: SECONDS, headers });

type Info = { port: number; friendsVersionId: number; ownSessions: number; friends: number };

void withBenchServer<Info>(
  'feedLoadServer.ts',
  async ({ port, friendsVersionId, ownSessions, friends }) => {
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
  },
);
