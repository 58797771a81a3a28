import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const DEFAULT_EMULATOR_HOST = '127.0.0.1:9099';

export function emulatorHost(): string {
  return process.env.FIREBASE_AUTH_EMULATOR_HOST || DEFAULT_EMULATOR_HOST;
}

/** True when an Auth emulator answers at the address. */
export async function isAuthEmulatorUp(host = emulatorHost()): Promise<boolean> {
  try {
    const res = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator from the repository's firebase.json in its own process group, so the
 * whole tree (npx, the CLI, its workers) ends with one signal. Answers the group's pid.
 */
export async function startAuthEmulator(repoRoot: string, timeoutMs = 60_000): Promise<number> {
  const child = spawn(
    join(repoRoot, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-glissaro'],
    {
      cwd: repoRoot,
      detached: true,
      stdio: 'ignore',
      // Offline machines: no update check, no usage reporting.
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1' },
    },
  );
  child.unref();
  const pid = child.pid;
  if (pid === undefined) throw new Error('Could not start the Auth emulator');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await isAuthEmulatorUp()) return pid;
    if (child.exitCode !== null) break;
    await new Promise((ok) => setTimeout(ok, 250));
  }
  stopAuthEmulator(pid);
  throw new Error('The Auth emulator did not start; see firebase-debug.log');
}

export function stopAuthEmulator(pid: number): void {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
