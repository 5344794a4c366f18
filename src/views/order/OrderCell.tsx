/*
 * Draws one order as a card from the order passed in and the app-wide login, setting and rate
 * state. The wording, colours and the decision to show a rebate come from orderStatusTag and
 * orderRebate, so this component only lays out their results. It subscribes to the three shared
 * states before reading them, and a change in any of them draws the card again with a fresh
 * rebate.
 */
import { careInk } from '../../common/util/ink';
import { AppState } from '../../common/state/AppState';
import { UIFun } from '../UIFun';
import { money2 } from '../../common/fun/amount';
import { useListenables } from '../../common/state/useListenable';
import type { ResOrder } from '../../model/ResOrder';
import { NetImage } from '../NetImage';
import { PlatformIcon } from '../PlatformIcon';
import { orderRebate, orderStatusTag } from './orderCellText';
import { sp } from '../../common/util/sp';

/**
 * Shared by the time, title, price and order number, while the tag and the rebate bring their own
 * colours.
 */
const DARK = 'rgb(80, 80, 80)';

/** One order as a card: platform and time, status tag, goods, paid price and rebate, order number. Not tappable. */
export function OrderCell({ order: o }: { order: ResOrder }) {
  // the rebate figure follows the login, the review flag and the rates
  useListenables(AppState.login, AppState.setting, AppState.rate);
  // For a status no rule matches, the text is empty but the bordered pill is still drawn, and its
  // minWidth and minHeight keep it from collapsing.
  const tag = orderStatusTag(o);
  // Undefined leaves the rebate span out of the price row. A settled order with user_settle_fee 12
  // reads "结算￥12.00", label and value joined without a space. The values passed here must stay in
  // step with the states subscribed to above, or the figure could go stale.
  const rebate = orderRebate(o, AppState.login.isLogin, AppState.setting.verify, AppState.rate.rate);
  return (
    <div data-testid="order-cell" style={{ ...UIFun.boxDecoration, padding: '8px 10px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: sp(13), color: DARK }}>
        <PlatformIcon platform={o.platform} height={15} />
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>下单时间: {o.pay_date ?? ''}</span>
        <span
          data-testid="order-status"
          className="tv-ink"
          style={{ ...careInk(tag.color), fontSize: sp(11), color: tag.color, border: `1px solid ${tag.color}`, borderRadius: 15, padding: '2px 6px', lineHeight: 1.2, minWidth: 12, minHeight: 13, flex: 'none' }}
        >
          {tag.text}
        </span>
      </div>
      <div style={{ minHeight: 65, display: 'flex', gap: 8 }}>
        {o.pic_url !== undefined && <NetImage src={o.pic_url} width={65} height={65} radius={4} placeholderOnError />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ fontSize: sp(14), color: DARK, lineHeight: 1.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{o.title ?? ''}</div>
          <div style={{ minHeight: 4 }}>{o.is_price_compare && UIFun.buildTag()}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
            <span style={{ fontSize: sp(12), color: DARK, whiteSpace: 'nowrap' }}>付款￥</span>
            <span data-testid="order-pay" style={{ fontSize: sp(15), color: DARK, flex: 1 }}>
              {money2(o.pay_price)}
            </span>
            {rebate && (
              <span data-testid="order-rebate" className="tv-ink" style={{ ...careInk(rebate.color, true), fontSize: sp(13), color: rebate.color, whiteSpace: 'nowrap' }}>
                {rebate.label}
                {rebate.value}
              </span>
            )}
          </div>
        </div>
      </div>
      <div style={{ fontSize: sp(12), color: DARK }}>订单编号: {o.order_sn}</div>
    </div>
  );
}
