import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { apiCaller } from '../testing/apiCaller';
import { DEFAULT_EMULATOR_HOST } from '../testing/authEmulator';
import { createEmulatorUser } from '../testing/emulatorUsers';
import { onOwnServer } from './attackKit';

// Attacks on who the caller is: an identity service that cannot be reached must not turn valid
// sign-ins into errors or sign-outs, and the development mode, which takes unsigned tokens for
// any user, must not be served to the world by mistake.

const savedEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
afterEach(() => {
  // The token check reads the emulator address from the environment; rows here change it.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = savedEmulatorHost;
});

function unsignedLookingToken(projectId: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return [
    part({ alg: 'RS256', kid: 'some-key', typ: 'JWT' }),
    part({
      aud: projectId,
      iss: `https://securetoken.google.com/${projectId}`,
      sub: 'someone',
      iat: now - 10,
      auth_time: now - 10,
      exp: now + 3000,
    }),
    Buffer.from('signature').toString('base64url'),
  ].join('.');
}

type Started = { code: number | null; out: string; port?: number; health?: number };

/**
 * Starts the server as `npm run server` does, in emulator mode on every address, and reads what
 * it says. One that comes up is asked for its health and then stopped.
 */
async function startServerProcess(env: Record<string, string>): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), 'glissaro-start-'));
  const root = join(__dirname, '../..');
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      HOST: '0.0.0.0',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web-build'),
      FIREBASE_PROJECT_ID: 'demo-glissaro',
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST || DEFAULT_EMULATOR_HOST,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started: Started = { code: null, out: '' };
  const exited = new Promise<number | null>((ok) => child.on('exit', ok));
  const running = new Promise<number>((ok) => {
    const read = (chunk: Buffer) => {
      started.out += chunk.toString();
      const match = /running at http:\/\/[^:]+:(\d+)\//.exec(started.out);
      if (match) ok(Number(match[1]));
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  try {
    const first = await Promise.race([running, exited.then(() => null)]);
    if (first !== null) {
      started.port = first;
      started.health = (await fetch(`http://127.0.0.1:${first}/api/health`)).status;
      child.kill('SIGTERM');
    }
    started.code = await exited;
    const file = join(dataDir, 'glissaro.sqlite');
    if (existsSync(file)) {
      const db = new Database(file, { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    }
    return started;
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const rows: [string, () => Promise<void>][] = [
  [
    'with the Auth emulator unreachable, a valid token gets 503, not 500',
    async () => {
      const user = await createEmulatorUser();
      await onOwnServer({ firebaseAuthEmulatorHost: '127.0.0.1:9' }, async (server) => {
        const res = await apiCaller(server.apiUrl, user.idToken)('GET', `users/${user.uid}/full`);
        expect(res).toEqual({ status: 503, body: { message: expect.any(String) } });
      });
    },
  ],
  [
    "with Google's keys unreachable for a real project, a token gets 503, not a sign-out's 401",
    async () => {
      // This machine has no route to Google, which is exactly the outage.
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      await onOwnServer(
        { firebaseProjectId: 'glissaro-real', firebaseAuthEmulatorHost: undefined },
        async (server) => {
          const call = apiCaller(server.apiUrl, unsignedLookingToken('glissaro-real'));
          expect((await call('GET', 'users/someone/full')).status).toBe(503);
          // A token that is plainly bad is still a 401: it never needed the keys.
          const garbage = apiCaller(server.apiUrl, 'not-a-token');
          expect((await garbage('GET', 'users/someone/full')).status).toBe(401);
        },
      );
    },
  ],
  [
    'in emulator mode the server refuses to start on a public address, saying why',
    async () => {
      // Before, it served 0.0.0.0 and took an unsigned token for any user id there.
      const started = await startServerProcess({});
      expect(started.port).toBeUndefined();
      expect(started.code).not.toBe(0);
      expect(started.code).not.toBeNull();
      expect(started.out).toContain('Identity: Auth emulator at');
      expect(started.out).toContain('Refusing to serve 0.0.0.0 in Auth emulator mode');
      expect(started.out).toContain('UNSAFE_ACCEPT_UNSIGNED_TOKENS_ON_PUBLIC_HOST=1');
    },
  ],
  [
    'with the setting named for the danger it starts there, saying which identity mode is on',
    async () => {
      const started = await startServerProcess({
        UNSAFE_ACCEPT_UNSIGNED_TOKENS_ON_PUBLIC_HOST: '1',
      });
      expect(started.out).toContain('Identity: Auth emulator at');
      expect(started.out).toContain('unsigned development tokens');
      expect(started.health).toBe(200);
      expect(started.code).toBe(0);
    },
  ],
];

describe('identity attacks', () => {
  it.each(rows)('%s', async (_fault, attack) => attack(), 120_000);
});
