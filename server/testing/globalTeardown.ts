import { stopAuthEmulator } from './authEmulator';

/** Ends only the emulator that the setup started. */
export default async function globalTeardown(): Promise<void> {
  const pid = (globalThis as { authEmulatorPid?: number }).authEmulatorPid;
  if (pid !== undefined) stopAuthEmulator(pid);
}
