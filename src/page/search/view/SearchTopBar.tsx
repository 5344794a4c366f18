/*
 * Lays out the top bar shared by search pages and a tappable word button. Both components are
 * stateless: the caller passes in the keyword box, the extra icons and the words, and taps go
 * straight back through `onBack` and `onTap`.
 */
import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { sp } from '../../../common/util/sp';

/** The search pages' title bar: back arrow, the keyword box filling the width, optional icons after it. */
export function SearchTopBar({ onBack, children, right }: { onBack: () => void; children: ReactNode; right?: ReactNode }) {
  // The safe-area padding sits outside the 48px row, so a notch makes the bar taller without
  // squeezing the row. `minWidth: 0` lets the middle shrink below its content's width, which keeps
  // `right` on screen.
  return (
    <div style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px 0 4px' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ width: 36, height: 36, flex: 'none', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <LeftOutline fontSize={22} color="#333" />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
        {right}
      </div>
    </div>
  );
}

/** A small rounded word button of the history and hot-word rows. */
export function WordChip({ word, cut, onTap }: { word: string; cut: boolean; onTap: () => void }) {
  // With `cut` the word stays on one line and ends in an ellipsis; otherwise it wraps, and
  // `break-all` splits even a long run without spaces. Both modes keep the spaces in the word.
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="search-word"
      style={{
        maxWidth: '100%',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 14,
        background: '#f2f2f2',
        color: '#333',
        fontSize: sp(13),
        lineHeight: sp(20),
        padding: '4px 12px',
        cursor: 'pointer',
        textAlign: 'left',
        ...(cut ? { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' } : { whiteSpace: 'pre-wrap', wordBreak: 'break-all' }),
      }}
    >
      {word}
    </button>
  );
}
