// Requests per second of every feed route against a trivial route of the same server, with
// 2,000 users each asking for their own feeds (40,000 sessions), once with the one-second answer
// cache and once without it. The routes take turns in short rounds over loopback with
// autocannon; the server runs in a child process (tools/bench/scaleServer.ts).
// Run with `npx tsx tools/bench/feedLoad.ts`.
import { ratesInTurns, rotatingRequestRate, withBenchServer } from './benchClient';
import { feedCalls, trivialCalls } from './scaleCalls';
import type { ScaleServerArgs, ScaleServerInfo } from './scaleServer';

const ROUNDS = 3;
const SECONDS = 1;
const CONNECTIONS = 10;
const COUNTS = { users: 2_000, sessionsPerUser: 20, friendsPerUser: 5, ridesPerSession: 3 };

async function ratios(feedAnswerCache: boolean): Promise<number[]> {
  let out: number[] = [];
  const args: ScaleServerArgs = { ...COUNTS, feedAnswerCache };
  await withBenchServer<ScaleServerInfo>(
    'scaleServer.ts',
    async ({ port, users }) => {
      const base = `http://127.0.0.1:${port}/api`;
      const routes = [trivialCalls, ...feedCalls(users).map(([, calls]) => calls)];
      // Each route goes on through its users round after round.
      const places = routes.map(() => ({ next: 0 }));
      const rates = await ratesInTurns(
        routes.map(
          (calls, i) => () =>
            rotatingRequestRate(
              base,
              calls,
              { connections: CONNECTIONS, seconds: SECONDS },
              places[i],
            ),
        ),
        ROUNDS,
      );
      out = rates.map((rate, i) => (i === 0 ? rate : rate / rates[0]));
    },
    [JSON.stringify(args)],
  );
  return out;
}

async function main(): Promise<void> {
  const cached = await ratios(true);
  const uncached = await ratios(false);
  console.log(
    `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per route; ${COUNTS.users} users, ${COUNTS.users * COUNTS.sessionsPerUser} sessions, ${2 * COUNTS.friendsPerUser} friends each; every request a different user; target ratio >= 0.25`,
  );
  console.log(`${''.padEnd(46)} ${'cache on'.padStart(10)} ${'cache off'.padStart(10)}`);
  const labels = ['trivial route (GET /api/health), req/s', ...feedCalls(1).map(([l]) => l)];
  for (const [i, label] of labels.entries()) {
    const cell = (v: number) => v.toFixed(i === 0 ? 0 : 2).padStart(10);
    console.log(`${label.padEnd(46)} ${cell(cached[i])} ${cell(uncached[i])}`);
  }
}

void main();
