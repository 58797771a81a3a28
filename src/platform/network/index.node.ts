// Plain Node (tools, benchmarks, the end-to-end run) is always connected.
import { createFakeNetwork } from './fakeNetwork';
import type { NetworkStatusService } from './types';

export type { NetworkStatusService } from './types';

export const network: NetworkStatusService = createFakeNetwork(true);
