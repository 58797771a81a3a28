/*
 * Starts a Firebase Auth emulator as a child process and returns its address once it answers. The
 * chosen ports go into a config file in a fresh temporary folder, which the CLI is started with
 * and the returned stop deletes. Callers must call stop, because the detached process can outlive
 * the run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isAuthEmulatorUp } from '../server/testing/authEmulator';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free port, which is released before the number is handed out.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

export type OwnAuthEmulator = { host: string; stop(): void };

/**
 * An Auth emulator of this test run alone, on free ports, so emulators other runs start and stop
 * on the usual port never pull the ground from under it.
 */
export async function startOwnAuthEmulator(
  repoRoot: string,
  timeoutMs = 60_000,
): Promise<OwnAuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    join(repoRoot, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-glissaro', '--config', config],
    {
      cwd: dir,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
  );
  child.unref();
  const pid = child.pid;
  const host = `127.0.0.1:${auth}`;
  const stop = () => {
    try {
      // The negative pid signals the whole process group, which detached created, so processes the
      // CLI started itself end too.
      if (pid !== undefined) process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + timeoutMs;
  // An exit of the CLI ends the wait early instead of using up the timeout.
  while (Date.now() < deadline && child.exitCode === null) {
    if (await isAuthEmulatorUp(host)) return { host, stop };
    await new Promise((ok) => setTimeout(ok, 250));
  }
  // Failure hands no stop to the caller, so the cleanup happens here.
  stop();
  throw new Error('The Auth emulator did not start');
}
