import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../common/net/api';
import { UIFun } from '../../views/UIFun';
import { AppBar } from '../../views/AppBar';
import { PageContentPage, TabData, hotRankList } from '../../views/goods_list';
import { sp } from '../../common/util/sp';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Browsing only: items open nothing (the detail page needs consent and a login). */
const BROWSE_TAB = new TabData('淘宝', 1, true);
/** The notice keeps 20 from the sides and the bottom. */
const NOTICE_MARGIN = 20;

/** The reduced app shown when the privacy notice was refused: the Taobao hot ranking, taps disabled. */
export function DefaultDataPage() {
  const [list] = useState(() => hotRankList(api, BROWSE_TAB));
  useEffect(() => () => list.dispose(), [list]);
  // The list ends above the notice, so its last item and footer can be scrolled into sight.
  const notice = useRef<HTMLDivElement>(null);
  const [reserved, setReserved] = useState(0);
  useLayoutEffect(() => {
    const el = notice.current;
    if (!el) return;
    const measure = () => setReserved(el.offsetHeight + NOTICE_MARGIN + 8);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div onClick={blurFocus} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('数据浏览')} showBack={false} />
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div data-testid="browse-list" style={{ position: 'absolute', inset: `0 0 ${reserved}px 0`, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          {/* the page is light grey, where the hot ranking's white refresh header would not show */}
          <PageContentPage tab={BROWSE_TAB} state={list} whiteHeader={false} />
        </div>
        <div
          ref={notice}
          data-testid="browse-notice"
          style={{
            position: 'absolute',
            left: NOTICE_MARGIN,
            right: NOTICE_MARGIN,
            bottom: NOTICE_MARGIN,
            padding: '12px 14px',
            borderRadius: 8,
            background: 'rgba(0, 0, 0, 0.7)',
            color: '#fff',
            fontSize: sp(14),
            lineHeight: 1.5,
            // the list under the notice still scrolls and pulls up
            pointerEvents: 'none',
          }}
        >
          由于您未同意我们的协议，仅为您提供基础的数据浏览服务，请退出重启后同意
        </div>
      </div>
    </div>
  );
}
