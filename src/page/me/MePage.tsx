/*
 * Draws the account tab from one _MePageState and from the app-wide login, user and setting
 * states. MePage subscribes to all four and redraws as a whole; the cards hold no subscription and
 * read AppState while rendering, so they stay current through that redraw. Taps go back to methods
 * of the state, which navigate, copy the ID or record a banner index. After mounting, start() sets
 * up the load triggers, and after each committed render _onShellBuild() decides whether a tab
 * switch calls for a load. While logged out a notice replaces the page, but the state and its
 * listeners live on.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { RightOutline, SetOutline, UserCircleOutline } from 'antd-mobile-icons';
import { AppState } from '../../common/state/AppState';
import { api } from '../../common/net/api';
import { MyFun } from '../../common/actions/MyFun';
import { UIFun } from '../../views/UIFun';
import { figureText } from '../../common/fun/money';
import { useListenable } from '../../common/state/useListenable';
import type { ActionItem } from '../../model/ActionItem';
import { BannerSlideshow } from '../../views/BannerSlideshow';
import { CustomDivider } from '../../views/CustomDivider';
import { LevelIcon } from '../../views/LevelIcon';
import { NetImage, PLACEHOLDER, assetUrl } from '../../views/NetImage';
import { PullList } from '../../views/list';
import { tap } from '../../views/tap';
import { COPY_ICON, _MePageState, functionCellWidth, functionColumns, shownId, type ItemPara } from './MePageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/**
 * Used as padding on the settings button and inside the scrolled header, so the picture reaches
 * the top edge while content starts below the system bar. The 0px applies where the browser
 * defines no inset.
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
const DARK = '#333';
const GREY = INK.grey;
/** The user section's text over the header picture. */
const USER_INK = '#2b1a16';

/**
 * The spread comes first so that the margin and padding here win over the shared decoration.
 */
const card: CSSProperties = { ...UIFun.boxDecoration, margin: '0 12px 12px', padding: '12px 12px' };

/** A single-colour icon drawn in `color` (the asset's own colour does not matter). */
function MaskIcon({ src, size, color = '#303030' }: { src: string; size: number; color?: string }) {
  // The image works as a stencil: where it is opaque the span's background colour shows through.
  // The address stands unquoted in url(), so it must hold no spaces, quotes or brackets.
  const url = `url(${assetUrl(src)})`;
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', width: size, height: size, flex: 'none', background: color, maskImage: url, WebkitMaskImage: url, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center' }}
    />
  );
}

/**
 * Serves both the order row and the function grid. The zero minimum width and the break-anywhere
 * rule let a long title wrap inside a narrow cell instead of widening it.
 */
function Shortcut({ item }: { item: ItemPara }) {
  return (
    <div {...tap(item.onTap)} aria-label={item.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer', minWidth: 0 }}>
      <span style={{ width: 46, height: 46, borderRadius: '50%', background: 'rgba(244, 67, 54, 0.059)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaskIcon src={item.icon} size={30} />
      </span>
      <span style={{ fontSize: sp(13), color: '#505050', whiteSpace: 'pre-wrap', textAlign: 'center', overflowWrap: 'anywhere' }}>{item.title}</span>
    </div>
  );
}

/**
 * The title takes the spare width, which pushes `right` to the card's edge; without `right` the
 * row keeps its height of 28.
 */
function CardTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', height: 28 }}>
        <span style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: DARK }}>{title}</span>
        {right}
      </div>
      <CustomDivider margin="6px 0 12px" />
    </>
  );
}

/** Inner width of an element, kept current. */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  // The ref must sit on an element present at the first commit: the effect runs once per mount, so
  // an element that appears later would not be measured.
  const ref = useRef<T>(null);
  // 0 means not measured yet; the caller has to supply a layout for that case.
  const [w, setW] = useState(0);
  // A layout effect runs before the browser paints, so a visible element gets its measured width
  // in the first frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth is a whole number that includes padding. The grid using this hook has no
    // padding, so the value is exactly the room for its cells.
    const measure = () => {
      // a hidden tab measures 0: keep the last width
      if (el.clientWidth > 0) setW(el.clientWidth);
    };
    measure();
    // Later changes arrive here, including the one from 0 to a real width when a hidden tab is
    // shown again.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

