/*
 * Runs two servers side by side: one with the built-in legal texts, one with its own terms file
 * and a web folder. The tests fetch pages over HTTP and compare the two setups, then check a
 * failed start and the web build manifest. Both servers and the temporary folder are shared by all
 * tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../testing/startTestServer';

let folder: string;
let plain: TestServer;
let own: TestServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'glissaro-legal-'));
  const terms = join(folder, 'terms.html');
  writeFileSync(terms, '<p>Club rules: ski safely.</p>');
  const webDir = join(folder, 'web');
  plain = await startTestServer();
  // Only the terms are replaced, so the privacy page of this server must still show the built-in
  // text. The web folder is named but not created yet; the manifest test counts on that.
  own = await startTestServer({ legalTermsFile: terms, webDir });
});
afterAll(async () => {
  // The servers stop before the folder they were given is deleted.
  await Promise.all([plain.stop(), own.stop()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('legal pages', () => {
  it.each([
    ['/legal/privacy', 'Privacy Policy', 'Deleting your account'],
    ['/legal/terms', 'Terms of Use', 'No warranty'],
  ])('%s is a plain page of its own with the built-in text', async (url, title, text) => {
    const res = await fetch(plain.baseUrl + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The web app frames them; no other site may.
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const body = await res.text();
    expect(body).toContain(`<title>${title}</title>`);
    expect(body).toContain(text);
  });

  it("serves a deployment's own text in place of the built-in one", async () => {
    const terms = await (await fetch(`${own.baseUrl}/legal/terms`)).text();
    expect(terms).toContain('<p>Club rules: ski safely.</p>');
    expect(terms).not.toContain('No warranty');
    const privacy = await (await fetch(`${own.baseUrl}/legal/privacy`)).text();
    expect(privacy).toContain('Deleting your account');
  });

  it('refuses to start when a configured text is missing, leaving nothing open', async () => {
    // Timers are left out because they come and go by themselves. The sorted names keep
    // duplicates, so one extra open handle of a kind already present still shows.
    const open = () => process.getActiveResourcesInfo().filter((name) => name !== 'Timeout');
    const before = open().sort();
    await expect(
      startTestServer({ legalPrivacyFile: join(folder, 'absent.html') }),
    ).rejects.toThrow(/ENOENT/);
    expect(open().sort()).toEqual(before);
  });
});

describe('web build manifest', () => {
  it('answers the manifest in the served folder as it is now, never cached', async () => {
    const manifest = () => fetch(`${own.baseUrl}/web-build.json`);
    // Nothing has been written to the web folder yet, so the first answer is 404, and the server
    // must cope with the folder appearing later.
    expect((await manifest()).status).toBe(404);
    const webDir = own.settings.webDir;
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'web-build.json'), JSON.stringify({ buildId: 'one' }));
    expect(await (await manifest()).json()).toEqual({ buildId: 'one' });
    // Changing the file under a running server proves that the manifest is not kept from the first
    // read.
    writeFileSync(join(webDir, 'web-build.json'), JSON.stringify({ buildId: 'two' }));
    const res = await manifest();
    expect(await res.json()).toEqual({ buildId: 'two' });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
