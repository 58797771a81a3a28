import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RouteOptions } from 'fastify';

import { buildServer } from '../app';
import type { Api } from '../http/api';
import { readSettings, type Settings } from '../settings';
import { DEFAULT_EMULATOR_HOST } from './authEmulator';
import { createFakeTokenVerifier, type FakeTokenVerifier } from './fakeTokenVerifier';
import { createScratchDatabase, testEngine } from './testDatabase';

export type TestServer = {
  /** `http://127.0.0.1:{port}` */
  baseUrl: string;
  /** The app's `API_ENDPOINT` for this server: `{baseUrl}/api/` */
  apiUrl: string;
  settings: Settings;
  app: Api;
  /** Present when the server takes made-up tokens instead of checking them with the emulator. */
  tokens?: FakeTokenVerifier;
  stop: () => Promise<void>;
};

export type TestServerOptions = {
  /** Route tests that are not about tokens take made-up ones (`tokens.issue`). */
  fakeTokens?: boolean;
  /** Told of every route the server registers. */
  onRoute?: (route: RouteOptions) => void;
};

/**
 * The real server on a random port with its own temporary data folder, checking tokens against
 * the Auth emulator unless told to take made-up ones. No web build is served unless `webDir` is
 * given. On the PostgreSQL test run each server gets a database of its own, dropped on `stop`,
 * unless `databaseUrl` names one (a second instance on the first one's data).
 */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'glissaro-test-'));
  const scratch =
    testEngine === 'postgres' && overrides.databaseUrl === undefined
      ? await createScratchDatabase()
      : undefined;
  const settings: Settings = {
    ...readSettings({
      FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST || DEFAULT_EMULATOR_HOST,
    }),
    dataDir,
    webDir: join(dataDir, 'no-web-build'),
    port: 0,
    ...(scratch?.target.engine === 'postgres' ? { databaseUrl: scratch.target.url } : {}),
    ...overrides,
  };
  const tokens = options.fakeTokens ? createFakeTokenVerifier() : undefined;
  const app = await buildServer(settings, {
    ...(tokens ? { verifier: tokens } : {}),
    onRoute: options.onRoute,
  }).catch(async (error: unknown) => {
    await scratch?.drop();
    throw error;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  // Picture links are built from this at read time, so setting it after listening is enough.
  settings.publicBaseUrl = baseUrl;
  settings.port = port;
  return {
    baseUrl,
    apiUrl: `${baseUrl}/api/`,
    settings,
    app,
    tokens,
    stop: async () => {
      await app.close();
      await scratch?.drop();
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
