import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

// react-native-web's refresh control draws nothing and a mouse cannot pull.
export const pullToRefresh: PullToRefresh = { supported: false };
