export { GoodsCellView, type GoodsCellViewProps } from './GoodsCellView';
export { GoodsGridView } from './GoodsGridView';
export { GoodsInfoView, splitTwoDecimals } from './GoodsInfoView';
export { GoodsTags, GoodsPrice, GoodsShop } from './GoodsTags';
