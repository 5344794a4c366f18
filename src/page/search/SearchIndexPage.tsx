/*
 * Shows the search entry page from a state object that holds the history and the hot words. A
 * submitted text and a tapped word both end in _chooseKeyword, which also receives a function for
 * hiding the keyboard: the input view hands over its own, the chips use closeKeyboard. The state
 * is started after mounting and disposed on unmounting, and its notifications trigger the
 * rendering in between.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { api } from '../../common/net/api';
import { useListenable } from '../../common/state/useListenable';
import { assetUrl } from '../../views/NetImage';
import { closeKeyboard } from '../../views/keyboard';
import { _SearchIndexPageState, type SearchIndexPageProps } from './SearchIndexPageState';
import { SearchInputView } from './view/SearchInputView';
import { SearchTopBar, WordChip } from './view/SearchTopBar';
import { sp } from '../../common/util/sp';

/**
 * The icon has an empty alt text because the button's aria-label already names the action;
 * otherwise a screen reader could announce both.
 */
function SectionHeader({ title, icon, label, onTap }: { title: string; icon: string; label: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 36 }}>
      <span style={{ fontWeight: 700, fontSize: sp(15), color: '#222' }}>{title}</span>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ width: 32, height: 32, border: 'none', background: 'transparent', padding: 4, opacity: 0.55, cursor: 'pointer' }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: 22, height: 22 }} />
      </button>
    </div>
  );
}

/**
 * Words wrap onto further lines, and with no words the row stays as an empty container that can
 * still be found by its test id.
 */
function WordRow({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 4 }}>
      {children}
    </div>
  );
}

/** The search entry: keyword box, the user's search history and the server's hot words. */
export function SearchIndexPage(props: SearchIndexPageProps) {
  // Created once per mount, so props that change later do not reach the state.
  const [s] = useState(() => new _SearchIndexPageState(props, api));
  useListenable(s);
  // `s` keeps its identity between renders, so a new render does not start the loading again.
  useEffect(() => {
    void s.start();
    // Disposing belongs to the same effect as starting, so the state does not outlive the page.
    return () => s.dispose();
  }, [s]);

  // History chips are keyed by the word alone, so _shownHistory must not hold duplicates. Hot
  // words have their index in the key, which lets the same word appear twice.
  return (
    <div data-testid="search-index-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <SearchTopBar onBack={() => s._back()}>
        <SearchInputView initText={s.keyword} onSubmit={(text, hide) => s._chooseKeyword(text, hide)} />
      </SearchTopBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 12px 24px' }}>
        <SectionHeader title="搜索记录" icon="assets/icon/delete_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg" label="清除搜索记录" onTap={() => void s._clearHistory()} />
        <WordRow testId="search-history">
          {s._shownHistory.map((w) => (
            <WordChip key={w} word={w} cut onTap={() => s._chooseKeyword(w, closeKeyboard)} />
          ))}
        </WordRow>
        <div style={{ height: 20 }} />
        <SectionHeader title="热门搜索" icon="assets/icon/cycle_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg" label="换一批" onTap={() => s._showNextHotWords()} />
        <WordRow testId="search-hot-words">
          {s._hotWords.map((w, i) => (
            <WordChip key={`${i}:${w}`} word={w} cut={false} onTap={() => s._chooseKeyword(w, closeKeyboard)} />
          ))}
        </WordRow>
      </div>
    </div>
  );
}
