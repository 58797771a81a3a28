import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { registerWebBuildManifestRoute } from './webBuildManifest';

// The browser ignores a stylesheet or script served with a vague type.
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
};

// Bundles, stylesheets and assets carry a hash of their content in their names, so a new build
// has new names: they may be kept for good. Everything else (index.html, the manifest) is asked
// for again each time, so a new build is found.
const HASHED = /^\/(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The web build at `/`: files as they are, every other GET that is not under `/api/` as
 * index.html, so the app's own routes survive a reload.
 */
export async function registerWebRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(join(webDir, 'index.html'));
  registerWebBuildManifestRoute(app, webDir);
  if (hasBuild) {
    // The static server names the type of a pre-compressed file itself, after our headers.
    app.addHook('onSend', async (_request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('application/javascript'))
        reply.header('content-type', CONTENT_TYPES['.js']);
      return payload;
    });
    await app.register(fastifyStatic, {
      root: webDir,
      // .br and .gz files beside the originals, written by the build, are sent to clients that take them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // A pre-compressed copy has the type of the file it packs.
        const original = path.replace(/\.(br|gz)$/, '');
        const type = CONTENT_TYPES[original.slice(original.lastIndexOf('.')).toLowerCase()];
        if (type) res.header('Content-Type', type);
        const relative = path.slice(webDir.length).replaceAll('\\', '/');
        res.header('Cache-Control', HASHED.test(relative) ? IMMUTABLE : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    if (!isApi && hasBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
