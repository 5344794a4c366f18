/*
 * Draws one goods item from a _ProductDetailPageState, which holds the current item, the gallery
 * index and whether the details are open. ProductDetailPage checks its argument, then
 * ProductDetailBody creates the state, starts it after mounting and disposes it on leaving. The
 * sections below read from that state and send taps back to it, so a change reaches the screen
 * through useListenable. The long description pictures are the exception: each one keeps its own
 * loading phase, fed by a streamed fetch that falls back to a plain image.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Swiper } from 'antd-mobile';
import { CouponOutline, DownOutline, HeartFill, HeartOutline, LeftOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { api } from '../../common/net/api';
import { PRICE_RED, UIFun } from '../../views/UIFun';
import { useListenable } from '../../common/state/useListenable';
import { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { AppState } from '../../common/state/AppState';
import { Ring } from '../../views/list';
import { NetImage, assetUrl } from '../../views/NetImage';
import { PlatformIcon } from '../../views/PlatformIcon';
import { BACK_BUTTON, DIM } from './DetailFrame';
import { StatusButton } from '../../views/StatusButton';
import { _ProductDetailPageState, type ProductDetailPageProps } from './ProductDetailPageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';


/**
 * The swiper reports each page change to the state, and the counter is drawn from the state's
 * index. That index starts at zero, so index 0 of 5 pictures reads "1 / 5". Swiper's own indicator
 * is switched off because the counter replaces it.
 */
