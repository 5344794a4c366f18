import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';
import { PagedListState, pageFromNull } from './PagedListState';

/** A list that has not loaded (or found nothing), drawn once as markup. */
function draw(noData: boolean, emptyView?: null | string): string {
  const s = new PagedListState<string, number | null>({ name: '/v1/x', paging: pageFromNull, fetch: () => Promise.reject(new Error('unused')) });
  s._isNoData = noData;
  return renderToStaticMarkup(
    createElement(PagedList<string, number | null>, { state: s, renderItem: (t) => t, itemKey: (t) => t, autoStart: false, emptyView }),
  );
}

describe('PagedList without items', () => {
  it.each([
    { name: 'found nothing: the empty view', noData: true, emptyView: undefined, has: '没有数据', lacks: 'ring' },
    { name: 'loading: no empty view yet', noData: false, emptyView: undefined, has: '', lacks: '没有数据' },
    { name: 'a view of its own replaces both', noData: true, emptyView: '暂无记录', has: '暂无记录', lacks: '没有数据' },
    { name: 'null shows nothing there', noData: true, emptyView: null, has: '', lacks: '没有数据' },
  ])('$name', ({ noData, emptyView, has, lacks }) => {
    const html = draw(noData, emptyView);
    expect(html).toContain(has);
    expect(html).not.toContain(lacks);
  });
});
