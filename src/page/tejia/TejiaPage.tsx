import { GOODS_LIST_PAGES, GoodsListPage } from '../../views/goods_list';

/** Bargains: the two-column goods grid. */
export function TejiaPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.TejiaPage} />;
}
