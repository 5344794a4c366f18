import { useEffect, useState } from 'react';
import { useListenable } from '../../../common/state/useListenable';
import { SearchLabel, searchBoxStyle } from '../../../views/SearchBox';
import { HomeSearchViewState } from './HomeSearchViewState';
import { sp } from '../../../common/util/sp';
import { INK } from '../../../common/util/ink';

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
      style={{ ...searchBoxStyle, padding: '0 2px 0 10px' }}
    >
      <span
        data-testid="home-search-hint"
        style={{ flex: 1, minWidth: 0, color: INK.grey, fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {s.hint}
      </span>
      <SearchLabel />
    </div>
  );
}
