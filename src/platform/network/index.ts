export { netInfoNetwork as network } from './netInfoNetwork';
export type { NetworkStatusService } from './types';
