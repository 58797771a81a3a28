export type { TabOwnership } from './types';
export { webLocksOwnership as tabOwnership } from './webLocksOwnership';
