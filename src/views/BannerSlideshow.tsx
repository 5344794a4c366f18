import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { UserOutline } from './LineIcons';
import type { ActionItem } from '../model/ActionItem';
import { useListenable } from '../common/state/useListenable';
import { assetUrl } from './NetImage';
import { BANNER_SLIDE_MS, BannerSlideshowState } from './BannerSlideshowState';
import { firstContentShown } from '../common/util/startup';

const BANNER_PLACEHOLDER = 'assets/image/test1.png';
/** Share of the width a swipe must travel to change the banner. */
const SWIPE_SHARE = 0.2;
/** Finger travel below which a touch is a tap. */
const TAP_SLOP = 6;

/** Whether the first screen is up: banners out of view wait for it. */
let firstScreenUp = false;
void firstContentShown().then(() => (firstScreenUp = true));

/**
 * `low`: a banner out of view, fetched after what the screen shows: not before the first screen is
 * up (its picture and its placeholder would share the line with the first goods' pictures), and
 * then at a low priority.
 */
function BannerImage({ src, placeholder, low }: { src: string; placeholder: string; low: boolean }) {
  const [phase, setPhase] = useState<{ src: string; p: 'loading' | 'loaded' | 'failed' }>({ src, p: 'loading' });
  const p = phase.src === src ? phase.p : 'loading';
  const [screenUp, setScreenUp] = useState(firstScreenUp);
  useEffect(() => {
    if (screenUp) return;
    let live = true;
    void firstContentShown().then(() => live && setScreenUp(true));
    return () => {
      live = false;
    };
  }, [screenUp]);
  if (low && !screenUp) return <div style={{ width: '100%', height: '100%', flex: 'none', background: '#f7f7f7' }} />;
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    flex: 'none',
    background: p === 'loaded' ? undefined : `#f7f7f7 url(${assetUrl(placeholder)}) center / cover no-repeat`,
  };
  return (
    <div style={box}>
      {p === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, background: '#eeeeee', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UserOutline fontSize={36} color="#bdbdbd" />
        </div>
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          fetchPriority={low ? 'low' : undefined}
          onLoad={() => setPhase({ src, p: 'loaded' })}
          onError={() => setPhase({ src, p: 'failed' })}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', visibility: p === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

/** Whether the element is out of sight: another page on top, a hidden tab, or a hidden app. */
function covered(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected || el.offsetParent === null) return true;
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export interface BannerSlideshowProps {
  banners: readonly ActionItem[];
  /** Banner in view when the slideshow is (re)built. */
  current: number;
  onChanged: (index: number) => void;
  onTap: (banner: ActionItem) => void;
  /** Width to height of the strip (the home grid's tile is 3 / 4). */
  aspectRatio?: string;
  /** Asset shown while a banner's picture loads. */
  placeholder?: string;
  radius?: number;
  testId?: string;
}

/** A strip (a 3:4 grid tile by default) showing the banners one at a time: auto-advance, swipe, dots, tap. */
export function BannerSlideshow({
  banners,
  current,
  onChanged,
  onTap,
  aspectRatio = '3 / 4',
  placeholder = BANNER_PLACEHOLDER,
  radius = 12,
  testId = 'banner-slideshow',
}: BannerSlideshowProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const live = useRef({ onChanged });
  useEffect(() => {
    live.current = { onChanged };
  });
  const [s] = useState(
    () =>
      new BannerSlideshowState(
        banners.length,
        current,
        (i) => live.current.onChanged(i),
        () => covered(rootRef.current),
      ),
  );
  useListenable(s);
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  const [drag, setDrag] = useState<{ x0: number; dx: number; id: number } | undefined>(undefined);
  const n = banners.length;
  const last = banners[n - 1];
  const first = banners[0];
  const track = n > 1 && last && first ? [last, ...banners, first] : [...banners];
  const position = n > 1 ? s.position : 0;
  const width = rootRef.current?.clientWidth ?? 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    setDrag({ x0: e.clientX, dx: 0, id: e.pointerId });
    s.setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.x0;
    if (Math.abs(dx) > TAP_SLOP && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    setDrag({ ...drag, dx });
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!drag || drag.id !== e.pointerId) return;
    const dx = drag.dx;
    setDrag(undefined);
    s.setDragging(false);
    if (cancelled) return;
    if (Math.abs(dx) <= TAP_SLOP) {
      const b = banners[s.index];
      if (b) onTap(b);
    } else if (Math.abs(dx) >= width * SWIPE_SHARE) {
      s.move(dx < 0 ? 1 : -1);
    }
  };

  const sliding = s.animate && !drag;
  return (
    <div
      ref={rootRef}
      data-testid={testId}
      data-index={s.index}
      style={{ position: 'relative', width: '100%', aspectRatio, borderRadius: radius, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', cursor: 'pointer' }}
      role="button"
      tabIndex={0}
      aria-label={banners[s.index]?.title?.trim() || '活动'}
      onKeyDown={(e) => {
        const b = banners[s.index];
        if (b && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap(b);
        }
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <div
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) s.slideEnded();
        }}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-position * 100}% + ${drag?.dx ?? 0}px))`,
          transition: sliding ? `transform ${BANNER_SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
        }}
      >
        {track.map((b, i) => (
          <div key={i} style={{ width: '100%', height: '100%', flex: 'none' }} aria-hidden={i !== position}>
            <BannerImage src={b.img} placeholder={placeholder} low={i !== position} />
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', gap: 4, pointerEvents: 'none' }}>
        {banners.map((_, i) => (
          <span
            key={i}
            data-testid="banner-dot"
            data-active={i === s.index}
            style={{
              width: i === s.index ? 10 : 5,
              height: 5,
              borderRadius: 4,
              background: i === s.index ? 'rgba(0, 0, 0, 0.706)' : 'rgba(0, 0, 0, 0.314)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
