import { money2 } from '../../common/fun/amount';
import type { ResOrder } from '../../model/ResOrder';
import type { ResRate } from '../../model/ResRate';

export interface OrderTag {
  readonly text: string;
  /** Text and border colour. */
  readonly color: string;
}

/** The status tag of an order: the first rule that matches decides (a paid order is "已付款" even when settled). */
export function orderStatusTag(o: ResOrder): OrderTag {
  if (o.order_status === 1) return { text: '已付款', color: 'rgb(244, 67, 54)' };
  if (o.user_is_settle === 1) return { text: '已结算', color: 'rgb(21, 140, 21)' };
  if (o.order_status === 2 || o.order_status === 3) return { text: '已收货', color: 'rgb(254, 154, 92)' };
  if (o.order_status === -1) return { text: '已失效', color: 'rgb(128, 128, 128)' };
  return { text: '', color: 'rgb(158, 158, 158)' };
}

export interface OrderRebate {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

/** The rebate figure at the end of the price row; undefined (an empty place) logged out, in review mode or without rates. */
export function orderRebate(o: ResOrder, isLogin: boolean, verify: boolean, rate: ResRate | undefined): OrderRebate | undefined {
  if (!isLogin || verify || !rate) return undefined;
  const settled = o.user_is_settle === 1;
  return {
    label: settled ? '结算￥' : '预估￥',
    value: money2(settled ? o.user_settle_fee : o.user_fee_pre),
    color: o.order_status === -1 ? 'rgb(80, 80, 80)' : 'rgb(244, 67, 54)',
  };
}