function Gallery({ s }: { s: _ProductDetailPageState }) {
  // Keys built from this list join position and address, so the same picture listed twice still
  // gets two distinct keys.
  const pics = s._gallery;
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', background: '#fff' }}>
      <Swiper indicator={() => null} loop={false} rubberband onIndexChange={(i) => s._onPageChanged(i)} style={{ height: '100%' }}>
        {pics.map((src, i) => (
          <Swiper.Item key={`${i}:${src}`}>
            <div style={{ width: '100%', aspectRatio: '1 / 1' }}>
              <NetImage src={src} height="100%" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <span
        data-testid="gallery-counter"
        style={{ position: 'absolute', right: 20, bottom: 20, background: DIM, color: '#fff', fontSize: sp(12), fontWeight: 500, borderRadius: 6, padding: '2px 8px' }}
      >
        {`${s._currentPageIndex + 1} / ${pics.length}`}
      </span>
    </div>
  );
}

/**
 * The whole and decimal parts are joined with nothing between them, so the decimal part has to
 * bring its own point. The commission tag is guarded by a comparison because React draws false as
 * nothing, whereas a bare 0 would be printed.
 */
function PriceRow({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div style={{ background: '#fff', padding: '12px 12px 4px', display: 'flex', alignItems: 'baseline' }}>
      <span style={{ color: PRICE_RED, fontSize: sp(16), fontWeight: 500 }}>¥</span>
      <span style={{ color: PRICE_RED, fontSize: sp(26), fontWeight: 500 }}>{goods.endPriceInt}</span>
      <span style={{ color: PRICE_RED, fontSize: sp(16) }}>{goods.endPriceDec + ' 到手'}</span>
      <span style={{ marginLeft: 8, color: INK.grey, fontSize: sp(16), textDecoration: 'line-through' }}>{'¥' + goods.priceInt + goods.priceDec}</span>
      <span style={{ flex: 1 }} />
      {goods.commission_rate > 0 && UIFun.buildFanliTag(goods, 15)}
    </div>
  );
}

/**
 * The buyers tag and the coupon bar are each left out when there is nothing to show. itemsale is
 * compared with the string '0', not the number. The coupon button runs the same _buy as the
 * purchase button in BottomBar.
 */
function InfoBlock({ s }: { s: _ProductDetailPageState }) {
  const g = s._item;
  // Cuts the title after three lines. The -webkit-box display, the vertical orient and the hidden
  // overflow are all needed for the line clamp to work.
  const clamp: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'keep-all', overflowWrap: 'anywhere' };
  return (
    <div style={{ background: '#fff', padding: '4px 12px 12px' }}>
      <div data-testid="detail-title" style={{ fontSize: sp(16), lineHeight: 1.4, color: '#222', ...clamp }}>
        <span style={{ marginRight: 4 }}>
          <PlatformIcon platform={g.platform} height={16} />
        </span>
        {g.title}
      </div>
      {g.itemsale !== '0' && (
        <span
          data-testid="buyers-tag"
          style={{ display: 'inline-block', marginTop: 8, fontSize: sp(12), fontWeight: 500, color: INK.blue, background: '#e8f1ff', borderRadius: 4, padding: '1px 6px' }}
        >
          {g.itemsale + ' 人已买'}
        </span>
      )}
      {g.couponmoney > 0 && (
        <div
          data-testid="coupon-bar"
          style={{
            marginTop: 10,
            minHeight: 58,
            borderRadius: 8,
            background: 'linear-gradient(90deg, #ff4d3a, #f2270c)',
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
            gap: 10,
          }}
        >
          <span style={{ width: 38, height: 38, borderRadius: 6, background: '#ffe4e0', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <CouponOutline fontSize={24} color={PRICE_RED} />
          </span>
          <span style={{ flex: 1, minWidth: 0, color: '#fff', fontWeight: 700, fontSize: sp(16) }}>{'¥' + (g.couponText ?? '') + ' 优惠券'}</span>
          <StatusButton
            text="立即领取"
            onPressed={() => s._buy()}
            width={100}
            height={42}
            buttonStyle={{ borderRadius: 21, background: '#fff', border: 'none', padding: 0 }}
            textStyle={{ color: PRICE_RED, fontSize: sp(15), fontWeight: 500 }}
            busyChild={<Ring size={18} color={PRICE_RED} />}
          />
        </div>
      )}
    </div>
  );
}

/** A ring filled to `fraction` (0..1) of its circle. */
function FractionRing({ fraction, size, color }: { fraction: number; size: number; color: string }) {
  // The stroke is 2 wide and centred on the radius, so it reaches 1 beyond it. For size 30 the
  // radius is 13 and the outer edge 14, which stays inside the box of half-width 15.
  const r = size / 2 - 2;
  // The circumference turns the fraction into a dash length. At radius 13 it is about 81.7, so a
  // fraction of 0.25 draws a dash of about 20.4, and the following gap of a full circumference
  // keeps a second dash from appearing. The rotation by -90 degrees starts the arc at the top
  // instead of the right.
  const c = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} role="progressbar" aria-label="加载进度" aria-valuenow={Math.round(fraction * 100)} aria-valuemin={0} aria-valuemax={100}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#eee" strokeWidth={2} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={`${c * fraction} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * A picture goes from loading to ready once there is an address for the image element, then to
 * loaded or failed when that element reports back. A missing fraction means the size is unknown.
 */
type PicturePhase = { kind: 'loading'; fraction?: number } | { kind: 'ready' | 'loaded'; url: string } | { kind: 'failed' };

/**
 * Loads a detail picture with its progress when the server says its size; a picture that cannot be
 * fetched that way (another origin without CORS) loads as a plain image instead.
 */
function useProgressivePicture(src: string): [PicturePhase, (p: PicturePhase) => void] {
  // The phase is stored with the address it belongs to, so a phase left over from an earlier src
  // can be recognised below.
  const [state, setState] = useState<{ src: string; phase: PicturePhase }>({ src, phase: { kind: 'loading' } });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    // After cleanup the signal is aborted and updates are dropped. This also covers the catch
    // branch, which an aborted fetch or read runs into as well.
    const set = (phase: PicturePhase) => {
      if (!abort.signal.aborted) setState({ src, phase });
    };
    // Wrapped in an inner async function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      try {
        const res = await fetch(src, { signal: abort.signal });
        // An error status does not make fetch reject, so it is thrown here to reach the plain
        // image fallback.
        if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
        // A missing or unreadable header gives 0, and then no fraction is reported and the plain
        // spinner stays.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          // For example, 50,000 of 200,000 bytes gives 0.25. The cap at 1 is needed because
          // content-length can count compressed bytes while the reader delivers unpacked ones.
          if (total > 0) set({ kind: 'loading', fraction: Math.min(1, loaded / total) });
        }
        // The image element shows the bytes already fetched through an object URL, so they need
        // not be requested again.
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        set({ kind: 'ready', url: objectUrl });
      } catch {
        // Progress is a nicety: let the image element load it on its own.
        set({ kind: 'ready', url: src });
      }
    })();
    // Runs when src changes or the picture unmounts. Aborting stops a download nobody will see,
    // and revoking lets the browser free the blob, which the object URL would otherwise keep in
    // memory.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  // On the first render after src changes, the state still describes the old picture. Treating
  // that as loading keeps the old address from being shown under the new src.
  const phase: PicturePhase = state.src === src ? state.phase : { kind: 'loading' };
  return [phase, (p) => setState({ src, phase: p })];
}