function FunctionGrid({ items }: { items: readonly ItemPara[] }) {
  const [ref, w] = useWidth<HTMLDivElement>();
  // At 400 wide, ⌊400 / 62⌋ = 6 gives 4 columns of (400 - 24) / 4 = 94. At 434 the quotient is 7,
  // giving 5 columns of (434 - 32) / 5 = 80.4. The columnGap of 8 below must match the 8 in
  // functionCellWidth, or the rows wrap at the wrong place.
  const count = functionColumns(w);
  // Until the width is known the cells use the CSS fallback, where 24px is the three gaps of a
  // four-column row; that agrees with functionColumns(0), which is 4.
  const cell = w > 0 ? functionCellWidth(w, count) : undefined;
  return (
    <div ref={ref} data-testid="me-functions" data-columns={count} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 12 }}>
      {items.map((item) => (
        <div key={item.title} style={{ width: cell ?? `calc((100% - 24px) / 4)`, display: 'flex', justifyContent: 'center' }}>
          <Shortcut item={item} />
        </div>
      ))}
    </div>
  );
}

/**
 * The label is also part of the test id, so rewording it renames the element for tests. Equal flex
 * shares keep neighbouring figures evenly spaced whatever their length.
 */
function Figure({ label, value, big = false }: { label: string; value: number; big?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 1 }}>
      <span data-testid={`figure-${label}`} style={{ fontSize: big ? sp(20) : sp(17), fontWeight: 600, color: DARK }}>
        {figureText(value)}
      </span>
      <span style={{ fontSize: sp(12), color: GREY }}>{label}</span>
    </div>
  );
}

function EarningsCard({ s }: { s: _MePageState }) {
  // May be undefined before the first load. Each amount then falls back to 0 and reads "0.0", so
  // the card keeps its shape.
  const u = AppState.userInfo.user;
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, fontSize: sp(14), color: DARK, minHeight: 32 };
  return (
    <div data-testid="me-earnings" style={{ ...card, paddingTop: 16 }}>
      <div style={{ display: 'flex' }}>
        <Figure label="今日预估" value={u?.today_fee ?? 0} />
        <Figure label="本月预估" value={u?.month_fee ?? 0} />
        <Figure label="待结算" value={u?.all_wait_fee ?? 0} />
      </div>
      <CustomDivider margin="12px 0 8px" />
      <div style={row}>
        <span style={{ color: GREY }}>累计结算</span>
        <span data-testid="figure-累计结算" style={{ fontWeight: 600 }}>{figureText(u?.credit_total ?? 0)}</span>
      </div>
      <CustomDivider dashed margin="8px 0" />
      <div style={row}>
        <span style={{ color: GREY }}>可用余额</span>
        <span data-testid="figure-可用余额" style={{ fontWeight: 600, flex: 1 }}>{figureText(u?.credit ?? 0)}</span>
        <button
          type="button"
          onClick={() => s._openWithdraw()}
          style={{ border: 'none', borderRadius: 15, background: INK.orangeFill, color: '#fff', fontSize: sp(13), padding: '5px 16px', cursor: 'pointer' }}
        >
          去提现
        </button>
      </div>
    </div>
  );
}

/**
 * The index lives in the page state and comes back through onChanged. Banners b0.png and b1.png
 * give the key "b0.png|b1.png": a reload with the same images in the same order keeps the running
 * slideshow, while an added, removed or moved image mounts a new one. The state resets an index
 * beyond a shorter list to 0 before redrawing.
 */
function BannerStrip({ banners, current, onChanged }: { banners: ActionItem[]; current: number; onChanged: (i: number) => void }) {
  return (
    <div style={{ margin: '0 12px 12px', borderRadius: 12, overflow: 'hidden' }}>
      <BannerSlideshow
        // a new list starts a new slideshow (its count is fixed)
        key={banners.map((b) => b.img).join('|')}
        banners={banners}
        current={current}
        onChanged={onChanged}
        onTap={(b) => void MyFun.onActionItemClick(b)}
        aspectRatio="4.5 / 1"
        placeholder={PLACEHOLDER}
        testId="me-banner"
      />
    </div>
  );
}

function UserSection({ s }: { s: _MePageState }) {
  const u = AppState.userInfo.user;
  // A chosen code 'MINE' wins over a given 'A1', and without a user nothing follows "ID: ".
  // _copyId() applies the same function to the current user, so the clipboard gets the text shown
  // here.
  const id = shownId(u);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '30px 16px 0', height: 70 + 30, boxSizing: 'content-box' }}>
      <div style={{ width: 70, height: 70, borderRadius: '50%', overflow: 'hidden', flex: 'none', border: '2px solid rgba(255, 255, 255, 0.8)' }}>
        {u?.avatar ? <NetImage src={u.avatar} width={70} height={70} /> : <img src={assetUrl('assets/image/avatar1.png')} alt="" width={70} height={70} style={{ display: 'block' }} />}
      </div>
      {/* dark on the picture's light red: white there reads at under 3:1 */}
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, color: USER_INK }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-testid="me-nickname" style={{ fontSize: sp(18), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {u?.nickname ?? ''}
          </span>
          <LevelIcon level={u ? u.level_id : 1} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: sp(13) }}>
          <span data-testid="me-id">ID: {id}</span>
          <button type="button" aria-label="复制ID" onClick={() => void s._copyId()} style={{ border: 'none', background: 'transparent', padding: 2, display: 'flex', cursor: 'pointer' }}>
            <MaskIcon src={COPY_ICON} size={16} color={USER_INK} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Reads no user record, so nothing of an earlier login can show here.
 */
