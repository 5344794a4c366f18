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
export { ListBottomInset } from './ListInset';
