// The backend at server scale, the answer cache off: 1,000,000 sessions across 50,000 users
// against the same routes with 1,000 sessions across 50 users (20 sessions and 10 friends each
// in both), every request a different user, session or name. Prints each feed route's requests
// per second as a ratio of the trivial route on the same server (target >= 0.25) and, for the
// lookups, how much more each costs at a million sessions than at a thousand (target <= 2).
// Run with `npx tsx tools/bench/millionSessions.ts` (BENCH_SECONDS=n per route, default 5).
import { feedCalls, lookupCalls, trivialCalls } from './scaleCalls';
import { load, SECONDS, startScaleServer, type ScaleServer } from './rotatingLoad';

const PER_USER = { sessionsPerUser: 20, friendsPerUser: 5, ridesPerSession: 3 };
const SMALL = { users: 50, ...PER_USER };
const LARGE = { users: 50_000, ...PER_USER };

type Measured = { server: ScaleServer; trivial: number; routes: Map<string, number> };

async function measure(counts: typeof SMALL): Promise<Measured> {
  const server = await startScaleServer(counts, false);
  try {
    const routes = [
      ...feedCalls(server.users),
      ...lookupCalls(server.users, server.sessions),
    ] as const;
    await load(server.base, trivialCalls); // warm-up of both sides
    for (const [, calls] of routes) await load(server.base, calls);
    const trivial = await load(server.base, trivialCalls);
    const out = new Map<string, number>();
    for (const [label, calls] of routes) out.set(label, await load(server.base, calls));
    return { server, trivial, routes: out };
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const small = await measure(SMALL);
  const large = await measure(LARGE);
  const fixed = (v: number, digits = 2) => v.toFixed(digits).padStart(9);
  console.log(
    `${SECONDS} s per route, answer cache off; ${large.server.sessions} sessions / ${large.server.users} users (rows written in ${large.server.generateSeconds.toFixed(0)} s) against ${small.server.sessions} / ${small.server.users}`,
  );
  console.log(
    `${'trivial route (GET /api/health), req/s'.padEnd(46)} ${fixed(small.trivial, 0)} ${fixed(large.trivial, 0)}`,
  );
  console.log(
    `${'feed route / trivial route (target >= 0.25)'.padEnd(46)} ${'1k'.padStart(9)} ${'1M'.padStart(9)}`,
  );
  for (const [label] of feedCalls(1)) {
    const ratio = (m: Measured) => m.routes.get(label)! / m.trivial;
    console.log(`${label.padEnd(46)} ${fixed(ratio(small))} ${fixed(ratio(large))}`);
  }
  console.log(
    `${'lookup, req/s (cost at 1M / at 1k, target <= 2)'.padEnd(46)} ${'1k'.padStart(9)} ${'1M'.padStart(9)} ${'cost'.padStart(9)}`,
  );
  for (const [label] of lookupCalls(1, 1)) {
    const [a, b] = [small.routes.get(label)!, large.routes.get(label)!];
    // Each side relative to its own trivial route, so a busier machine in one half does not count.
    const cost = a / small.trivial / (b / large.trivial);
    console.log(`${label.padEnd(46)} ${fixed(a, 0)} ${fixed(b, 0)} ${fixed(cost)}`);
  }
}

void main();
