import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AppState } from '../../common/state/AppState';
import { imageStoreUrl } from '../../common/util/config';
import { onActionItemClick } from '../../common/actions/actions';
import { markFirstContentShown } from '../../common/util/startup';
import { useListenable } from '../../common/state/useListenable';
import type { ActionItem } from '../../model/ActionItem';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { GoodsButton, GoodsGridView, GoodsInfoView } from '../../views/goods';
import { PullGrid } from '../../views/list';
import { PictureWrongOutline } from '../../views/LineIcons';
import { NetImage, PLACEHOLDER, assetUrl } from '../../views/NetImage';
import { HOME_CHANNELS, _HomePageState } from './HomePageState';
import { BannerSlideshow } from '../../views/BannerSlideshow';
import { tap } from '../../views/tap';
import { HomeSearchView } from './view/HomeSearchView';
import { AppLogo } from '../../views/AppLogo';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

const SEARCH_HINT_INTERVAL_MS = 3000;
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

type Slot = { kind: 'banner'; banners: readonly ActionItem[] } | { kind: 'goods'; goods: ResGoodsDetail };

function TopBar({ s }: { s: _HomePageState }) {
  const btn = s._logoBtn;
  return (
    <div style={{ position: 'relative', flex: 'none', paddingTop: STATUS_BAR, zIndex: 2 }}>
      <div style={{ minHeight: 71, padding: '0 12px', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
        <div style={{ minHeight: 36, display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppLogo size={22} />
          {btn && (
            <button
              type="button"
              onClick={() => s._openLogoBtn()}
              style={{ border: '1px solid #ff8a00', color: '#ff8a00', background: 'transparent', borderRadius: 12, fontSize: sp(13), padding: '1px 10px', lineHeight: 1.4 }}
            >
              {btn.title}
            </button>
          )}
        </div>
        <HomeSearchView onTap={() => s._openSearch()} hints={s._searchHints} intervalMs={SEARCH_HINT_INTERVAL_MS} />
      </div>
    </div>
  );
}

function ShortcutRow({ items }: { items: readonly ActionItem[] }) {
  return (
    <div data-testid="home-shortcuts" style={{ minHeight: 90, display: 'flex', overflowX: 'auto', alignItems: 'center', scrollbarWidth: 'none' }}>
      {items.map((item, i) => (
        <div
          key={i}
          {...tap(() => void onActionItemClick(item))}
          style={{ width: `max(66px, ${sp(66)})`, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', padding: '4px 0' }}
        >
          <NetImage src={item.img} width={43} height={43} />
          <span style={{ marginTop: 4, fontSize: sp(12), color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: `max(64px, ${sp(64)})`, textOverflow: 'ellipsis' }}>{item.title}</span>
        </div>
      ))}
    </div>
  );
}

function BargainStrip({ s, goods }: { s: _HomePageState; goods: readonly ResGoodsDetail[] }) {
  return (
    <div data-testid="home-bargain" style={{ minHeight: 90, background: '#fff', borderRadius: 10, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        {...tap(() => s._openTejia())}
        style={{ width: `max(88px, ${sp(88)})`, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: 'pointer', whiteSpace: 'nowrap', padding: '4px 0' }}
      >
        <span style={{ fontWeight: 500, fontSize: sp(15), color: '#222' }}>特价好物</span>
        <span style={{ background: INK.greenFill, color: '#fff', fontSize: sp(12), borderRadius: 10, padding: '0 8px' }}>包邮</span>
        <span style={{ color: INK.red, fontSize: sp(11) }}>实用还便宜</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 12, overflowX: 'auto', paddingRight: 8, scrollbarWidth: 'none' }}>
        {goods.map((g, i) => (
          <GoodsButton key={`${i}:${g.product_id}`} goods={g} onTap={() => s._openGoods(g)} style={{ flex: 'none' }}>
            <GoodsInfoView goods={g} />
          </GoodsButton>
        ))}
      </div>
    </div>
  );
}

/**
 * A channel picture at half the width, scaled to it; a 50-high placeholder while it loads.
 * `defer`: only the placeholder for now (the home requests go first).
 */
function ChannelImage({ src, alt, defer }: { src: string; alt: string; defer: boolean }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <div data-phase="failed" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PictureWrongOutline fontSize={24} color="#c5c8ce" />
      </div>
    );
  }
  return (
    <div data-phase={phase} style={{ position: 'relative', minHeight: phase === 'loaded' ? undefined : 50 }}>
      {phase === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, background: `url(${assetUrl(PLACEHOLDER)}) center / auto 50px no-repeat` }} />
      )}
      {!defer && <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        style={{ display: 'block', width: '100%', height: 'auto', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
      />}
    </div>
  );
}

function Channels({ s, defer }: { s: _HomePageState; defer: boolean }) {
  return (
    <div data-testid="home-channels" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', marginTop: 8 }}>
      {HOME_CHANNELS.map((c, i) => (
        <div key={c.img} {...tap(() => s._openChannel(i))} style={{ cursor: 'pointer' }}>
          <ChannelImage src={imageStoreUrl(c.img)} alt={`频道${i + 1}`} defer={defer} />
        </div>
      ))}
    </div>
  );
}

/**
 * The first main tab: top bar with the search box, shortcuts, bargains, channels and the goods grid.
 * Drawn for a controller that the page registry created and started with the shell, so the home
 * requests do not wait for this code.
 */
export function HomePage({ s }: { s: _HomePageState }) {
  useListenable(s);
  const setting = useListenable(AppState.setting);
  // Decorative pictures (the background, drawn at 20 % opacity, and the channel pictures) would share
  // the phone's few connections with the home requests; they follow once the first goods are up.
  const firstLoadDone = s._firstLoadDone;
  useEffect(() => {
    // After the frame that shows the first fresh goods: what waits for the start-up may go now.
    if (!firstLoadDone) return;
    const id = requestAnimationFrame(() => setTimeout(markFirstContentShown, 0));
    return () => cancelAnimationFrame(id);
  }, [firstLoadDone]);

  const banners = s._shownBanners;
  const goods = s._goodsList;
  // The banner slot is a new item whenever the banners change (a configuration that arrives after
  // the goods), so its memoized tile redraws; goods slots keep their identity across that.
  const shown = banners.length > 0 ? banners : undefined;
  const bannerSlot = useMemo<Slot | undefined>(() => (shown ? { kind: 'banner', banners: shown } : undefined), [shown]);
  const goodsSlots = useMemo<Slot[]>(() => goods.map((g) => ({ kind: 'goods', goods: g })), [goods]);
  const slots = useMemo<Slot[]>(() => (bannerSlot ? [bannerSlot, ...goodsSlots] : goodsSlots), [bannerSlot, goodsSlots]);

  // The same element until what it shows changes: the grid measures its header whenever it gets a
  // new one, a forced layout of the whole page (the goods arriving must not cost one).
  const topItems = s._topItems;
  const bargainGoods = s._bargainGoods;
  const channels = setting.verify ? (firstLoadDone ? 'shown' : 'placeholders') : 'none';
  const header = useMemo(
    () => (
      <div style={{ padding: '0 8px' }}>
        <ShortcutRow items={topItems} />
        <BargainStrip s={s} goods={bargainGoods} />
        {channels !== 'none' && <Channels s={s} defer={channels === 'placeholders'} />}
        <div style={{ height: 8 }} />
      </div>
    ),
    [s, topItems, bargainGoods, channels],
  );

  // The top bar grows with the text; the grid takes the rest, 4 below it.
  const page: CSSProperties = { position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden', background: '#f5f5f5', display: 'flex', flexDirection: 'column' };
  return (
    <div data-testid="home-page" style={page}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: firstLoadDone ? `url(${assetUrl('assets/image/home_bg.png')}) top center / 100% auto no-repeat` : undefined,
          opacity: 0.2,
          pointerEvents: 'none',
        }}
      />
      <TopBar s={s} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: 4 }}>
        <PullGrid<Slot>
          items={slots}
          itemKey={(slot, i) => (slot.kind === 'banner' ? 'banner' : `${i}:${slot.goods.product_id}`)}
          renderItem={(slot) =>
            slot.kind === 'banner' ? (
              <BannerSlideshow
                key={slot.banners.length}
                banners={slot.banners}
                current={s._currentBanner}
                onChanged={(i) => s._onBannerChanged(i)}
                onTap={(b) => void onActionItemClick(b)}
              />
            ) : (
              <GoodsButton goods={slot.goods} onTap={() => s._openGoods(slot.goods)}>
                <GoodsGridView goods={slot.goods} />
              </GoodsButton>
            )
          }
          header={header}
          refresh={s._refresh}
          footer={s._footer}
          onRefresh={() => s._refreshData()}
          onLoadMore={() => s._loadMore()}
          refreshColor="rgba(0, 0, 0, 0.54)"
          padding={8}
          gap={8}
          testId="home-grid"
          style={{ background: 'transparent' }}
        />
      </div>
    </div>
  );
}
