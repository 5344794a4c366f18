/*
 * Shows the shared goods list page with the Nine99Page configuration.
 */
import { GOODS_LIST_PAGES, GoodsListPage } from '../../views/goods_list';

export function Nine99Page() {
  return <GoodsListPage config={GOODS_LIST_PAGES.Nine99Page} />;
}
