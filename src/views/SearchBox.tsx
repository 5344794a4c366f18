import type { CSSProperties } from 'react';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

/** The red of every search box's frame and label. */
export const SEARCH_RED = INK.red;

/** The search boxes' shape (home bar, entry field, results keyword): white, 34 high, a red 1 px frame, corners 10. */
export const searchBoxStyle: CSSProperties = {
  minHeight: 34,
  boxSizing: 'border-box',
  background: '#fff',
  border: `1px solid ${SEARCH_RED}`,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

/** The red "搜索" label at a search box's right end; the box itself takes the tap. */
export function SearchLabel() {
  return (
    <span
      role="button"
      style={{
        minWidth: 55,
        minHeight: 28,
        padding: '0 8px',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        flex: 'none',
        borderRadius: 15,
        background: SEARCH_RED,
        color: '#fff',
        fontSize: sp(13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      搜索
    </span>
  );
}
