import { GOODS_LIST_PAGES, GoodsListPage } from '../../views/goods_list';

// The themed lists of the review-mode channel pictures: a fixed keyword search on one platform each.

export function TestNongPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.TestNongPage} />;
}
export function TestPingpaiPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.TestPingpaiPage} />;
}
export function TestXinpingPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.TestXinpingPage} />;
}
export function TestYouxuanPage() {
  return <GoodsListPage config={GOODS_LIST_PAGES.TestYouxuanPage} />;
}
