import { resolve } from 'node:path';

import { seedEmulatorAccounts } from '../seed/seedDemoUsers';
import { DEFAULT_EMULATOR_HOST, isAuthEmulatorUp, startAuthEmulator } from './authEmulator';

// Backend tests run against the real Auth emulator; one already running (npm start) is reused.
export default async function globalSetup(): Promise<void> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ||= DEFAULT_EMULATOR_HOST;
  if (!(await isAuthEmulatorUp())) {
    const pid = await startAuthEmulator(resolve(__dirname, '../..'));
    (globalThis as { authEmulatorPid?: number }).authEmulatorPid = pid;
  }
  // The demo accounts exist before any test runs: a test signing in as a demo user's provider
  // identity before another has seeded them would take that identity for an account of its own,
  // and the seeding would then be refused.
  await seedEmulatorAccounts({
    firebaseProjectId: 'demo-glissaro',
    firebaseAuthEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  });
}
