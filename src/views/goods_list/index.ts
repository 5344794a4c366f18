export { GoodsListBody, type GoodsListBodyProps } from './GoodsListBody';
export { GoodsListPage } from './GoodsListPage';
export { PageContentPage, type PageContentPageProps } from './PageContentPage';
export {
  GOODS_LIST_PAGES,
  GOODS_REFRESH_PAUSE_MS,
  HOT_RANK_TABS,
  TabData,
  hotRankList,
  type GoodsListPageConfig,
  type GoodsListPageName,
  type GoodsListState,
  type ListTop,
} from './goodsLists';
