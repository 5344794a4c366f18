/*
 * Shows the shared goods list with the settings stored under GaoyongPage.
 */
import { GOODS_LIST_PAGES, GoodsListPage } from '../../views/goods_list';

export function GaoyongPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.GaoyongPage} />;
}