function LoggedOut() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, background: '#f5f5f5' }}>
      <UserCircleOutline fontSize={80} color="#bdbdbd" />
      <span style={{ fontSize: sp(18), color: DARK }}>您还未登录</span>
      <span style={{ fontSize: sp(14), color: GREY }}>请登录后查看</span>
    </div>
  );
}

function Content({ s }: { s: _MePageState }) {
  // When set, the earnings card and both banner strips are left out and only the user section,
  // orders and functions remain. An empty banner list also drops its strip, so no slideshow is
  // built with zero banners. "全部" opens order tab 0, the four shortcuts beside it tabs 1 to 4.
  const verify = AppState.setting.verify;
  return (
    <div style={{ paddingBottom: 60 }}>
      <UserSection s={s} />
      <div style={{ height: 16 }} />
      {!verify && <EarningsCard s={s} />}
      {!verify && s._banners.length > 0 && <BannerStrip banners={s._banners} current={s._bannerIndex} onChanged={(i) => s._onBannerChanged(1, i)} />}
      <div data-testid="me-orders" style={card}>
        <CardTitle
          title="我的订单"
          right={
            <span {...tap(() => s._openOrders(0))} style={{ fontSize: sp(13), color: GREY, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              全部
              <RightOutline fontSize={12} />
            </span>
          }
        />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {s._orderGridItems.map((item) => (
            <Shortcut key={item.title} item={item} />
          ))}
        </div>
      </div>
      <div style={card}>
        <CardTitle title="功能与服务" />
        <FunctionGrid items={s._funtionGridItems} />
      </div>
      {!verify && s._banners2.length > 0 && <BannerStrip banners={s._banners2} current={s._banner2Index} onChanged={(i) => s._onBannerChanged(2, i)} />}
    </div>
  );
}

/** The third tab: earnings, orders and the account's shortcuts. */
export function MePage() {
  // The initializer form keeps one state across redraws; constructing it in the body would build a
  // new one, with its own load guard, on each render.
  const [s] = useState(() => new _MePageState(api));
  useListenable(s);
  const login = useListenable(AppState.login);
  // These two calls are made only for the redraw: the cards read the user and the setting from
  // AppState themselves.
  useListenable(AppState.userInfo);
  useListenable(AppState.setting);
  // dispose() is final: afterwards start() and _loadData() return at once, so the cleanup must
  // mean the end of this state.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  // Every draw by the shell (a tab switch redraws it) tells the page which tab is selected.
  useEffect(() => {
    // Has no dependency list on purpose, since a tab switch changes no prop. Tabs 2, 2, 1, 2 load
    // on the first and last call only. If the tab is already selected at mount, this load begins
    // before the timer of start() fires, and that timer then finds the token taken and sends
    // nothing.
    s._onShellBuild();
  });

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!login.isLogin) return <LoggedOut />;
  return (
    <div data-testid="me-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <img src={assetUrl('assets/image/me_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', top: 0, right: 0, paddingTop: STATUS_BAR, zIndex: 2 }}>
        <button type="button" aria-label="设置" onClick={() => s._pushNamed('/SettingsPage')} style={{ border: 'none', background: 'transparent', padding: 12, color: '#fff', display: 'flex', cursor: 'pointer' }}>
          <SetOutline fontSize={22} />
        </button>
      </div>
      <PullList<never>
        items={[]}
        renderItem={() => null}
        itemKey={(_, i) => i}
        refresh={s._refresh}
        onRefresh={() => s._onRefresh()}
        refreshColor="#fff"
        header={
          <div style={{ paddingTop: STATUS_BAR }}>
            <Content s={s} />
          </div>
        }
        style={{ flex: 1, minHeight: 0, position: 'relative', zIndex: 1 }}
        testId="me-scroll"
        extraData={AppState.userInfo.user}
      />
    </div>
  );
}
