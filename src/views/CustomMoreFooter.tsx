/*
 * Draws the strip at the end of a list purely from the phase it is handed, keeping no state:
 * 'loading' shows the Ring, the other phases a text. Only 'failed' turns the whole strip into a
 * button that calls onRetry.
 */
import type { FooterPhase } from './list/ListControllers';
import { Ring } from './list/Ring';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

/**
 * Leaving 'loading' out of the key type makes a missing text for any other phase a compile error;
 * the lookup below type-checks because the Ring branch has already taken 'loading'.
 */
const TEXTS: Record<Exclude<FooterPhase, 'loading'>, string> = {
  idle: '上拉加载',
  ready: '释放加载更多',
  failed: '加载失败，点击重试',
  noMore: '没有更多数据了',
};

export interface CustomMoreFooterProps {
  phase: FooterPhase;
  /** The tap that retries after a failure. */
  onRetry?: () => void;
}

/** The load-more footer, always shown: 60 high, its content centred in a box 55 high. */
export function CustomMoreFooter({ phase, onRetry }: CustomMoreFooterProps) {
  const failed = phase === 'failed';
  return (
    <div
      data-testid="more-footer"
      data-phase={phase}
      role={failed ? 'button' : undefined}
      onClick={failed ? onRetry : undefined}
      style={{ height: 60, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', cursor: failed ? 'pointer' : undefined }}
    >
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: INK.grey }}>
        {phase === 'loading' ? <Ring size={20} color="#ff8f1f" /> : TEXTS[phase]}
      </div>
    </div>
  );
}