/**
 * The hook takes the phase as far as ready; the image element's onLoad or onError then settles it.
 * Failure is final for this mount, since the effect depends only on src. Closing and reopening the
 * details mounts the picture anew and tries again.
 */
function DetailPicture({ src }: { src: string }) {
  const [phase, setPhase] = useProgressivePicture(src);
  // Ready and loaded both give the address, so the same image element stays mounted across the
  // change between them.
  const url = phase.kind === 'ready' || phase.kind === 'loaded' ? phase.url : undefined;
  if (phase.kind === 'failed') {
    return (
      <div style={{ height: 200, background: '#f2f2f2', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: INK.grey }}>
        <PictureWrongOutline fontSize={40} />
        <span style={{ fontSize: sp(13) }}>图片加载失败</span>
      </div>
    );
  }
  // Until loaded, the image is in the page but hidden, because it must be mounted to load and fire
  // onLoad. The minimum height of 200 keeps room for the spinner and is dropped once the picture
  // sets its own height.
  const shown = phase.kind === 'loaded';
  return (
    <div data-testid="detail-picture" data-phase={phase.kind} style={{ position: 'relative', minHeight: shown ? undefined : 200 }}>
      {!shown && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {phase.kind === 'loading' && phase.fraction !== undefined ? (
            <FractionRing fraction={phase.fraction} size={30} color={INK.red} />
          ) : (
            <Ring size={28} color={INK.red} />
          )}
        </div>
      )}
      {url !== undefined && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setPhase({ kind: 'loaded', url })}
          onError={() => setPhase({ kind: 'failed' })}
          style={{ display: 'block', width: '100%', objectFit: 'cover', visibility: shown ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/**
 * The pictures are mounted only while the section is open, so DetailPicture starts no download
 * before the first expansion, and closing it aborts those still running.
 */
function Details({ s }: { s: _ProductDetailPageState }) {
  const open = s._detailsExpanded;
  const pics = s._item.pic_urls_desc;
  return (
    <div style={{ background: '#fff', margin: '8px 0' }}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => s._toggleDetails()}
        style={{ height: 46, display: 'flex', alignItems: 'center', padding: '0 12px', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(15), color: '#222', flex: 1 }}>图文详情</span>
        <span style={{ fontSize: sp(14), color: INK.grey }}>{open ? '收起' : '展开'}</span>
        <DownOutline
          fontSize={14}
          color={INK.grey}
          style={{ marginLeft: 4, transition: 'transform 300ms', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </div>
      {open && (
        <div data-testid="detail-pictures">
          {pics.length === 0 && <div style={{ padding: 16, textAlign: 'center', color: '#ccc', fontSize: sp(14) }}>没有图文</div>}
          {pics.map((src, i) => (
            <DetailPicture key={`${i}:${src}`} src={src} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Like and home are plain buttons, while share and buy use StatusButton, whose handlers return the
 * result of the state's call and which swaps in a ring while busy. The heart, its label and
 * aria-pressed all follow is_like of the current item.
 */
function BottomBar({ s }: { s: _ProductDetailPageState }) {
  const liked = s._item.is_like;
  const item: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: 56,
    fontSize: sp(11),
    color: '#555',
    background: 'none',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
  };
  // Shapes two touching buttons into one pill: each is rounded only on its outer side. The radius
  // of 21 is half the button height of 42, so change both together.
  const joined = (left: boolean, colour: string): CSSProperties => ({
    background: colour,
    border: 'none',
    padding: 0,
    borderRadius: left ? '21px 0 0 21px' : '0 21px 21px 0',
  });
  const label: CSSProperties = { color: '#fff', fontSize: sp(15), fontWeight: 500 };
  return (
    <div style={{ height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', padding: '0 10px', borderTop: '0.5px solid #eee', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <button type="button" style={item} onClick={() => s._goHome()}>
        <img src={assetUrl('assets/icon/tabbar/home.png')} alt="" style={{ width: 22, height: 22 }} />
        首页
      </button>
      <button type="button" style={item} aria-pressed={liked} onClick={() => void s._toggleLike()}>
        {liked ? <HeartFill fontSize={22} color={INK.red} /> : <HeartOutline fontSize={22} color="#555" />}
        {liked ? '已收藏' : '收藏'}
      </button>
      <span style={{ flex: 1 }} />
      <StatusButton text="分享" onPressed={() => s._share()} width={90} height={42} buttonStyle={joined(true, INK.orangeFill)} textStyle={label} busyChild={<Ring size={18} color="#fff" />} />
      <StatusButton text="去购买" onPressed={() => s._buy()} width={90} height={42} buttonStyle={joined(false, INK.red)} textStyle={label} busyChild={<Ring size={18} color="#fff" />} />
    </div>
  );
}

/** One goods item in full, with its buy, share, coupon and favourite actions. */
export function ProductDetailPage({ goods }: Partial<ProductDetailPageProps>) {
  // Opened by route name with an argument of any type: only a goods record can be shown.
  if (!(goods instanceof ResGoodsDetail)) {
    // No page state exists in this branch, so the button pops the navigator directly.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: INK.grey }}>
        <span>没有找到这件商品</span>
        <button type="button" onClick={() => AppState.navigatorKey.currentState?.pop()} style={{ border: '1px solid #ddd', background: '#fff', borderRadius: 16, padding: '4px 16px' }}>
          返回
        </button>
      </div>
    );
  }
  // The body is a separate component because its hooks must not sit behind the early return above;
  // React needs the same hooks on every render.
  return <ProductDetailBody goods={goods} />;
}

function ProductDetailBody({ goods }: ProductDetailPageProps) {
  // Built once from the goods of the first render. A different goods prop on the same mount would
  // not reach the state; showing another item takes a new mount.
  const [s] = useState(() => new _ProductDetailPageState(goods, api));
  useListenable(s);
  // The state is stable, so start runs after mounting and dispose on unmounting, not on each
  // redraw.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  // Read from the state on each render, not from the goods prop, so an item replaced in the state
  // shows up in every section.
  const g = s._item;
  return (
    <div data-testid="product-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5', position: 'relative' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => s._back()}
        style={BACK_BUTTON}
      >
        <LeftOutline fontSize={20} color="#fff" />
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Gallery s={s} />
        <PriceRow goods={g} />
        <InfoBlock s={s} />
        <div style={{ background: '#fff', marginTop: 8, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
          <PlatformIcon platform={g.platform} height={30} />
          <span style={{ fontSize: sp(15), color: '#333' }}>{g.own_shop}</span>
        </div>
        <Details s={s} />
      </div>
      <BottomBar s={s} />
    </div>
  );
}
