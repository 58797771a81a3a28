/*
 * A small static server for a single-page build. Each request path is resolved under the root; a
 * regular file there is streamed, and anything else gets index.html with status 200, which leaves
 * unknown routes to the page's own router.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

// Real content types matter: the browser ignores a stylesheet served as anything but text/css.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves a single-page build: known files as they are, every other path as index.html. */
export function startWebServer(root: string, port = 0, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const candidate = normalize(join(base, pathname));
    // The separator matters: with base /srv/dist, the sibling /srv/dist-old would pass a bare
    // prefix test.
    const inside = candidate === base || candidate.startsWith(base + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(base, 'index.html');
    // The type follows the file chosen, not the URL, so /settings answered with index.html is sent
    // as HTML.
    res.writeHead(200, { 'Content-Type': contentTypeOf(file) });
    createReadStream(file).pipe(res);
  });
  // With port 0 the system picks a free port, known only once listening; callers read it from the
  // resolved server's address().
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}
