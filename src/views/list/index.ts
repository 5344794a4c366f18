export { PullList, PullGrid, type PullListProps } from './PullList';
export {
  ListFooterController,
  RefreshController,
  PULL_THRESHOLD,
  REFRESH_COMPLETED_MS,
  REFRESH_HEADER_HEIGHT,
  type FooterPhase,
  type RefreshPhase,
} from './ListControllers';
export { Ring } from './Ring';
export { PagedList, type PagedListProps } from './PagedList';
export { PagedListState, pageFromNull, pageFromOne, pagePair, textCursor, type PagePair, type PageResult, type PagedListOptions, type Paging } from './PagedListState';
export { ListBottomInset } from './ListInset';
