import Fastify, { type FastifyError, type RouteOptions } from 'fastify';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';

import { accountDeleters } from './accountDeleters';
import { friendshipEndHandlers } from './friendshipEndHandlers';
import type { AppContext } from './appContext';
import { authenticate } from './auth/authenticate';
import { cachedTokenVerifier } from './auth/cachedTokenVerifier';
import { createTokenVerifier, type TokenVerifier } from './auth/createTokenVerifier';
import { assertSafeIdentityMode } from './auth/identityMode';
import { databaseTargetOf, type DatabaseTarget } from './db/databaseTarget';
import type { Db } from './db/db';
import { keepNameIndexCompact } from './db/nameIndexUpkeep';
import { openDatabase, openReads } from './db/openDatabase';
import type { Api } from './http/api';
import { formatSchemaError } from './http/formatSchemaError';
import { HttpError } from './http/HttpError';
import { registerSecurityHeaders } from './http/securityHeaders';
import { activityServicesPlugin } from './plugins/activityServicesPlugin';
import { contextPlugin } from './plugins/contextPlugin';
import { createNearbyNoticeLog } from './push/createNearbyNoticeLog';
import { createPushHub } from './push/createPushHub';
import { soloBus } from './cluster/instanceBus';
import { createPostgresBus } from './cluster/postgresBus';
import { rateLimitersFor } from './cluster/rateLimitersFor';
import { shareAcrossInstances } from './cluster/shareAcrossInstances';
import { registerPublicActivityApi, registerSecuredActivityApi } from './routes/activityApi';
import { registerAvatarDownload, registerAvatarUpload } from './routes/avatar';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerFriendRoutes } from './routes/friends';
import { registerHealthRoutes } from './routes/health';
import { registerLegalRoutes } from './routes/legal';
import { registerPositionRoutes } from './routes/positions';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerSearchRoutes } from './routes/search';
import { registerStatsRoutes } from './routes/stats';
import { registerUserRoutes } from './routes/users';
import { registerWebRoutes } from './routes/web';
import { registerCompression } from './http/compression';
import type { Settings } from './settings';
import { diskPictures } from './storage/diskPictures';
import type { Pictures } from './storage/pictures';

/** JSON bodies of this API are small records; anything bigger is refused before it is parsed. */
export const JSON_BODY_LIMIT = 64 * 1024;

/** A friend is announced as nearby at most this often. */
const NEARBY_NOTICE_WINDOW_MS = 3 * 60 * 60 * 1000;

export type BuildOptions = {
  /** An open database to use instead of the one the settings name; the caller closes it. */
  db?: { db: Db; target: DatabaseTarget };
  verifier?: TokenVerifier;
  /** Where pictures are kept; files under the data folder when absent. */
  pictures?: Pictures;
  /** Told of every route as it is added (the security test lists them this way). */
  onRoute?: (route: RouteOptions) => void;
};

/** Refusals we raised ourselves keep their status (a 503 too); others' only when they are 4xx. */
function isRefusal(error: FastifyError | HttpError): boolean {
  if (error instanceof HttpError) return true;
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
}

