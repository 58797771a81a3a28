import { resolve } from 'node:path';

import { DEFAULT_EMULATOR_HOST, isAuthEmulatorUp, startAuthEmulator } from './authEmulator';

// Backend tests run against the real Auth emulator; one already running (npm start) is reused.
export default async function globalSetup(): Promise<void> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ||= DEFAULT_EMULATOR_HOST;
  if (await isAuthEmulatorUp()) return;
  const pid = await startAuthEmulator(resolve(__dirname, '../..'));
  (globalThis as { authEmulatorPid?: number }).authEmulatorPid = pid;
}
