import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { WEB_BUILD_MANIFEST_PATH, type WebBuildManifest } from '../../src/core/webBuildManifest';
import { precompressWeb } from './precompressWeb';
import { RELEASE_BUNDLER_ENV } from './releaseBundler';

const REPO_ROOT = resolve(__dirname, '../..');

// Read through a plain record: the bundler's transform rewrites `process.env.EXPO_PUBLIC_*`
// wherever it is written out, also in this Node script when Jest loads it.
const ownEnv: Record<string, string | undefined> = process.env;

/** The version the settings show: the package's, unless the build is given another. */
function packageVersion(): string {
  return (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string })
    .version;
}

/** A fresh id for each build unless one is given: the time, then a random part. */
export function newWebBuildId(): string {
  return `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

/**
 * Builds the web app into `outDir` with the build id inlined, and writes the manifest beside
 * index.html that open pages compare their own id with.
 */
export function exportWebApp(
  outDir: string,
  env: Record<string, string | undefined> = {},
  buildId: string = newWebBuildId(),
): WebBuildManifest {
  // The icon fonts go out with only the icons the code names (metro.config.js takes them from here,
  // inside the project, as the bundler reads no file outside it, and in no dot folder, which the
  // assets' addresses would then hold).
  const scratch = join(REPO_ROOT, 'web-build');
  mkdirSync(scratch, { recursive: true });
  const icons = mkdtempSync(join(scratch, 'icons-'));
  try {
    bundle(outDir, { ...env, ...subsetIcons(icons) }, buildId);
  } finally {
    rmSync(icons, { recursive: true, force: true });
  }
  const manifest: WebBuildManifest = { buildId };
  writeFileSync(join(outDir, WEB_BUILD_MANIFEST_PATH), JSON.stringify(manifest));
  return manifest;
}

/**
 * The bundler's setting naming the subset icons; none (the full fonts, with a warning) where the
 * subsetting package is not installed yet, as in a checkout whose packages predate it.
 */
function subsetIcons(dir: string): Record<string, string> {
  try {
    execFileSync(
      join(REPO_ROOT, 'node_modules/.bin/tsx'),
      [join(__dirname, 'subsetIconFonts.ts'), dir],
      {
        cwd: REPO_ROOT,
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    return { GLISSARO_ICON_SUBSET_DIR: dir };
  } catch (error) {
    console.warn(`Icon fonts shipped whole, subsetting failed (npm install?): ${String(error)}`);
    return {};
  }
}

function bundle(outDir: string, env: Record<string, string | undefined>, buildId: string): void {
  execFileSync(
    join(REPO_ROOT, 'node_modules/.bin/expo'),
    // Without --clear Metro reuses transforms from its shared cache with the EXPO_PUBLIC_* values
    // of an earlier build inlined (another build id, another Auth emulator address).
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: REPO_ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...RELEASE_BUNDLER_ENV,
        EXPO_PUBLIC_VERSION_NAME: ownEnv.EXPO_PUBLIC_VERSION_NAME || packageVersion(),
        ...env,
        EXPO_PUBLIC_WEB_BUILD_ID: buildId,
      },
    },
  );
}

if (require.main === module) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  const { buildId } = exportWebApp(outDir, {}, process.env.WEB_BUILD_ID || undefined);
  // The build that is served packs its files once at the best setting (some seconds); test
  // builds leave it to the server's quicker packing per request.
  const packed = precompressWeb(outDir);
  console.log(
    `Web build ${buildId} in ${outDir}: ${packed.files} files of ${packed.bytes} bytes, ${packed.brotliBytes} as brotli`,
  );
}
