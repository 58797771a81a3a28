// Load helpers of the scale benchmarks: a server child (tools/bench/scaleServer.ts) and
// autocannon runs whose every request goes to the next address of a rotation, so many users
// each ask for their own answer instead of one user asking for one address.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';

import type { SessionRowCounts } from './generateSessionRows';

export const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const CONNECTIONS = 10;

export type ScaleServer = {
  base: string;
  sessions: number;
  users: number;
  generateSeconds: number;
  stop: () => void;
};

export async function startScaleServer(
  counts: SessionRowCounts,
  feedAnswerCache: boolean,
): Promise<ScaleServer> {
  const root = join(__dirname, '../..');
  const child: ChildProcess = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(__dirname, 'scaleServer.ts'), JSON.stringify({ ...counts, feedAnswerCache })],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string];
  const info = JSON.parse(line) as Omit<ScaleServer, 'base' | 'stop'> & { port: number };
  return {
    ...info,
    base: `http://127.0.0.1:${info.port}/api`,
    stop: () => child.kill('SIGTERM'),
  };
}

/** One request of a rotation: a path under the server and the user asking. */
export type Call = { path: string; user?: string };

/** Requests per second with each request taking the next call of `calls`. */
export async function load(base: string, calls: readonly Call[]): Promise<number> {
  let next = 0;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        setupRequest: (request) => {
          const call = calls[next++ % calls.length];
          return {
            ...request,
            path: `${new URL(base).pathname}${call.path}`,
            headers: {
              ...request.headers,
              ...(call.user ? { authorization: `Bearer ${call.user}` } : {}),
            },
          };
        },
      },
    ],
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${calls[0]?.path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result.requests.average;
}
