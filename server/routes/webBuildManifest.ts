import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readWebBuildManifest, WEB_BUILD_MANIFEST_PATH } from '../../src/core/webBuildManifest';

/**
 * The manifest of the web build being served, read on every request: a new build copied into the
 * folder is announced to open pages at once, and no cache may keep an old answer.
 */
export function registerWebBuildManifestRoute(app: FastifyInstance, webDir: string): void {
  app.get(WEB_BUILD_MANIFEST_PATH, async (_request, reply) => {
    let manifest;
    try {
      manifest = readWebBuildManifest(
        JSON.parse(await readFile(join(webDir, WEB_BUILD_MANIFEST_PATH), 'utf8')),
      );
    } catch {
      manifest = undefined;
    }
    reply.header('Cache-Control', 'no-store');
    if (!manifest) return reply.code(404).send({ message: 'No web build manifest' });
    return manifest;
  });
}
