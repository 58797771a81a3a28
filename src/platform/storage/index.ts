export { asyncStorage as storage } from './asyncStorage';
export type { KeyValueStorage } from './types';
