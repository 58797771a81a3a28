/*
 * Sends HTTP requests to servers started with chosen settings and checks the status codes and
 * headers that come back. A table pairs each test name with an async function, and the runner at
 * the end turns the rows into tests. The header rows go through one helper that reduces a response
 * to status and plain headers, while the allowance row calls the API as signed-in users. State
 * lives in each row's own server, so a spent allowance or changed setting does not reach the next
 * row.
 */
import { readLimits } from '../settings';
import { signedInUser } from '../testing/signedInUser';
import type { TestServer } from '../testing/startTestServer';
import { onOwnServer } from './attackKit';

// Attacks by request: one user asking without pause, and pages put in a frame, fed scripts or
// read across origins. Each row runs on a server with the settings it is about.

type Request = { url: string; method?: string; headers?: Record<string, string> };

/**
 * The body is read to the end though unused, so the connection is released. Header names come out
 * in lower case, so checks must look them up that way; an absent header reads as undefined.
 */
async function ask(server: TestServer, { url, method = 'GET', headers = {} }: Request) {
  const res = await fetch(server.baseUrl + url, { method, headers });
  await res.arrayBuffer();
  return { statusCode: res.status, headers: Object.fromEntries(res.headers.entries()) };
}

const preflight = (origin: string) => ({
  method: 'OPTIONS',
  url: '/api/activities/feed/current',
  headers: { origin, 'access-control-request-method': 'GET' },
});

// As behind a TLS proxy: phones reach this server at an https address.
const overTls = (server: TestServer) => {
  // No TLS is involved: requests still travel over plain HTTP, and only the running server's
  // setting changes. Call this before the request whose headers are checked.
  server.settings.publicBaseUrl = 'https://glissaro.example';
};

const rows: [string, () => Promise<void>][] = [
  [
    'a user past the minute’s allowance gets 429 with Retry-After; others are still served',
    () =>
      onOwnServer(
        { limits: { ...readLimits({}), requestsPerUserPerMinute: 5 } },
        async (server) => {
          // Signing in is the first of the five.
          const [alice, bob] = [await signedInUser(server), await signedInUser(server)];
          for (let i = 0; i < 4; i++) {
            // Sign-in plus these four calls makes five, all allowed; the sixth, below, is refused.
            expect((await alice.call('GET', `users/${alice.uid}/full`)).status).toBe(200);
          }
          const res = await fetch(`${server.apiUrl}users/${alice.uid}/full`, {
            headers: { Authorization: `Bearer ${alice.idToken}` },
          });
          expect(res.status).toBe(429);
          expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
          // Bob has used two of his own five, which shows the count is per user, not per server.
          expect((await bob.call('GET', `users/${bob.uid}/full`)).status).toBe(200);
        },
      ),
  ],
  [
    'every answer, API, refusal or web page, carries the security headers',
    () =>
      onOwnServer({}, async (server) => {
        for (const url of ['/api/health', '/api/users/x/full', '/feed']) {
          const res = await ask(server, { url });
          expect(res.headers).toMatchObject({
            'x-content-type-options': 'nosniff',
            'referrer-policy': 'strict-origin-when-cross-origin',
            'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
          });
          const csp = String(res.headers['content-security-policy']);
          // The semicolon right after 'self' matters: a policy that also allowed 'unsafe-inline'
          // would fail this match.
          expect(csp).toContain("script-src 'self';");
          expect(csp).toContain(`http://${server.settings.firebaseAuthEmulatorHost}`);
          expect(res.headers['strict-transport-security']).toBeUndefined();
        }
      }),
  ],
  [
    'a server reached over TLS adds HSTS',
    () =>
      onOwnServer({}, async (server) => {
        overTls(server);
        const res = await ask(server, { url: '/api/health' });
        expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
        expect(res.headers['content-security-policy']).toContain('https://glissaro.example');
      }),
  ],
  [
    'no origin gets CORS headers unless the settings name it',
    () =>
      onOwnServer({}, (plain) =>
        onOwnServer({ corsOrigins: ['https://club.example'] }, async (open) => {
          overTls(open);
          for (const res of [
            await ask(plain, preflight('https://club.example')),
            await ask(open, preflight('https://evil.example')),
            await ask(open, { url: '/api/health', headers: { origin: 'https://evil.example' } }),
          ]) {
            expect(res.headers['access-control-allow-origin']).toBeUndefined();
          }
          // Without this accepted origin, a server that never sent CORS headers would pass the
          // row.
          const allowed = await ask(open, preflight('https://club.example'));
          expect(allowed.statusCode).toBe(204);
          expect(allowed.headers).toMatchObject({
            'access-control-allow-origin': 'https://club.example',
            'access-control-allow-headers': expect.stringContaining('Authorization'),
          });
        }),
      ),
  ],
];

describe('request attacks', () => {
  it.each(rows)('%s', async (_fault, attack) => attack(), 60_000);
});
