/*
 * Starts the backend: reads the settings, builds and opens the server, prints where to reach it,
 * and closes it on SIGINT or SIGTERM before the process exits.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { identityModeLine } from './auth/identityMode';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  console.log(identityModeLine(settings));
  const app = await buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  // Asked of the socket because a configured port of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  console.log(`Glissaro is running at http://${shown}:${port}/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('Glissaro server failed to start:', error);
  process.exit(1);
});
