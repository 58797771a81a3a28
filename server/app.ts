import { join } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { accountDeleters } from './accountDeleters';
import type { AppContext } from './appContext';
import { authenticate } from './auth/authenticate';
import { cachedTokenVerifier } from './auth/cachedTokenVerifier';
import { createTokenVerifier, type TokenVerifier } from './auth/createTokenVerifier';
import { assertSafeIdentityMode } from './auth/identityMode';
import { openDatabase, type Db } from './db/openDatabase';
import { HttpError } from './http/HttpError';
import { createNearbyNoticeLog } from './push/createNearbyNoticeLog';
import { createPushHub } from './push/createPushHub';
import { registerPublicActivityApi, registerSecuredActivityApi } from './routes/activityApi';
import { registerAvatarDownload, registerAvatarUpload } from './routes/avatar';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerFriendRoutes } from './routes/friends';
import { registerHealthRoutes } from './routes/health';
import { registerPositionRoutes } from './routes/positions';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerSearchRoutes } from './routes/search';
import { registerStatsRoutes } from './routes/stats';
import { registerUserRoutes } from './routes/users';
import { registerWebRoutes } from './routes/web';
import type { Settings } from './settings';

/** JSON bodies of this API are small records; anything bigger is refused before it is parsed. */
export const JSON_BODY_LIMIT = 64 * 1024;

/** A friend is announced as nearby at most this often. */
const NEARBY_NOTICE_WINDOW_MS = 3 * 60 * 60 * 1000;

export type BuildOptions = { db?: Db; verifier?: TokenVerifier };

/** Refusals we raised ourselves keep their status (a 503 too); others' only when they are 4xx. */
function isRefusal(error: FastifyError | HttpError): boolean {
  if (error instanceof HttpError) return true;
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
}

/** The whole service, not yet listening: the API under `/api/`, the web build at `/`. */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(join(settings.dataDir, 'glissaro.sqlite'));
  assertSafeIdentityMode(settings);
  const verifier = cachedTokenVerifier(
    options.verifier ?? createTokenVerifier(settings),
    settings.limits.tokenCacheEntries,
  );
  const ctx: AppContext = {
    db,
    settings,
    push: createPushHub(),
    nearbyNotices: createNearbyNoticeLog(NEARBY_NOTICE_WINDOW_MS),
    accountDeleters,
    identity: verifier,
  };

  const app = Fastify({
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    // Push streams never go idle; shutting down must not wait for them.
    forceCloseConnections: true,
  });

  // Bodiless POSTs (friend requests) may still carry a JSON content type.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (isRefusal(error)) {
      return reply.code(error.statusCode!).send({ message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal error' });
  });

  app.addHook('onClose', async () => {
    await verifier.close();
    if (!options.db) db.close();
  });

  await app.register(
    async (api) => {
      registerHealthRoutes(api);
      registerAvatarDownload(api, ctx);
      registerPublicActivityApi(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', authenticate(verifier));
        await registerAvatarUpload(secured, ctx);
        registerUserRoutes(secured, ctx);
        registerProfileRoutes(secured, ctx);
        registerStatsRoutes(secured, ctx);
        registerPositionRoutes(secured, ctx);
        registerFriendRoutes(secured, ctx);
        registerSearchRoutes(secured, ctx);
        registerFeedbackRoutes(secured, ctx);
        registerPushRoutes(secured, ctx);
        registerSecuredActivityApi(secured, ctx);
      });
    },
    { prefix: '/api' },
  );
  await registerWebRoutes(app, settings.webDir);
  return app;
}
