export { noUpdates as updates } from './noUpdates';
export type { InstallMode, UpdateService } from './types';
