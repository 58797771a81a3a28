export { PagingList as Pager } from './PagingList';
export type { PagerComponent, PagerProps } from './types';
