// Requests per second of the user search with 100,000 users against a trivial route of the same
// server over loopback with autocannon. The routes take turns in short rounds, so a change in the
// machine's load weighs on all of them alike. The server runs in a child process
// (tools/bench/userSearchServer.ts). Run with `npx tsx tools/bench/userSearch.ts`;
// BENCH_DATABASE=postgres runs the server on a PostgreSQL database of its own.
import { requestRate, withBenchServer } from './benchClient';

const ROUNDS = 5;
const SECONDS = 1;
const CONNECTIONS = 10;

const load = (url: string, headers?: Record<string, string>) =>
  requestRate(url, { connections: CONNECTIONS, seconds: SECONDS, headers });

type Route = { label: string; url: string; auth: boolean };

void withBenchServer<{ port: number; users: number; engine: string }>(
  'userSearchServer.ts',
  async ({ port, users, engine }) => {
    const base = `http://127.0.0.1:${port}/api`;
    const auth = { Authorization: 'Bearer user0' };
    const search = (label: string, term: string, page = 0): Route => ({
      label: `user search, ${label}`,
      url: `${base}/users/search?searchTerm=${encodeURIComponent(term)}&pageNbr=${page}`,
      auth: true,
    });
    const routes: Route[] = [
      { label: 'trivial route (GET /api/health)', url: `${base}/health`, auth: false },
      search('first letter typed ("f")', 'f'),
      search('part of a name ("eli")', 'eli'),
      search('full name ("felix wagner5")', 'felix wagner5'),
      search('third page of a common part ("er")', 'er', 2),
      search('no match ("zzqx")', 'zzqx'),
    ];
    const rate = (route: Route) => load(route.url, route.auth ? auth : undefined);

    for (const route of routes) await rate(route); // warm-up of both sides
    const totals = routes.map(() => 0);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, route] of routes.entries()) totals[i] += (await rate(route)) / ROUNDS;
    }
    console.log(
      `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per route; ${users} users on ${engine}; target ratio >= 0.25`,
    );
    for (const [i, route] of routes.entries()) {
      console.log(
        `${route.label.padEnd(46)} ${totals[i].toFixed(0).padStart(6)} req/s, ratio ${(totals[i] / totals[0]).toFixed(2)}`,
      );
    }
  },
);
