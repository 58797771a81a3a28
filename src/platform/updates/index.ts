export { expoUpdates as updates } from './expoUpdates';
export type { InstallMode, UpdateService } from './types';
