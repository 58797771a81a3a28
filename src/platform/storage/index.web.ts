export { indexedDbStorage as storage } from './indexedDbStorage';
export type { KeyValueStorage } from './types';
