// Plain Node reads its environment as it runs; the Expo transform of `process.env.EXPO_PUBLIC_*` is meant for
// the bundler and would point Node at a module it cannot load.
import { readBuildSettings } from './readBuildSettings';
import type { BuildSettings } from './types';

export type { BuildSettings, SensingSource } from './types';

const env: Record<string, string | undefined> = process.env;

export const buildSettings: BuildSettings = readBuildSettings(env);
