/*
 * Builds a small web folder, packs it with precompressWeb and checks the headers and bytes the
 * server sends for it. The order of the set-up matters: the files must exist before they are
 * packed, and the packed folder before the server starts on it. The tests choose the accepted
 * encoding themselves and unpack the raw answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWeb } from '../../tools/web/precompressWeb';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// A web build in miniature: the page, a hashed bundle and an unhashed file.
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
let webDir: string;
let server: TestServer;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'glissaro-web-'));
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), `<html>${'<!-- page -->'.repeat(200)}</html>`);
  writeFileSync(join(webDir, '_expo/static/js/web/index-0123abcd.js'), BUNDLE);
  writeFileSync(join(webDir, 'metadata.json'), JSON.stringify({ filler: 'y'.repeat(4000) }));
  precompressWeb(webDir);
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await server.stop();
  // Removed after the server has stopped, so the folder does not vanish while it is being served.
  rmSync(webDir, { recursive: true, force: true });
});

async function get(path: string, encoding: string) {
  // Node's fetch would decode the answer itself; the raw bytes show what went over the wire.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(`${server.baseUrl}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
      // The chunks stay bytes until they are joined, since turning packed data into text would
      // damage it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the web build as served', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends the bundle packed as %s, kept for good by its hashed name',
    async (encoding, unpack) => {
      const res = await get('/_expo/static/js/web/index-0123abcd.js', encoding);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The 20,000 equal letters shrink to far less than a tenth, so a bundle sent unpacked fails
      // here even with the right header.
      expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
      expect(unpack(res.body).toString()).toBe(BUNDLE);
    },
  );

  it.each(['/', '/sessions/abc', '/metadata.json'])(
    'asks the browser to check %s again each time',
    async (path) => {
      // With identity the client takes no packing, so the answer must carry no content-encoding.
      const res = await get(path, 'identity');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBeUndefined();
    },
  );

  it('packs what it makes per request for a client that takes it', async () => {
    // The build has no file at this path; the server answers with the page itself.
    const page = await get('/sessions/abc', 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.body).toString()).toContain('<!-- page -->');
  });
});
