/*
 * Starts two real servers once for all the tests and checks the headers that come back over HTTP.
 * `plain` runs with the default test settings, while `open` names one CORS origin and has an https
 * public address, so each rule can be seen both off and on. Requests go through `ask`, which
 * reduces a response to its status and headers.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

let plain: TestServer;
let open: TestServer;
beforeAll(async () => {
  plain = await startTestServer();
  open = await startTestServer({ corsOrigins: ['https://club.example'] });
  // As behind a TLS proxy: phones reach this server at an https address.
  open.settings.publicBaseUrl = 'https://glissaro.example';
});
afterAll(async () => {
  await plain.stop();
  await open.stop();
});

type Request = { url: string; method?: string; headers?: Record<string, string> };

async function ask(server: TestServer, { url, method = 'GET', headers = {} }: Request) {
  const res = await fetch(server.baseUrl + url, { method, headers });
  // The body is not compared, but reading it to the end releases the connection before the next
  // request or the stop.
  await res.arrayBuffer();
  // `Headers` gives its names in lower case, so the expectations must spell them that way too.
  return { statusCode: res.status, headers: Object.fromEntries(res.headers.entries()) };
}

const preflight = (origin: string) => ({
  method: 'OPTIONS',
  url: '/api/activities/feed/current',
  headers: { origin, 'access-control-request-method': 'GET' },
});

describe('security headers', () => {
  it.each([
    ['an API answer', '/api/health'],
    ['a refusal', '/api/users/x/full'],
    ['a page of the web app', '/feed'],
  ])('are on %s', async (_what, url) => {
    const res = await ask(plain, { url });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
    const csp = String(res.headers['content-security-policy']);
    // The semicolon matters: a policy that allowed any further script source after 'self' would
    // not match.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain(`http://${plain.settings.firebaseAuthEmulatorHost}`);
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('adds HSTS when the server is reached over TLS', async () => {
    const res = await ask(open, { url: '/api/health' });
    expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    // The public address was changed after start, so finding it here shows that the policy text is
    // rebuilt when the setting changes.
    expect(res.headers['content-security-policy']).toContain('https://glissaro.example');
  });

  it('gives no CORS headers unless the origin is named in the settings', async () => {
    // In turn: a server that names no origins, a preflight from an origin that is not on the list,
    // and an ordinary GET from that same origin.
    for (const res of [
      await ask(plain, preflight('https://club.example')),
      await ask(open, preflight('https://evil.example')),
      await ask(open, { url: '/api/health', headers: { origin: 'https://evil.example' } }),
    ]) {
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    const allowed = await ask(open, preflight('https://club.example'));
    // The onRequest hook answers an allowed preflight itself, with an empty 204.
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': 'https://club.example',
      'access-control-allow-headers': expect.stringContaining('Authorization'),
    });
  });
});
