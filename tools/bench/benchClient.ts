// The load side every server benchmark shares: the server runs in its own process, so the load
// tool does not share its event loop, and tells its port on its first output line.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

/** Starts `script` (a file next to this one), hands its first line to `run`, then stops it. */
export async function withBenchServer<Info extends { port: number }>(
  script: string,
  run: (info: Info) => Promise<void>,
  args: readonly string[] = [],
): Promise<void> {
  const root = join(__dirname, '../..');
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(__dirname, script), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    await run(JSON.parse(line) as Info);
  } finally {
    child.kill('SIGTERM');
  }
}

/** Requests per second one route answers over `connections` connections for `seconds`. */
export async function requestRate(
  url: string,
  options: { connections: number; seconds: number; headers?: Record<string, string> },
): Promise<number> {
  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.seconds,
    headers: options.headers ?? {},
  });
  return averageRate(url, result);
}

/** One request of a rotation: a path under the base address, and the user asking. */
export type Call = { path: string; user?: string };

/** Where a rotation of calls goes on from; kept across rounds so no round repeats the last. */
export type RotationPlace = { next: number };

/**
 * Requests per second when each request takes the next call of `calls`: many users each asking
 * for their own answer, instead of one user asking for one address again and again. Given a
 * place, the calls go on from there, as a busy server's next second brings other users than
 * its last, and the place is left where they stopped.
 */
export async function rotatingRequestRate(
  base: string,
  calls: readonly Call[],
  options: { connections: number; seconds: number },
  place: RotationPlace = { next: 0 },
): Promise<number> {
  const prefix = new URL(base).pathname;
  const result = await autocannon({
    url: base,
    connections: options.connections,
    duration: options.seconds,
    requests: [
      {
        setupRequest: (request) => {
          const call = calls[place.next++ % calls.length];
          const auth: Record<string, string> = call.user
            ? { authorization: `Bearer ${call.user}` }
            : {};
          return { ...request, path: prefix + call.path, headers: { ...request.headers, ...auth } };
        },
      },
    ],
  });
  return averageRate(`${base}${calls[0]?.path ?? ''}`, result);
}

function averageRate(url: string, result: Awaited<ReturnType<typeof autocannon>>): number {
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result.requests.average;
}

/**
 * The average rate of each of `routes`, measured in turns over `rounds` short rounds after one
 * warm-up round, so a change in the machine's load weighs on all of them alike.
 */
export async function ratesInTurns(
  routes: readonly (() => Promise<number>)[],
  rounds: number,
): Promise<number[]> {
  for (const route of routes) await route();
  const totals = routes.map(() => 0);
  for (let round = 0; round < rounds; round++) {
    for (const [i, route] of routes.entries()) totals[i] += (await route()) / rounds;
  }
  return totals;
}
