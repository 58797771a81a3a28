/*
 * Serves `dist` on PORT and HOST, or on 8080 and loopback, and logs the address actually bound.
 */
import type { AddressInfo } from 'node:net';

import { startWebServer } from './webServer';

const port = Number(process.env.PORT ?? 8080);
startWebServer('dist', port, process.env.HOST ?? '127.0.0.1').then((server) => {
  const { address, port: bound } = server.address() as AddressInfo;
  console.log(`Glissaro is running at http://${address}:${bound}/`);
});
