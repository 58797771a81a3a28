// Requests per second of every feed route against a trivial route of the same server, with
// 2,000 users each asking for their own feeds (40,000 sessions), once with the one-second answer
// cache and once without it, loaded one after the other in one run over loopback with
// autocannon. Run with `npx tsx tools/bench/feedLoad.ts` (BENCH_SECONDS=n per route, default 5).
import { feedCalls, trivialCalls } from './scaleCalls';
import { load, SECONDS, startScaleServer } from './rotatingLoad';

const COUNTS = { users: 2_000, sessionsPerUser: 20, friendsPerUser: 5, ridesPerSession: 3 };

async function ratios(feedAnswerCache: boolean): Promise<Map<string, number>> {
  const server = await startScaleServer(COUNTS, feedAnswerCache);
  try {
    const routes = feedCalls(server.users);
    await load(server.base, trivialCalls); // warm-up of both sides
    for (const [, calls] of routes) await load(server.base, calls);
    const trivial = await load(server.base, trivialCalls);
    const out = new Map<string, number>([['trivial route (GET /api/health)', trivial]]);
    for (const [label, calls] of routes) out.set(label, (await load(server.base, calls)) / trivial);
    return out;
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const cached = await ratios(true);
  const uncached = await ratios(false);
  console.log(
    `${SECONDS} s per route; ${COUNTS.users} users, ${COUNTS.users * COUNTS.sessionsPerUser} sessions, ${2 * COUNTS.friendsPerUser} friends each; every request a different user; target ratio >= 0.25`,
  );
  console.log(`${''.padEnd(46)} ${'cache on'.padStart(10)} ${'cache off'.padStart(10)}`);
  for (const [label, withCache] of cached) {
    const without = uncached.get(label)!;
    const cell = (v: number) =>
      (label.startsWith('trivial') ? `${v.toFixed(0)}/s` : v.toFixed(2)).padStart(10);
    console.log(`${label.padEnd(46)} ${cell(withCache)} ${cell(without)}`);
  }
}

void main();
