// Plain Node (tools, the jest node project) has no update service: it runs what it was started with.
export { noUpdates as updates } from './noUpdates';
export type { InstallMode, UpdateService } from './types';
