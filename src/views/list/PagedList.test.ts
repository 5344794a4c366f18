/*
 * Draws a PagedList to static markup and looks for the texts and attributes that tell which of the
 * empty view, progress ring, refresh header and footer are there. The state's fields are set by
 * hand before the one drawing, so no load, timer or browser is involved.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';
import { PagedListState, pageFromNull } from './PagedListState';

/** A list that has not loaded (or found nothing), drawn once as markup. */
function draw(noData: boolean, emptyView?: null | string, refreshable?: boolean, footerWithoutItems?: boolean, items: string[] = []): string {
  // Static rendering runs no effects and autoStart is off, so this fetch is not called; it rejects
  // to make a stray load fail.
  const s = new PagedListState<string, number | null>({ name: '/v1/x', paging: pageFromNull, fetch: () => Promise.reject(new Error('unused')) });
  s._isNoData = noData;
  s._items = items;
  return renderToStaticMarkup(
    createElement(PagedList<string, number | null>, { state: s, renderItem: (t) => t, itemKey: (t) => t, autoStart: false, emptyView, refreshable, footerWithoutItems }),
  );
}

const FOOTER = 'data-testid="more-footer"';
/** The pull-down header's slot (empty while nothing is pulled). */
const HEADER = 'class="tovaro-pl-refresh"';

describe('PagedList without items', () => {
  // An `emptyView` of undefined falls back to the built-in view or ring, chosen by `noData`, while
  // null leaves that place blank.
  it.each([
    { name: 'found nothing: the empty view above the footer', noData: true, emptyView: undefined, has: ['没有数据', HEADER, FOOTER], lacks: ['ring'] },
    { name: 'loading: the ring above the footer', noData: false, emptyView: undefined, has: [HEADER, FOOTER], lacks: ['没有数据'] },
    { name: 'a view of its own replaces both', noData: true, emptyView: '暂无记录', has: ['暂无记录', FOOTER], lacks: ['没有数据'] },
    { name: 'null shows nothing there but the footer', noData: true, emptyView: null, has: [FOOTER], lacks: ['没有数据'] },
    { name: 'no pull-down: no refresh header', noData: false, emptyView: undefined, refreshable: false, has: [FOOTER], lacks: [HEADER] },
    { name: 'footer only with items: none under the ring', noData: false, emptyView: undefined, refreshable: false, withoutItems: false, has: ['ring'], lacks: [FOOTER] },
    { name: 'footer only with items: none under the empty view', noData: true, emptyView: undefined, refreshable: false, withoutItems: false, has: ['没有数据'], lacks: [FOOTER] },
  ])('$name', ({ noData, emptyView, refreshable, withoutItems, has, lacks }) => {
    // Cases that leave out `refreshable` or `withoutItems` pass undefined, which PagedList's
    // parameter defaults turn into true.
    const html = draw(noData, emptyView, refreshable, withoutItems);
    for (const t of has) expect(html).toContain(t);
    for (const t of lacks) expect(html).not.toContain(t);
  });

  it('a list whose footer comes only with items draws it once they are there', () => {
    // The footer is switched off for an empty list here, so the single item is what brings it in.
    expect(draw(false, undefined, false, false, ['a'])).toContain(FOOTER);
  });
});
