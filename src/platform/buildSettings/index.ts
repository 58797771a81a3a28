export { buildSettings } from './bundledBuildSettings';
export type { BuildSettings, SensingSource } from './types';
