// The backend at server scale, the answer cache off: 1,000,000 sessions across 50,000 users
// against the same routes with 1,000 sessions across 50 users (20 sessions and 10 friends each
// in both), every request a different user, session or name; each feed route goes on through
// all the users round after round, so no round is served from what the last one read. Prints
// each feed route's requests per second as a ratio of the trivial route on the same server
// (target >= 0.25) and, for the lookups, how much more each costs at a million sessions than at
// a thousand, each side taken against its own trivial route (target <= 2). The routes take turns
// in short rounds; the server runs in a child process (tools/bench/scaleServer.ts).
// Run with `npx tsx tools/bench/millionSessions.ts`.
import { ratesInTurns, rotatingRequestRate, withBenchServer } from './benchClient';
import { feedCalls, lookupCalls, trivialCalls } from './scaleCalls';
import type { ScaleServerArgs, ScaleServerInfo } from './scaleServer';

const ROUNDS = 3;
const SECONDS = 1;
const CONNECTIONS = 10;
const PER_USER = { sessionsPerUser: 20, friendsPerUser: 5, ridesPerSession: 3 };
const SMALL = { users: 50, ...PER_USER };
const LARGE = { users: 50_000, ...PER_USER };

type Measured = { info: ScaleServerInfo; trivial: number; rates: Map<string, number> };

async function measure(counts: typeof SMALL): Promise<Measured> {
  let measured: Measured | undefined;
  const args: ScaleServerArgs = { ...counts, feedAnswerCache: false };
  await withBenchServer<ScaleServerInfo>(
    'scaleServer.ts',
    async (info) => {
      const base = `http://127.0.0.1:${info.port}/api`;
      const routes = [
        ['trivial', trivialCalls] as const,
        ...feedCalls(info.users),
        ...lookupCalls(info.users, info.sessions),
      ];
      // Each route goes on through its users round after round.
      const places = routes.map(() => ({ next: 0 }));
      const rates = await ratesInTurns(
        routes.map(
          ([, calls], i) =>
            () =>
              rotatingRequestRate(
                base,
                calls,
                { connections: CONNECTIONS, seconds: SECONDS },
                places[i],
              ),
        ),
        ROUNDS,
      );
      measured = {
        info,
        trivial: rates[0],
        rates: new Map(routes.map(([label], i) => [label, rates[i]])),
      };
    },
    [JSON.stringify(args)],
  );
  return measured!;
}

async function main(): Promise<void> {
  const small = await measure(SMALL);
  const large = await measure(LARGE);
  const cell = (v: number, digits = 2) => v.toFixed(digits).padStart(9);
  console.log(
    `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per route, answer cache off; ${large.info.sessions} sessions / ${large.info.users} users (rows written in ${large.info.generateSeconds.toFixed(0)} s) against ${small.info.sessions} / ${small.info.users}`,
  );
  console.log(`${''.padEnd(50)} ${'1k'.padStart(9)} ${'1M'.padStart(9)}`);
  console.log(
    `${'trivial route (GET /api/health), req/s'.padEnd(50)} ${cell(small.trivial, 0)} ${cell(large.trivial, 0)}`,
  );
  console.log('feed route / trivial route (target >= 0.25)');
  for (const [label] of feedCalls(1)) {
    const ratio = (m: Measured) => m.rates.get(label)! / m.trivial;
    console.log(`  ${label.padEnd(48)} ${cell(ratio(small))} ${cell(ratio(large))}`);
  }
  console.log(`lookup, req/s; cost at 1M / cost at 1k (target <= 2)`);
  for (const [label] of lookupCalls(1, 1)) {
    const [a, b] = [small.rates.get(label)!, large.rates.get(label)!];
    const cost = a / small.trivial / (b / large.trivial);
    console.log(`  ${label.padEnd(48)} ${cell(a, 0)} ${cell(b, 0)} ${cell(cost)}`);
  }
}

void main();
