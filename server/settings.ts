import { resolve } from 'node:path';

export type Settings = {
  port: number;
  host: string;
  /** Folder holding the SQLite file and uploaded pictures. */
  dataDir: string;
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
};

type Env = Record<string, string | undefined>;

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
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
    webDir: resolve(env.WEB_DIR || 'dist'),
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    firebaseProjectId,
    firebaseAuthEmulatorHost,
    positionMaxAgeMs: 5 * 60 * 1000,
    legalPrivacyFile: env.LEGAL_PRIVACY_FILE ? resolve(env.LEGAL_PRIVACY_FILE) : undefined,
    legalTermsFile: env.LEGAL_TERMS_FILE ? resolve(env.LEGAL_TERMS_FILE) : undefined,
  };
}
