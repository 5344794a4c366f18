/*
 * Shows the orders in tabs driven by one _OrderTabPageState, which holds the selected index and
 * hands out a list state per tab. Title taps and sideways swipes both go through s.select(), and
 * the page redraws when the state notifies. A list is mounted once its tab is selected or already
 * created; after that it is hidden with display: none, not removed, so switching back does not
 * mount it anew.
 */
import { sp } from '../../common/util/sp';
import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { api } from '../../common/net/api';
import { UIFun } from '../../views/UIFun';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { PagedList } from '../../views/list';
import { OrderCell } from '../../views/order/OrderCell';
import { _OrderTabPageState } from './OrderTabPageState';
import './order-tabs.css';
import { INK } from '../../common/util/ink';

export interface OrderTabPageProps {
  initialIndex?: number | null;
}

/** Horizontal finger travel that switches the tab. */
const SWIPE_PX = 60;

/**
 * The cast is needed because CSSProperties has no keys for CSS custom properties.
 */
const tabsStyle = {
  '--title-font-size': sp(14),
  '--active-title-color': INK.alert,
  '--active-line-color': INK.alert,
  '--active-line-height': '2px',
  '--active-line-border-radius': '2px',
  '--content-padding': '0',
  flex: 'none',
  background: '#fff',
} as CSSProperties;

/** The user's orders in five tabs by state; each tab loads when first shown and keeps its list. */
export function OrderTabPage({ initialIndex }: OrderTabPageProps) {
  // initialIndex counts only at mount; a later change of the prop does not move the selection.
  const [s] = useState(() => new _OrderTabPageState(api, initialIndex));
  useListenable(s);
  useEffect(() => () => s.dispose(), [s]);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A second finger clears the start point, so a pinch never counts as a swipe.
    touch.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // A move of -70 across and 20 down passes, as 70 ≥ 60 and 70 > 40, and selects the next tab;
    // with 40 down it fails, as 70 is not over 80. At the ends the index passed is -1 or one past
    // the last tab, so the range is left to select().
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) s.select(s.index + (dx < 0 ? 1 : -1));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('我的订单')} />
      <Tabs activeKey={String(s.index)} onChange={(k) => s.select(Number(k))} className="order-tabs" style={tabsStyle} stretch>
        {s.tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {s.tabs.map((t, i) =>
          i === s.index || s._isCreated(i) ? (
            <div key={t.order_type} data-testid={`order-tab-${t.order_type}`} style={{ position: 'absolute', inset: 0, display: i === s.index ? 'flex' : 'none', flexDirection: 'column' }}>
              <PagedList
                state={s._tabPage(i)}
                renderItem={(o) => (
                  <div style={{ padding: '4px 10px' }}>
                    <OrderCell order={o} />
                  </div>
                )}
                itemKey={(o, index) => `${index}:${o.order_sn}`}
                header={<div style={{ height: 10 }} />}
                estimateSize={150}
                style={{ flex: 1, minHeight: 0 }}
                testId={`order-list-${t.order_type}`}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
