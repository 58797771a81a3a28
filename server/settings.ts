import { resolve } from 'node:path';

export type Settings = {
  port: number;
  host: string;
  /** Folder holding the SQLite file and uploaded pictures. */
  dataDir: string;
  /** `postgres://…` keeps the data on that PostgreSQL server instead of the SQLite file. */
  databaseUrl?: string;
  /** Folder of the web build served at `/`; nothing is served there when it is missing. */
  webDir: string;
  /** Address the phones reach this server at; pictures are linked under it. */
  publicBaseUrl: string;
  firebaseProjectId: string;
  /** host:port of the Auth emulator; absent means real Firebase ID tokens are required. */
  firebaseAuthEmulatorHost?: string;
  /** Positions older than this are not shown to friends. */
  positionMaxAgeMs: number;
  /** HTML files with a deployment's own privacy policy and terms of use; built-in texts otherwise. */
  legalPrivacyFile?: string;
  legalTermsFile?: string;
  /** OpenSkiMap ski-area and lift files (GeoJSON); the bundled map when unset. */
  skiAreasFile?: string;
  liftsFile?: string;
  /**
   * Emulator mode accepts unsigned tokens for any user id; it is refused on any address but
   * loopback unless this is set (`UNSAFE_ACCEPT_UNSIGNED_TOKENS_ON_PUBLIC_HOST=1`).
   */
  unsafeAcceptUnsignedTokensOnPublicHost: boolean;
  /** Origins allowed to call the API from another site; none by default (the app is same-origin). */
  corsOrigins: string[];
  /** Origins the web app loads map tiles from, for its Content-Security-Policy. */
  mapTileOrigins: string[];
  /**
   * A session an instance took to compute and did not report on for this long is taken over by
   * another (the instance is taken for dead); several instances on PostgreSQL only.
   */
  sessionJobLeaseMs: number;
  /**
   * Whole feed answers kept for up to a second (`FEED_ANSWER_CACHE=off` turns it off, to measure
   * what the feeds cost without it); on a database file only, as on PostgreSQL it costs more
   * than it saves.
   */
  feedAnswerCache: boolean;
  /**
   * Threads that read the database file beside the one answering requests
   * (`SQLITE_READ_THREADS`, 0 for none); a file only, as PostgreSQL is a server of its own.
   */
  sqliteReadThreads: number;
  /**
   * On PostgreSQL, connections beside the pool on which the feed pages and friends lists go out
   * in pipelines (`POSTGRES_PIPELINES`, 0 to read on the pool).
   */
  postgresPipelines: number;
  limits: Limits;
};

/** Ceilings on what one client controls; each has its own environment setting. */
export type Limits = {
  avatarBytes: number;
  photoBytes: number;
  /** Width times height as a picture's header claims it, checked before anything decodes it. */
  picturePixels: number;
  photosPerSession: number;
  samplesPerSession: number;
  batchesPerSession: number;
  /** A finished session still missing batches after this long is computed from what arrived. */
  missingBatchWaitMs: number;
  requestsPerUserPerMinute: number;
  pushStreamsPerUser: number;
  emailLookupsPerUserPerHour: number;
  /** Verified ID tokens kept until they expire, so a request needs no new signature check. */
  tokenCacheEntries: number;
  /** A request must arrive whole, headers and body, within this time; a trickled one is cut off. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (push streams send heartbeats). */
  idleConnectionTimeoutMs: number;
};

type Env = Record<string, string | undefined>;

function positiveNumberFrom(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number, got "${value}"`);
  return n;
}

function wholeNumberFrom(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be 0 or more, got "${value}"`);
  return n;
}

function listFrom(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readLimits(env: Env = process.env): Limits {
  const n = (name: string, fallback: number) => positiveNumberFrom(env, name, fallback);
  return {
    avatarBytes: n('MAX_AVATAR_BYTES', 5 * 1024 * 1024),
    photoBytes: n('MAX_PHOTO_BYTES', 20 * 1024 * 1024),
    picturePixels: n('MAX_PICTURE_PIXELS', 100_000_000),
    photosPerSession: n('MAX_PHOTOS_PER_SESSION', 200),
    // A day at one sample a second is about 30,000 samples; this leaves room for two days at 1 Hz.
    samplesPerSession: n('MAX_SAMPLES_PER_SESSION', 200_000),
    batchesPerSession: n('MAX_BATCHES_PER_SESSION', 2_000),
    missingBatchWaitMs: n('MISSING_BATCH_WAIT_MINUTES', 12 * 60) * 60_000,
    requestsPerUserPerMinute: n('MAX_REQUESTS_PER_USER_PER_MINUTE', 600),
    pushStreamsPerUser: n('MAX_PUSH_STREAMS_PER_USER', 5),
    emailLookupsPerUserPerHour: n('MAX_EMAIL_LOOKUPS_PER_USER_PER_HOUR', 2_500),
    tokenCacheEntries: n('TOKEN_CACHE_ENTRIES', 10_000),
    // Long enough for a full-size photo over a slow mountain link.
    requestTimeoutMs: n('REQUEST_TIMEOUT_SECONDS', 120) * 1000,
    idleConnectionTimeoutMs: n('IDLE_CONNECTION_TIMEOUT_SECONDS', 60) * 1000,
  };
}

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function databaseUrlFrom(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('DATABASE_URL must be a postgres:// URL');
  }
  return value;
}

/** Reads the settings from the environment; every value has a default that is safe on a laptop. */
export function readSettings(env: Env = process.env): Settings {
  const port = portFrom(env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const firebaseProjectId = env.FIREBASE_PROJECT_ID || 'demo-glissaro';
  // A demo project can only ever be served by the emulator, so it gets one by default; a real
  // project never falls back to the emulator's unsigned tokens unless told so explicitly.
  const emulatorDefault = firebaseProjectId.startsWith('demo-') ? '127.0.0.1:9099' : undefined;
  const firebaseAuthEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST || emulatorDefault;
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR || '.data'),
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    webDir: resolve(env.WEB_DIR || 'dist'),
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    firebaseProjectId,
    firebaseAuthEmulatorHost,
    positionMaxAgeMs: 5 * 60 * 1000,
    legalPrivacyFile: env.LEGAL_PRIVACY_FILE ? resolve(env.LEGAL_PRIVACY_FILE) : undefined,
    legalTermsFile: env.LEGAL_TERMS_FILE ? resolve(env.LEGAL_TERMS_FILE) : undefined,
    skiAreasFile: env.SKI_AREAS_FILE ? resolve(env.SKI_AREAS_FILE) : undefined,
    liftsFile: env.LIFTS_FILE ? resolve(env.LIFTS_FILE) : undefined,
    unsafeAcceptUnsignedTokensOnPublicHost:
      env.UNSAFE_ACCEPT_UNSIGNED_TOKENS_ON_PUBLIC_HOST === '1',
    corsOrigins: listFrom(env.CORS_ORIGINS),
    mapTileOrigins: listFrom(env.MAP_TILE_ORIGINS || 'https://tile.opentopomap.org'),
    sessionJobLeaseMs: positiveNumberFrom(env, 'SESSION_JOB_LEASE_SECONDS', 30) * 1000,
    feedAnswerCache: env.FEED_ANSWER_CACHE !== 'off',
    sqliteReadThreads: wholeNumberFrom(env, 'SQLITE_READ_THREADS', 2),
    postgresPipelines: wholeNumberFrom(env, 'POSTGRES_PIPELINES', 4),
    limits: readLimits(env),
  };
}
