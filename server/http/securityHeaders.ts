import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../settings';

type HeaderSettings = Pick<
  Settings,
  | 'publicBaseUrl'
  | 'firebaseProjectId'
  | 'firebaseAuthEmulatorHost'
  | 'corsOrigins'
  | 'mapTileOrigins'
>;

const IDENTITY_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
const CORS_METHODS = 'GET, HEAD, PUT, POST, PATCH, DELETE';
const CORS_HEADERS = 'Authorization, Content-Type, Content-Encoding';
const HSTS = 'max-age=31536000; includeSubDomains';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The web app's policy: its scripts come from this server only; pictures from here, the map tile
 * servers and the sign-in providers' profile pictures; requests go here and to the identity
 * service; nobody may frame it. Styles stay inline-capable, as react-native-web writes its
 * styles into the page.
 */
export function contentSecurityPolicy(settings: HeaderSettings): string {
  const own = ["'self'", originOf(settings.publicBaseUrl)].filter(Boolean).join(' ');
  const emulator = settings.firebaseAuthEmulatorHost
    ? ` http://${settings.firebaseAuthEmulatorHost}`
    : '';
  const authDomain = `https://${settings.firebaseProjectId}.firebaseapp.com`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https: ${settings.mapTileOrigins.join(' ')}`.trimEnd(),
    "font-src 'self' data:",
    // The app reads a picked photo's bytes from its local `blob:` or `data:` address to keep them.
    `connect-src ${own} blob: data: ${IDENTITY_ORIGINS.join(' ')}${emulator}`,
    `frame-src 'self' ${authDomain}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function isTls(request: FastifyRequest, settings: HeaderSettings): boolean {
  // Behind a TLS proxy the socket is plain; the public address says how phones reach us.
  return request.protocol === 'https' || settings.publicBaseUrl.startsWith('https://');
}

/**
 * Headers on every answer (nosniff, no framing, referrer kept to our origin, HSTS over TLS) and
 * CORS only for the origins a setting names; with none named, other sites get no CORS headers
 * and browsers keep them out.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: HeaderSettings): void {
  // The public address may be set after start (tests listen on a random port first).
  let policy = { base: '', text: '' };
  const currentPolicy = () => {
    if (policy.base !== settings.publicBaseUrl) {
      policy = { base: settings.publicBaseUrl, text: contentSecurityPolicy(settings) };
    }
    return policy.text;
  };
  const allowed = new Set(settings.corsOrigins);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', currentPolicy());
    if (isTls(request, settings)) reply.header('Strict-Transport-Security', HSTS);

    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', CORS_METHODS);
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
