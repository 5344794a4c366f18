import { memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import type { Range, Virtualizer } from '@tanstack/virtual-core';
import { useListenable } from '../../common/state/useListenable';
import { EagerPictures } from '../NetImage';
import { printLog } from '../../common/util/log';
import { CustomRefreshHeader } from '../CustomRefreshHeader';
import { CustomMoreFooter } from '../CustomMoreFooter';
import { ListFooterController, PULL_THRESHOLD, REFRESH_HEADER_HEIGHT, RefreshController, SizeEstimate } from './ListControllers';
import './list.css';
import { ListBottomInset } from './ListInset';
import { planMount, stepWorthIt, type IndexRange, type MountLimits, type ScrollDirection } from './MountPlan';
import { useListVirtualizer } from './useListVirtualizer';

export interface PullListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable identity of an item (the goods' product_id). */
  itemKey: (item: T, index: number) => Key;
  /** Pull-down refresh; must not reject (a rejection shows "刷新失败"). Omitted: no refresh. */
  onRefresh?: () => Promise<void>;
  /** Pull-up past the end, or the retry tap. Ends with the footer's loadFinished / noMoreData. */
  onLoadMore?: () => Promise<void>;
  /** The footer's state, driven by the page's controller. Omitted: no footer. */
  footer?: ListFooterController;
  /** The refresh state; pass one to start a refresh from code (`refresh.refresh(fn)`). */
  refresh?: RefreshController;
  /** Scrolls with the list above the items (banner, channel rows...). */
  header?: ReactNode;
  /** Shown instead of the items and the footer when there are none (e.g. UIFun.buildNoData()). */
  empty?: ReactNode;
  /** 1: a list; 2: a grid whose tiles keep their own heights and go into the shorter column. */
  columns?: 1 | 2;
  /** Space between rows and between the columns. */
  gap?: number;
  /** Space left and right of the items. */
  padding?: number;
  /** A first guess of an item's height, before it is measured. */
  estimateSize?: number;
  refreshColor?: string;
  style?: CSSProperties;
  /** Name for tests and for finding the scroll element. */
  testId?: string;
  /**
   * Items redraw only when they, their index or this value change, not on every
   * scroll frame: pass here whatever else `renderItem` reads (like a "taps
   * disabled" flag). The observable state objects redraw their views themselves.
   */
  extraData?: unknown;
}

interface ItemProps {
  item: unknown;
  index: number;
  extraData: unknown;
  render: (item: never, index: number) => ReactNode;
}

/** One item's content, kept from redrawing while the list scrolls. */
const ItemBody = memo(
  function ItemBody({ item, index, render }: ItemProps) {
    return <>{render(item as never, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
);

/**
 * Items mounted beyond the screen: more ahead in the direction of scrolling than behind (3 rows
 * and 1 of the grid), and at most one row of new ones a frame, so a fling never builds several
 * rows in one frame. (One item a frame made more frames slow: each commit costs a style, layout
 * and paint pass of about the same cost whether it mounts one tile or two.)
 */
const GRID_MOUNT: MountLimits = { ahead: 6, behind: 2, perStep: 2 };
const LIST_MOUNT: MountLimits = { ahead: 8, behind: 3, perStep: 2 };

/**
 * A grid lays out only the first `span` items (the last on the screen plus at least
 * WINDOW_MARGIN, raised by WINDOW_STEP at a time); the rest are a spacer of their estimated
 * height. In two columns the virtualizer lays out again every item after one that is newly
 * measured, so a measurement costs in proportion to the items it sees, not to the whole list.
 */
const WINDOW_MARGIN = 24;
const WINDOW_STEP = 48;

/** Damping of the finger's travel: the list moves half as far. */
const DRAG_FACTOR = 0.5;
/** Wheel travel past the end that loads more on a desktop browser. */
const WHEEL_LOAD_DISTANCE = 2 * PULL_THRESHOLD;

function logFailure(what: string) {
  return (e: unknown) => printLog(`${what} failed:`, e instanceof Error ? e.message : String(e));
}

/**
 * The list of every list page: virtualized items (one column, or two for the
 * goods grid), an optional header element, pull-down refresh with
 * CustomRefreshHeader, and load-more by a pull-up past the end with
 * CustomMoreFooter. The scroll position survives the list being hidden
 * (tabs keep their pages alive under display:none).
 */
export function PullList<T>({
  items,
  renderItem,
  itemKey,
  onRefresh,
  onLoadMore,
  footer,
  refresh: refreshProp,
  header,
  empty,
  columns = 1,
  gap = 0,
  padding = 0,
  estimateSize = 133,
  refreshColor,
  style,
  testId = 'pull-list',
  extraData,
}: PullListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [ownRefresh] = useState(() => new RefreshController());
  const [ownFooter] = useState(() => new ListFooterController());
  const refresh = refreshProp ?? ownRefresh;
  const foot = footer ?? ownFooter;
  useListenable(refresh);
  useListenable(foot);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The empty view (or a progress ring) stands in for the items; the footer stays under it, as on
  // every list with load-more (its state keeps a pull-up from loading while nothing can follow).
  const showEmpty = items.length === 0 && empty !== undefined;

  // The latest props for the native listeners, which are added once.
  const live = useRef({ onRefresh, onLoadMore, footer, refresh, itemKey });
  useLayoutEffect(() => {
    live.current = { onRefresh, onLoadMore, footer, refresh, itemKey };
  });
  // The same key function for as long as the items stay the same: the virtualizer lays out
  // every item again whenever it gets a new one, which would be on every scroll frame's redraw.
  const getItemKey = useCallback((i: number) => live.current.itemKey(items[i] as T, i), [items]);

  // A first guess that learns: items not measured yet are placed at the mean size
  // of those that were, so tiles further down move little once they are measured.
  const [estimate] = useState(() => new SizeEstimate(estimateSize));

  // What to mount. A redraw for the scroll only adds the items that came onto the screen and
  // keeps the rest (so it changes nothing in the page unless it must); a step, at most one a
  // frame and drawn as a transition that React builds in the gaps between frames, mounts the
  // items ahead (at most `perStep`) and drops those left behind (see planMount).
  const mounted = useRef<IndexRange | null>(null);
  const committedStep = useRef(0);
  const stepWanted = useRef(false);
  const direction = useRef<ScrollDirection>('forward');
  const instance = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const [mountStep, setMountStep] = useState(0);
  const limits = columns > 1 ? GRID_MOUNT : LIST_MOUNT;
  const [span, setSpan] = useState(WINDOW_STEP);
  const count = columns > 1 ? Math.min(items.length, span) : items.length;
  const listLength = useRef(items.length);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const d = instance.current?.scrollDirection;
      if (d) direction.current = d;
      const now = mounted.current;
      const visible = { start: range.startIndex, end: range.endIndex };
      let start: number;
      let end: number;
      if (mountStep === committedStep.current) {
        // a redraw for the scroll: what is mounted stays (within reach, should steps fall
        // behind), the screen is added
        const keep = now && now.end >= visible.start - 1 && now.start <= visible.end + 1;
        const reach = limits.ahead + limits.behind;
        start = keep ? Math.max(Math.min(now.start, visible.start), visible.start - reach) : visible.start;
        end = Math.min(range.count - 1, keep ? Math.min(Math.max(now.end, visible.end), visible.end + reach) : visible.end);
      } else {
        // a step
        ({ start, end } = planMount(now, visible, range.count, direction.current, limits));
      }
      // the step after this drawing, if it mounts enough to be worth a commit
      const mounting = { start, end };
      stepWanted.current = stepWorthIt(mounting, planMount(mounting, visible, range.count, direction.current, limits), range.count, limits);
      const out = new Array<number>(end - start + 1);
      for (let i = 0; i < out.length; i++) out[i] = start + i;
      return out;
    },
    [limits, mountStep],
  );
  // The next step: asked for after a drawing, or by a scroll that needed none.
  const stepFrame = useRef(0);
  const drawnLanes = useRef<readonly number[]>([]);
  const requestStep = useCallback(() => {
    if (stepFrame.current) return;
    stepFrame.current = requestAnimationFrame(() => {
      stepFrame.current = 0;
      if (stepWanted.current) startTransition(() => setMountStep((n) => n + 1));
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(stepFrame.current), []);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate.value,
    getItemKey,
    lanes: columns,
    laneAssignmentMode: columns > 1 ? 'measured' : 'estimate',
    gap,
    scrollMargin: headerHeight,
    rangeExtractor,
    // The virtualizer writes the items' tops and the total height itself, so the list redraws
    // only when other items are to be mounted, not on each scroll frame or when a measured item
    // moves the others; a scroll that mounts nothing may still bring the next step in reach.
    needsRedraw: (v) => {
      const shown = v.getVirtualItems();
      const now = mounted.current;
      const first = shown[0];
      const lastItem = shown[shown.length - 1];
      if (!first || !lastItem || !now) return (first !== undefined) !== (now !== null);
      if (first.index !== now.start || lastItem.index !== now.end) return true;
      // an item's column may be settled only once the items before it are measured
      const lanes = drawnLanes.current;
      for (let i = 0; i < shown.length; i++) if (shown[i]!.lane !== lanes[i]) return true;
      if (stepWanted.current) requestStep();
      return false;
    },
    // A mounting item's guess is not a measurement: taken as one, it would fix the item's column
    // by guessed heights before its real height arrives, and the waterfall would go wrong.
    useCachedMeasurements: true,
    // Sizes come only from the resize observer's entries, never from reading layout:
    // an item that mounts takes its known size (or the guess) until its entry arrives,
    // later in the same frame. A hidden list (display:none) reports 0 wide; it keeps
    // the sizes it had.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box && box.inlineSize > 0) {
        const size = Math.round(box.blockSize);
        estimate.add(size);
        return size;
      }
      const key = instance.options.getItemKey(instance.indexFromElement(el));
      return instance.itemSizeCache.get(key) ?? estimate.value;
    },
  });

  instance.current = virtualizer;
  const virtualItems = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    const first = virtualItems[0];
    const lastItem = virtualItems[virtualItems.length - 1];
    mounted.current = first && lastItem ? { start: first.index, end: lastItem.index } : null;
    drawnLanes.current = virtualItems.map((v) => v.lane);
    committedStep.current = mountStep;
    // A hidden list (display:none, under a pushed page or another tab) has no range, and the
    // virtualizer does not ask it what to mount: a step wanted before it was hidden would redraw it
    // every frame until shown again. Shown, its new size brings a new range and a new plan.
    if (virtualizer.range === null) stepWanted.current = false;
    if (stepWanted.current) requestStep();
  });

  useLayoutEffect(() => {
    // Near the end of the window (or past it, after a jump), the window grows by whole steps;
    // a list that got shorter (a refresh) starts again with one step.
    const range = virtualizer.range;
    const shorter = items.length < listLength.current;
    listLength.current = items.length;
    if (shorter && span > WINDOW_STEP) setSpan(WINDOW_STEP);
    else if (count < items.length && range) {
      const row = estimate.value + gap;
      const past = (virtualizer.scrollOffset ?? 0) + (virtualizer.scrollRect?.height ?? 0) - (virtualizer.getTotalSize() + virtualizer.options.scrollMargin);
      const need = Math.max(range.endIndex + WINDOW_MARGIN, past > 0 ? count + Math.ceil(past / row) * columns + WINDOW_MARGIN : 0);
      if (need >= count) setSpan(Math.ceil((need + 1) / WINDOW_STEP) * WINDOW_STEP);
    }
  }, [virtualItems, virtualizer, count, items.length, span, columns, gap, estimate]);

  // The header's height offsets the items (it changes when a banner's picture loads).
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) {
      setHeaderHeight(0);
      return;
    }
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [header]);

  // Keep the scroll position across display:none, which resets it. Whether the
  // list is shown comes from its resize observer, not from a layout read per scroll.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let saved = el.scrollTop;
    let shown = el.clientHeight > 0;
    const onScroll = () => {
      if (shown) saved = el.scrollTop;
    };
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      const nowShown = box !== undefined && box.height > 0;
      if (nowShown && !shown && el.scrollTop !== saved) el.scrollTop = saved;
      shown = nowShown;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, []);

  // The pull gestures: touch, and the wheel past the end for a desktop browser.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let mode: 'none' | 'down' | 'up' = 'none';
    let originY = 0;
    let lastY = 0;
    let wheelTravel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      mode = 'none';
      lastY = t.clientY;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const y = t.clientY;
      const { onRefresh: refreshFn, onLoadMore: loadFn, footer: f, refresh: r } = live.current;
      if (mode === 'none') {
        if (y > lastY && atTop() && refreshFn && r.canStart) {
          mode = 'down';
          originY = lastY;
          setDragging(true);
        } else if (y < lastY && atEnd() && loadFn && f?.canLoad) {
          mode = 'up';
          originY = lastY;
          setDragging(true);
        }
      }
      lastY = y;
      if (mode === 'down') {
        const d = (y - originY) * DRAG_FACTOR;
        r.pull(d);
        if (d <= 0) {
          mode = 'none';
          setDragging(false);
        } else if (e.cancelable) e.preventDefault();
      } else if (mode === 'up' && f) {
        const d = (originY - y) * DRAG_FACTOR;
        f.pullUp(d);
        if (d <= 0) {
          mode = 'none';
          setDragging(false);
        } else if (e.cancelable) e.preventDefault();
      }
    };
    const onTouchEnd = () => {
      const { onRefresh: refreshFn, onLoadMore: loadFn, footer: f, refresh: r } = live.current;
      if (mode === 'down' && refreshFn) void r.release(refreshFn).catch(logFailure('refresh'));
      if (mode === 'up' && f && loadFn) void f.release(loadFn).catch(logFailure('loading more'));
      if (mode !== 'none') setDragging(false);
      mode = 'none';
    };
    const onWheel = (e: WheelEvent) => {
      const { onLoadMore: loadFn, footer: f } = live.current;
      if (!loadFn || !f?.canLoad || e.deltaY <= 0 || !atEnd()) {
        wheelTravel = 0;
        return;
      }
      wheelTravel += e.deltaY;
      clearTimeout(wheelTimer);
      // a pause in the wheel starts the count again
      wheelTimer = setTimeout(() => {
        wheelTravel = 0;
      }, 400);
      if (wheelTravel >= WHEEL_LOAD_DISTANCE) {
        wheelTravel = 0;
        void f.load(loadFn).catch(logFailure('loading more'));
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  const inset = useContext(ListBottomInset);
  // Without pull-down the header never shows, not even for a first load started from code.
  const shift = (onRefresh ? refresh.offset : 0) - (footer ? foot.offset : 0);

  return (
    <div ref={scrollRef} data-testid={testId} className="tovaro-pl" style={style} tabIndex={0}>
      <div
        className="tovaro-pl-shift"
        data-dragging={dragging ? '' : undefined}
        data-empty={showEmpty ? '' : undefined}
        style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}
      >
        {onRefresh && (
          <div className="tovaro-pl-refresh" style={{ top: -REFRESH_HEADER_HEIGHT, height: REFRESH_HEADER_HEIGHT }}>
            <CustomRefreshHeader phase={refresh.phase} color={refreshColor} />
          </div>
        )}
        {header !== undefined && <div ref={headerRef}>{header}</div>}
        {showEmpty ? (
          <div className="tovaro-pl-empty">{empty}</div>
        ) : (
          <div style={padding ? { padding: `0 ${padding}px` } : undefined}>
            <EagerPictures.Provider value>
              <div
                className="tovaro-pl-items"
                data-columns={columns}
                ref={virtualizer.containerRef}
                style={{ '--tovaro-pl-gap': `${gap}px` } as CSSProperties}
              >
                {virtualItems.map((v) => (
                  <div
                    key={v.key}
                    data-index={v.index}
                    data-lane={columns > 1 ? v.lane : undefined}
                    ref={virtualizer.measureElement}
                    className="tovaro-pl-item"
                  >
                    <ItemBody item={items[v.index]} index={v.index} extraData={extraData} render={renderItem as (item: never, index: number) => ReactNode} />
                  </div>
                ))}
              </div>
            </EagerPictures.Provider>
            {count < items.length && (
              <div aria-hidden style={{ height: Math.ceil((items.length - count) / columns) * (estimate.value + gap) }} />
            )}
          </div>
        )}
        {footer && (
          <CustomMoreFooter
            phase={foot.phase}
            onRetry={() => {
              if (onLoadMore) void foot.retry(onLoadMore).catch(logFailure('loading more'));
            }}
          />
        )}
        {inset > 0 && <div aria-hidden style={{ height: inset }} />}
      </div>
    </div>
  );
}

/** The two-column goods grid: PullList with two columns. */
export function PullGrid<T>(props: Omit<PullListProps<T>, 'columns'>) {
  return <PullList {...props} columns={2} gap={props.gap ?? 8} estimateSize={props.estimateSize ?? 280} testId={props.testId ?? 'pull-grid'} />;
}
