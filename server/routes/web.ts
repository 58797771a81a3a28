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

/**
 * The web build at `/`: files as they are, every other GET that is not under `/api/` as
 * index.html, so the app's own routes survive a reload.
 */
export async function registerWebRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(join(webDir, 'index.html'));
  registerWebBuildManifestRoute(app, webDir);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      setHeaders: (res, path) => {
        const type = CONTENT_TYPES[path.slice(path.lastIndexOf('.')).toLowerCase()];
        if (type) res.header('Content-Type', type);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    if (!isApi && hasBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