/** The whole service, not yet listening: the API under `/api/`, the web build at `/`. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<Api> {
  assertSafeIdentityMode(settings);
  const database = options.db?.target ?? databaseTargetOf(settings);
  const db = options.db?.db ?? (await openDatabase(database));
  const verifier = cachedTokenVerifier(
    options.verifier ?? createTokenVerifier(settings),
    settings.limits.tokenCacheEntries,
  );
  const { limits } = settings;
  const app = Fastify({
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    bodyLimit: JSON_BODY_LIMIT,
    // Push streams never go idle; shutting down must not wait for them.
    forceCloseConnections: true,
    // A client that sends its request a byte at a time, or opens a connection and goes quiet,
    // would otherwise hold it for ever. Node checks the request limit at this interval.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleConnectionTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, limits.requestTimeoutMs / 4)),
    },
    schemaErrorFormatter: formatSchemaError,
    // Identity-service user ids run to 128 characters; the router's default stops at 100.
    routerOptions: { maxParamLength: 128 },
  }).withTypeProvider<ZodTypeProvider>();
  // Several instances on one PostgreSQL database tell each other what only the instance holding
  // a push stream, a kept token verdict or an idle worker can act on.
  const bus =
    database.engine === 'postgres'
      ? await createPostgresBus({ connectionString: database.url }, (message, error) =>
          app.log.error({ err: error }, message),
        )
      : soloBus;
  const shared = shareAcrossInstances(
    createPushHub(settings.limits.pushStreamsPerUser),
    verifier,
    bus,
  );
  const reads = openReads(db, database, settings.sqliteReadThreads, settings.postgresPipelines);
  const ctx: AppContext = {
    db,
    reads: reads.db,
    readTasks: reads.tasks,
    database,
    settings,
    bus,
    push: shared.push,
    nearbyNotices: createNearbyNoticeLog(db, NEARBY_NOTICE_WINDOW_MS),
    rateLimiter: rateLimitersFor(db, database.engine),
    pictures: options.pictures ?? diskPictures(settings.dataDir),
    accountDeleters,
    friendshipEndHandlers,
    identity: shared.identity,
  };
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  await registerCompression(app);
  app.decorateRequest('authUserId', '');
  app.decorateRequest('authToken', null);

  registerSecurityHeaders(app, settings);

  // Bodiless POSTs (friend requests) may still carry a JSON content type.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (isRefusal(error)) {
      if (error instanceof HttpError) reply.headers(error.headers);
      return reply.code(error.statusCode!).send({ message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal error' });
  });

  // Fastify runs close hooks last-added first: this one, added before the plugins, runs after
  // theirs, once nothing needs the database or the other instances any more.
  app.addHook('onClose', async () => {
    // What this instance's users took reaches the others before the database goes.
    await ctx.rateLimiter.close();
    shared.stop();
    await bus.close();
    await verifier.close();
    await reads.close();
    if (!options.db) await db.destroy();
  });
  // From here on what was opened is closed by the hook above: a server that fails to come up
  // (a missing legal text, say) must not leave its threads and connections behind.
  try {
    // Added after the hook above, so it runs before it: a merge step under way ends first.
    let nameIndex: { stop: () => Promise<void> } | null = null;
    app.addHook('onListen', async () => {
      nameIndex ??= keepNameIndexCompact(db, (error) =>
        app.log.error({ err: error }, 'name index upkeep failed'),
      );
    });
    app.addHook('onClose', async () => nameIndex?.stop());
    await app.register(contextPlugin, { ctx });
    await app.register(activityServicesPlugin);

    await app.register(
      async (api) => {
        registerHealthRoutes(api);
        registerAvatarDownload(api);
        registerPublicActivityApi(api);
        await api.register(async (secured) => {
          secured.addHook('onRequest', authenticate(verifier));
          // After the token check, so the allowance is the user's, whatever address they use.
          const perUser = ctx.rateLimiter(
            'requests',
            settings.limits.requestsPerUserPerMinute,
            60_000,
            'requests',
          );
          secured.addHook('onRequest', async (request) => {
            await perUser.take(request.authUserId);
          });
          await registerAvatarUpload(secured);
          registerUserRoutes(secured);
          registerProfileRoutes(secured);
          registerStatsRoutes(secured);
          registerPositionRoutes(secured);
          registerFriendRoutes(secured);
          registerSearchRoutes(secured);
          registerFeedbackRoutes(secured);
          registerPushRoutes(secured);
          registerSecuredActivityApi(secured);
        });
      },
      { prefix: '/api' },
    );
    registerLegalRoutes(app, settings);
    await registerWebRoutes(app, settings.webDir);
  } catch (error) {
    await app.close().catch(() => {});
    throw error;
  }
  return app;
}
