import { useEffect, type DependencyList, type RefObject } from 'react';

export interface SidewaysPages {
  /** The page the scroller should rest on. */
  selected(): number;
  /** The page the scroll has reached. */
  onPage(index: number): void;
  /** Report a page only once the scroll rests exactly on it (a snap), not while a finger is between two. */
  atRest?: boolean;
  /** Called each time the scroller is shown (laid out with a width), the first time included. */
  onShown?(): void;
}

/**
 * Pages side by side in a sideways scroller, one page wide each. While the scroller is hidden
 * (display:none) its scroll position is lost: it is put back when it shows again, and nothing is
 * read meanwhile. Returns the jump of a tab tap: its page at once, with no slide.
 */
export function useSidewaysPages(ref: RefObject<HTMLDivElement | null>, pages: SidewaysPages, deps: DependencyList): (index: number) => void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let shown = el.clientWidth > 0;
    if (shown) pages.onShown?.();
    const onScroll = () => {
      const w = el.clientWidth;
      if (!shown || w === 0) return;
      const i = Math.round(el.scrollLeft / w);
      if (!pages.atRest || Math.abs(el.scrollLeft - i * w) < 1) pages.onPage(i);
    };
    const ro = new ResizeObserver(() => {
      const nowShown = el.clientWidth > 0;
      if (nowShown) {
        el.scrollLeft = pages.selected() * el.clientWidth;
        pages.onShown?.();
      }
      shown = nowShown;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
    // The caller names what the pages depend on.
  }, deps);

  return (index: number) => {
    const el = ref.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    pages.onPage(index);
  };
}
