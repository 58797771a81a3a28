/*
 * Writes a throwaway Expo project into a temporary folder, then runs the repository's Expo command
 * line on it. Everything is synchronous, so the export has finished when the path is returned. A
 * failing step throws, and no path comes back.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { RELEASE_BUNDLER_ENV } from '../../web/releaseBundler';

const REPO_ROOT = resolve(__dirname, '../../..');
const RELEASE_BUNDLER = join(REPO_ROOT, 'tools/web/releaseBundler.js');

/**
 * Exports the minimal page as its own little Expo project (sharing the repository's packages), so
 * it goes through the same bundler and settings as the app. Answers the output folder.
 */
export function buildMinimalWeb(): string {
  // mkdtempSync appends random characters, so repeated builds never share a folder.
  const project = mkdtempSync(join(tmpdir(), 'glissaro-minimal-'));
  // Must exist before the export: the configs and sources resolve their packages from this folder.
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(project, 'node_modules'));
  copyFileSync(join(REPO_ROOT, 'babel.config.js'), join(project, 'babel.config.js'));
  copyFileSync(join(__dirname, 'MinimalApp.tsx'), join(project, 'MinimalApp.tsx'));
  // JSON.stringify quotes and escapes the absolute path; `__dirname` stays text and means the
  // temporary project when Metro loads it.
  writeFileSync(
    join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const { withInlineRequires } = require(${JSON.stringify(RELEASE_BUNDLER)});\n\n` +
      `module.exports = withInlineRequires(getDefaultConfig(__dirname));\n`,
  );
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'glissaro-minimal', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Minimal',
        slug: 'minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(project, 'index.tsx'),
    "import { registerRootComponent } from 'expo';\n\nimport { MinimalApp } from './MinimalApp';\n\nregisterRootComponent(MinimalApp);\n",
  );
  const outDir = join(project, 'dist');
  // With output ignored, a non-zero exit shows only as the thrown error. The release settings come
  // last, overriding inherited variables of the same name.
  execFileSync(
    join(REPO_ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: project,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...RELEASE_BUNDLER_ENV },
    },
  );
  return outDir;
}
