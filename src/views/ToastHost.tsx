import { CheckCircleFill, CloseCircleFill } from './LineIcons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ToastUtils, type ToastEntry } from '../common/overlay/ToastUtils';
import { useListenable } from '../common/state/useListenable';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

const spinKeyframes = '@keyframes tovaro-toast-spin { to { transform: rotate(360deg); } }';

function ProgressRing() {
  // 20 × 20, stroke 2: an orange arc that turns.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" style={{ animation: 'tovaro-toast-spin 0.8s linear infinite', flex: 'none' }}>
      <style>{spinKeyframes}</style>
      <circle cx={10} cy={10} r={9} fill="none" stroke="rgba(255, 152, 0, 0.25)" strokeWidth={2} />
      <path d="M10 1 a9 9 0 0 1 9 9" fill="none" stroke="#ff9800" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function lead(entry: ToastEntry): { icon: ReactNode; gap: number } | undefined {
  switch (entry.kind) {
    case 'loading':
      return { icon: <ProgressRing />, gap: 8 };
    case 'error':
      return { icon: <CloseCircleFill fontSize={20} color={INK.alert} style={{ flex: 'none' }} />, gap: 5 };
    case 'success':
      return { icon: <CheckCircleFill fontSize={20} color="#4caf50" style={{ flex: 'none' }} />, gap: 5 };
    case 'text':
      return undefined;
  }
}

/** Space kept between a toast and a control it steps aside for. */
const AVOID_GAP = 16;

/**
 * How far a toast in the middle of the screen moves so as not to hide a control that the page marks
 * with `data-toast-avoid` (an agreement row the message asks the user to tick): below the control if
 * it fits there, else above it; 0 when it covers none.
 */
export function toastShift(box: { top: number; bottom: number }, avoid: readonly { top: number; bottom: number }[], viewportHeight: number): number {
  const hit = avoid.find((r) => r.bottom > box.top && r.top < box.bottom);
  if (!hit) return 0;
  const height = box.bottom - box.top;
  const below = hit.bottom + AVOID_GAP;
  if (below + height <= viewportHeight - AVOID_GAP) return below - box.top;
  return hit.top - AVOID_GAP - height - box.top;
}

/** The marked controls that show on the screen now (not those of a page hidden below the top one). */
function avoidedRects(): DOMRect[] {
  return [...document.querySelectorAll<HTMLElement>('[data-toast-avoid]')]
    .filter((el) => el.checkVisibility?.({ checkVisibilityCSS: true }) ?? el.getClientRects().length > 0)
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom > 0 && r.top < window.innerHeight);
}

/** Draws the one toast of ToastUtils in the middle of the screen, above every page, clear of the control it talks about. */
export function ToastHost() {
  const toasts = useListenable(ToastUtils.instance);
  const entry = toasts.current;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.transform = '';
    const r = el.getBoundingClientRect();
    const shift = toastShift(r, avoidedRects(), window.innerHeight);
    if (shift !== 0) el.style.transform = `translateY(${Math.round(shift)}px)`;
  }, [entry]);
  if (!entry) return null;
  const l = lead(entry);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={box}
        role="alert"
        aria-live="assertive"
        data-toast-kind={entry.kind}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: l?.gap ?? 0,
          maxWidth: '80%',
          padding: '8px 12px 8px 10px',
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.706)', // alpha 180 of 255
          color: '#fff',
          fontSize: sp(16),
          lineHeight: 1.4,
        }}
      >
        {l?.icon}
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {entry.text}
        </span>
      </div>
    </div>
  );
}
