/*
 * Loads the ski map from JSON files or the bundled data, passing both through the same readers.
 */
import { readFileSync } from 'node:fs';

import { bundledLifts, bundledSkiAreas } from './bundledSkiMap';
import { readLifts, readSkiAreas } from './readSkiMap';
import type { SkiMap } from './skiMap';

export type SkiMapFiles = { skiAreasFile?: string; liftsFile?: string };

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    // Names the file, which a JSON syntax error alone would not.
    throw new Error(`Cannot read the ski map file ${file}: ${(error as Error).message}`);
  }
}

/** The deployment's ski-area and lift files where the settings name them, else the bundled map. */
export function loadSkiMap(files: SkiMapFiles): SkiMap {
  // Each half falls back by itself: naming only a lifts file keeps the bundled ski areas.
  return {
    areas: readSkiAreas(files.skiAreasFile ? readJson(files.skiAreasFile) : bundledSkiAreas()),
    lifts: readLifts(files.liftsFile ? readJson(files.liftsFile) : bundledLifts()),
  };
}
