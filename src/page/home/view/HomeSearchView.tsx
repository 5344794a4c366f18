import { useEffect, useState } from 'react';
import { useListenable } from '../../../common/useListenable';
import { HomeSearchViewState } from './HomeSearchViewState';

const RED = '#f2270c';

export interface HomeSearchViewProps {
  /** A tap anywhere on the box; the text is a placeholder that callers may ignore. */
  onTap: (text: string) => void;
  hints: readonly string[];
  intervalMs: number;
}

/** The home page's search box: a red-framed box cycling through its hints, with a "搜索" button. */
export function HomeSearchView({ onTap, hints, intervalMs }: HomeSearchViewProps) {
  const [s] = useState(() => new HomeSearchViewState(hints, intervalMs));
  useListenable(s);
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  return (
    <div
      role="search"
      data-testid="home-search"
      onClick={() => onTap('')}
      style={{
        height: 34,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${RED}`,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        padding: '0 2px 0 10px',
        cursor: 'pointer',
      }}
    >
      <span
        data-testid="home-search-hint"
        style={{ flex: 1, minWidth: 0, color: '#999', fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {s.hint}
      </span>
      <span
        role="button"
        style={{
          width: 55,
          height: 28,
          flex: 'none',
          borderRadius: 15,
          background: RED,
          color: '#fff',
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        搜索
      </span>
    </div>
  );
}
