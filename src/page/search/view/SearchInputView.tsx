import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../views/NetImage';
import { SearchLabel, searchBoxStyle } from '../../../views/SearchBox';
import './search.css';
import { sp } from '../../../common/util/sp';

/** The keyboard opens by itself this long after the box is first shown. */
const FOCUS_DELAY_MS = 100;

export interface SearchInputViewProps {
  /** The user asks to search: the keyboard's search key, or a tap on the box outside the field. */
  onSubmit: (text: string, hideKeyboard: () => void) => void;
  initText?: string;
}

/** The editable keyword box: search icon, one-line field, and a red "搜索" label at its right end. */
export function SearchInputView({ onSubmit, initText = '' }: SearchInputViewProps) {
  const [text, setText] = useState(initText);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  const hideKeyboard = () => input.current?.blur();
  const submit = () => onSubmit(input.current?.value ?? text, hideKeyboard);
  return (
    // A form with an <input type="search">: phones show the search key and Enter submits it.
    <form
      role="search"
      data-testid="search-input"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      onClick={(e) => {
        if (e.target !== input.current) submit();
      }}
      style={{ ...searchBoxStyle, padding: '0 2px 0 8px', margin: 0 }}
    >
      <img src={assetUrl('assets/icon/search_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg')} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
      <input
        ref={input}
        className="tovaro-search-field"
        type="search"
        enterKeyHint="search"
        aria-label="搜索关键词"
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoComplete="off"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(15),
          padding: '0 6px',
          color: '#222',
        }}
      />
      <SearchLabel />
    </form>
  );
}
