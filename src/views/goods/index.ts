export { GoodsCellView, type GoodsCellViewProps } from './GoodsCellView';
export { GoodsGridView } from './GoodsGridView';
export { GoodsInfoView, splitTwoDecimals } from './GoodsInfoView';
export { goodsTags, goodsPrice, goodsShop, type PriceSize } from './GoodsTags';
export { GoodsButton, type GoodsButtonProps } from './GoodsButton';
export { goodsSpeech } from './goodsSpeech';
