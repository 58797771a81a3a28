import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_PRIVACY_HTML, DEFAULT_TERMS_HTML } from '../legal/defaultLegalTexts';
import { legalPage } from '../legal/legalPage';
import type { Settings } from '../settings';

// Plain pages with nothing to run; the web app shows them in a frame of its own, so this site, and
// only this site, may frame them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";

/**
 * The privacy policy and the terms of use at `/legal/privacy` and `/legal/terms`. A deployment's own
 * texts are read once at start-up, so a missing file stops the server instead of serving nothing.
 */
export function registerLegalRoutes(app: FastifyInstance, settings: Settings): void {
  const pages: [string, string, string | undefined, string][] = [
    ['/legal/privacy', 'Privacy Policy', settings.legalPrivacyFile, DEFAULT_PRIVACY_HTML],
    ['/legal/terms', 'Terms of Use', settings.legalTermsFile, DEFAULT_TERMS_HTML],
  ];
  for (const [path, title, file, fallback] of pages) {
    const html = legalPage(title, file ? readFileSync(file, 'utf8') : fallback);
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Frame-Options', 'SAMEORIGIN')
        .send(html),
    );
  }
}
