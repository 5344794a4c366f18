import { useLayoutEffect, useReducer, useState } from 'react';
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect, type VirtualizerOptions } from '@tanstack/virtual-core';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element> & {
  /** The ref of the element that holds the items: the virtualizer writes its height. */
  containerRef: (node: HTMLDivElement | null) => void;
};

export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
> & {
  /**
   * Asked on every change of the virtualizer (a scroll, a measurement) once the items' tops are
   * written: whether the list must be drawn again, which it must only when other items are to be
   * mounted. Most scroll frames change nothing but the range on the screen.
   */
  needsRedraw: (v: Virtualizer<HTMLDivElement, Element>) => boolean;
};

/**
 * The virtualizer of the lists, over @tanstack/virtual-core, with the positions written into the
 * page by it rather than by React: the items' tops (`top`, not a transform, which would give each
 * item a compositing layer) and the total height. React draws the list only when `needsRedraw` says
 * so, or when the list's own props change.
 */
export function useListVirtualizer({ needsRedraw, ...options }: ListVirtualizerOptions): ListVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    let container: HTMLDivElement | null = null;
    let lastSize: number | null = null;
    // keyed by the element, so a node that mounts again under the same key gets its top written
    const lastTops = new WeakMap<Element, number>();
    const writeSize = (v: Virtualizer<HTMLDivElement, Element>) => {
      if (!container) return;
      const size = v.getTotalSize();
      if (size === lastSize) return;
      lastSize = size;
      container.style.height = `${size}px`;
    };
    const writeTop = (v: Virtualizer<HTMLDivElement, Element>, start: number, el: Element) => {
      const top = start - v.options.scrollMargin;
      if (lastTops.get(el) === top) return;
      lastTops.set(el, top);
      (el as HTMLElement).style.top = `${top}px`;
    };
    const writeAll = (v: Virtualizer<HTMLDivElement, Element>) => {
      if (!container) return;
      writeSize(v);
      for (const item of v.getVirtualItems()) {
        const el = v.elementsCache.get(item.key);
        if (el) writeTop(v, item.start, el);
      }
    };
    const live = { needsRedraw };
    const fixed = {
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: (instance: Virtualizer<HTMLDivElement, Element>) => {
        writeAll(instance);
        if (live.needsRedraw(instance)) redraw();
      },
    };
    const v = new Virtualizer<HTMLDivElement, Element>({ ...options, ...fixed });
    const measure = v.measureElement;
    const list = Object.assign(v, {
      measureElement: (node: Element | null) => {
        measure(node);
        if (!node || !container) return;
        const item = v.measurementsCache[v.indexFromElement(node)];
        if (item) writeTop(v, item.start, node);
      },
      containerRef: (node: HTMLDivElement | null) => {
        container = node;
        lastSize = null;
        if (node) writeAll(v);
      },
    });
    return { list, live, fixed, writeAll, writeSize };
  });
  const { list, live } = state;
  live.needsRedraw = needsRedraw;
  list.setOptions({ ...options, ...state.fixed });
  useLayoutEffect(() => list._didMount(), [list]);
  useLayoutEffect(() => {
    state.writeSize(list);
    list._willUpdate();
  });
  useLayoutEffect(() => state.writeAll(list));
  return list;
}
