/*
 * Runs an HTTP server on a free loopback port for tests that need real sockets. Each request is
 * read to its end, recorded in a shared list and then passed to the current handler.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** A local HTTP server that records every request; the handler answers (default: 200 with "{}"). */
export async function startLocalServer(handler?: Handler) {
  const received: ReceivedRequest[] = [];
  // Read anew for each request, so `setHandler` also affects one whose body is still arriving.
  let answer: Handler =
    handler ??
    ((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      answer(request, res);
    });
  });
  // Port 0 lets the system pick a free port, known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    received,
    setHandler(next: Handler) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so an unanswered request would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
