// Plain Node (tools, benchmarks, the end-to-end run) keeps the state in memory for the life of the process.
import { createMemoryStorage } from './memoryStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = createMemoryStorage();
