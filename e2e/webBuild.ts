import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { generateSkiDaySensors } from '../tools/generator/generateSkiDay';
import { exportWebApp } from '../tools/web/exportWebApp';

export const REPO_ROOT = resolve(__dirname, '..');

/** Where the replay source of a test build fetches its day from, on the build's own origin. */
export const REPLAY_TRACK_PATH = '/replay/day.json';

export type WebBuildOptions = {
  authEmulatorHost: string;
  /** Track seconds played per wall-clock second. */
  replaySpeed?: number;
  /** Seed and length of the generated day the replay source plays. */
  daySeed?: number;
  dayHours?: number;
  /** Where positions come from: the replayed day (the default) or the browser's own, as shipped. */
  sensing?: 'replay' | 'device';
  /** The replay plays nothing by itself and the day holds locations only: the page pumps them. */
  replayDrivenByPage?: boolean;
  /** The id the build announces in its manifest; a fresh one when absent. */
  buildId?: string;
};

/**
 * Builds the web app into a temporary folder with the replay sensing source, the Auth emulator
 * and a same-origin API, and puts a generated ski day beside it for the replay to play.
 */
export function buildWebApp(options: WebBuildOptions): string {
  const outDir = mkdtempSync(join(tmpdir(), 'glissaro-web-'));
  exportWebApp(
    outDir,
    {
      EXPO_PUBLIC_API_ENDPOINT: '/api/',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-glissaro',
      EXPO_PUBLIC_SENSING: options.sensing ?? 'replay',
      EXPO_PUBLIC_REPLAY_TRACK: REPLAY_TRACK_PATH,
      EXPO_PUBLIC_REPLAY_SPEED: String(options.replaySpeed ?? 60),
      EXPO_PUBLIC_REPLAY_DRIVEN_BY_PAGE: options.replayDrivenByPage ? '1' : '0',
      // No network on test machines: draw lines and markers on the plain background.
      EXPO_PUBLIC_MAP_TILE_URL: 'none',
    },
    options.buildId,
  );
  const day = generateSkiDaySensors({ seed: options.daySeed ?? 1, hours: options.dayHours ?? 2 });
  // A browser offers positions only; a driven replay then counts one pump as one location event.
  const played = options.replayDrivenByPage
    ? { locations: day.locations, motions: [], steps: [] }
    : day;
  mkdirSync(join(outDir, 'replay'), { recursive: true });
  writeFileSync(join(outDir, REPLAY_TRACK_PATH), JSON.stringify(played));
  return outDir;
}
