import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { RightOutline } from './LineIcons';
import { AppState } from '../common/state/AppState';
import type { RebateGoods } from '../common/fun/rebate';
import { assetUrl } from './NetImage';
import './goods/goods.css';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

export const PALE_PINK = '#FFF0F0';
export const PRICE_RED = '#E02E24';
const AMBER = '#F7A200';

/*
 * Every visible tag listens to the login, the review flag and the rate record. A long list mounts
 * and drops tags on every scroll frame, so the tags share one listener on each of the three objects
 * and each tag keeps a single subscription here.
 */
const tagListeners = new Set<() => void>();
let detachTags: (() => void) | undefined;

function notifyTags(): void {
  for (const fn of [...tagListeners]) fn();
}

function subscribeTag(fn: () => void): () => void {
  tagListeners.add(fn);
  if (!detachTags) {
    const offs = [AppState.login, AppState.setting, AppState.rate].map((n) => n.addListener(notifyTags));
    detachTags = () => offs.forEach((off) => off());
  }
  return () => {
    tagListeners.delete(fn);
    if (tagListeners.size === 0) {
      detachTags?.();
      detachTags = undefined;
    }
  };
}

/*
 * The rebate arithmetic (exact decimals) is loaded once there is a rate record (from the server, or
 * kept by the last start of this login): nobody sees a rebate before that, so the start-up does not
 * carry it.
 */
type RebateModule = typeof import('../common/fun/rebate');
let rebate: RebateModule | undefined;
let rebateLoad: Promise<void> | undefined;
let rebateVersion = 0;

function loadRebate(): void {
  rebateLoad ??= import('../common/fun/rebate').then(
    (m) => {
      rebate = m;
      rebateVersion++;
      notifyTags();
    },
    () => {
      // A failed chunk load (offline) is tried again by the next tag that needs it.
      rebateLoad = undefined;
    },
  );
}

// A rate record to show tags with: fetched at once rather than when the first tag draws, so that a
// returning user's kept rates (read with the kept goods) show their tags in the goods' first drawing.
const wantRebate = () => {
  if (!rebate && AppState.rate.rate) loadRebate();
};
AppState.rate.addListener(wantRebate);
wantRebate();

/** Moves whenever any of the three objects notifies (each version only grows), or the arithmetic arrives. */
function tagInputsVersion(): number {
  return AppState.login.getVersion() + AppState.setting.getVersion() + AppState.rate.getVersion() + rebateVersion;
}

/** The rebate that the goods' tag shows now, if any; redraws when the login, the review flag or the rate record changes. */
export function useRebateText(goods: RebateGoods): string | undefined {
  useSyncExternalStore(subscribeTag, tagInputsVersion, tagInputsVersion);
  const { login, setting, rate } = AppState;
  if (!login.isLogin || setting.verify || !rate.rate) return undefined;
  if (!rebate) {
    loadRebate();
    return undefined;
  }
  return rebate.fanliText(goods, login.isLogin, setting.verify, rate.rate);
}

/** The rebate tag; redraws when the login, the review flag or the rate record changes. */
export function FanliTag({ goods, fontSize = 10 }: { goods: RebateGoods; fontSize?: number }) {
  const text = useRebateText(goods);
  if (text === undefined) return null;
  // the list's size comes from the stylesheet, so the list's tags share their computed style; the
  // amount is the tag's own text (its colour and weight), one element less in every tile
  return (
    <span data-testid="fanli-tag" className="tovaro-fanli-tag" style={fontSize === 10 ? undefined : { fontSize }}>
      <span className="label">返</span>
      {text}
    </span>
  );
}

export interface ListTileProps {
  title: string;
  hasArrow?: boolean;
  hasBorder?: boolean;
  onTap?: () => void;
  rightTitle?: string;
  titleStyle?: CSSProperties;
  trailing?: ReactNode;
}

function ListTile({ title, hasArrow = true, hasBorder = true, onTap, rightTitle, titleStyle, trailing }: ListTileProps) {
  // A row without a tap of its own (a switch row) is no button: its control is.
  const control = onTap
    ? {
        role: 'button' as const,
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') onTap();
        },
      }
    : {};
  return (
    <div
      {...control}
      style={{
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 15px',
        background: '#fff',
        boxSizing: 'border-box',
        borderBottom: hasBorder ? '0.5px solid #EEEEEE' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: sp(16), color: 'rgba(0, 0, 0, 0.627)', flex: 1, minWidth: 0, padding: '4px 0', overflowWrap: 'anywhere', ...titleStyle }}>{title}</span>
      {rightTitle !== undefined && (
        <span style={{ fontSize: sp(16), color: INK.grey, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>{rightTitle}</span>
      )}
      {trailing}
      {hasArrow && <RightOutline fontSize={16} color={INK.faint} style={{ flex: 'none', marginLeft: -4 }} />}
    </div>
  );
}

/** The shared card look. */
const boxDecoration: Readonly<CSSProperties> = {
  background: '#fff',
  borderRadius: 12,
  boxShadow: '0 2px 20px rgba(0, 0, 0, 0.039)',
};

/** Shared display builders. */
export const UIFun = {
  buildFanliTag(goods: RebateGoods, fontSize = 10): ReactNode {
    return <FanliTag goods={goods} fontSize={fontSize} />;
  },

  buildCouponTag(amountText: string, background: string): ReactNode {
    // The lists' pale pink tag takes its colours from the stylesheet (shared computed style).
    const pink = background === PALE_PINK;
    const colour = pink || background.toUpperCase() === PALE_PINK ? PRICE_RED : AMBER;
    return (
      <span data-testid="coupon-tag" className={pink ? 'tovaro-coupon-tag pink' : 'tovaro-coupon-tag'} style={pink ? undefined : { background, color: colour }}>
        {'券 ' + amountText}
      </span>
    );
  },

  buildTag(): ReactNode {
    return <span style={{ fontSize: sp(12), fontWeight: 500, color: INK.darkOrange, background: '#FFE9D6', borderRadius: 4, padding: '0 4px' }}>比价</span>;
  },

  buildNoData(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 40 }}>
        <img src={assetUrl('assets/image/emty1.png')} alt="" style={{ height: 100, width: 'auto' }} />
        <span style={{ color: INK.grey, fontSize: sp(14), marginTop: 8 }}>没有数据</span>
      </div>
    );
  },

  buildListTile(props: ListTileProps): ReactNode {
    return <ListTile {...props} />;
  },

  buildAppBarTile(title: string): ReactNode {
    return (
      <span style={{ fontSize: sp(17), fontWeight: 500, color: '#222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    );
  },

  /** The shared card look. */
  boxDecoration,
};
