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
): Promise<void> {
  const root = join(__dirname, '../..');
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(__dirname, script)], {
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
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return result.requests.average;
}
