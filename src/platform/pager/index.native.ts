export { NativePager as Pager } from './NativePager';
export type { PagerComponent, PagerProps } from './types';
