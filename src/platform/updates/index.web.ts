export { webBuildUpdates as updates } from './webBuildUpdates';
export type { InstallMode, UpdateService } from './types';
