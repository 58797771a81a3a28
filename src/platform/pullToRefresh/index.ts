/*
 * Default for bundles without a variant of their own: pulling refreshes.
 */
import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

export const pullToRefresh: PullToRefresh = { supported: true };
