import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { useRebateText } from '../UIFun';
import { goodsSpeech } from './goodsSpeech';

export interface GoodsButtonProps {
  goods: ResGoodsDetail;
  onTap: () => void;
  /** Draws the goods without taking taps (the data-browsing list). */
  disabled?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A goods cell as one control: a button that a screen reader names with the whole item (title,
 * final price, coupon, rebate, platform) and that Enter and Space open, as a tap does.
 */
export function GoodsButton({ goods, onTap, disabled = false, style, children }: GoodsButtonProps) {
  const rebate = useRebateText(goods);
  if (disabled) return <div style={style}>{children}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={goodsSpeech(goods, rebate)}
      onClick={onTap}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}
