/*
 * Draws the keyword as a button-like box rather than a text field, so editing is left to whatever
 * `onTap` opens. It keeps no state: the text shown and the value handed back are both the
 * `keyword` prop.
 */
import { assetUrl } from '../../../views/NetImage';
import { searchBoxStyle } from '../../../views/SearchBox';
import { sp } from '../../../common/util/sp';

/** The results page's read-only keyword box; a tap anywhere on it calls `onTap` with the keyword. */
export function SearchInput({ keyword, onTap }: { keyword: string; onTap: (keyword: string) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`搜索：${keyword}`}
      data-testid="search-keyword"
      onClick={() => onTap(keyword)}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter is
        // handled here.
        if (e.key === 'Enter') onTap(keyword);
      }}
      style={{ ...searchBoxStyle, justifyContent: 'center', gap: 4, padding: '0 10px' }}
    >
      <img src={assetUrl('assets/icon/search_check_2_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg')} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
      <span style={{ minWidth: 0, fontSize: sp(15), color: '#222', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{keyword}</span>
    </div>
  );
}
