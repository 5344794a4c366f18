/*
 * Pins down what the product detail page and the rich text view show for unusual data: odd buyer
 * counts, no coupon, no detail pictures, pictures that fail. Each test pushes the ViewShowcase
 * route with a hand-made record, so a display rule can be checked without finding a matching
 * product on the server. A test that pushes the route twice looks at the last one for its second
 * case, because the earlier page can still be in the document.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, pushPage } from './journeys';

const shown = (page: Page) => page.locator('[data-route="ViewShowcase"]');
/**
 * A path with no picture behind it, so loading it ends in the failure state.
 */
const BROKEN = '/oss/tovapp/unix/no-such-picture.png';

/** A goods record as the server sends it, with the fields the display rules read. */
function goods(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last, so a case can replace any default, the picture address
  // included.
  return { product_id: 'd-1', platform: 1, title: '测试商品', itemprice: 19.9, itemendprice: 9.9, pic_url: BROKEN, ...fields };
}

test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await openApp(page);
});

test.describe('product detail display rules', () => {
  // One test per row. A null in buyers means the tag must be absent, which differs from a tag with
  // an empty count: "" still gives " 人已买".
  for (const c of [
    { name: 'buyers "0": no buyers tag', fields: { itemsale: '0' }, buyers: null },
    { name: 'buyers "": the tag with the empty text', fields: { itemsale: '' }, buyers: ' 人已买' },
    { name: 'buyers "12"', fields: { itemsale: '12' }, buyers: '12 人已买' },
    { name: 'buyers "00": only the text "0" hides it', fields: { itemsale: '00' }, buyers: '00 人已买' },
  ]) {
    test(c.name, async ({ page }) => {
      await pushPage(page, 'ViewShowcase', { mode: 'detail', goods: goods(c.fields) });
      await expect(shown(page).getByTestId('detail-title')).toContainText('测试商品');
      const tag = shown(page).getByTestId('buyers-tag');
      if (c.buyers === null) await expect(tag).toHaveCount(0);
      else await expect(tag).toHaveText(c.buyers);
    });
  }

  test('coupon bar only for a coupon above 0', async ({ page }) => {
    await pushPage(page, 'ViewShowcase', { mode: 'detail', goods: goods({ couponmoney: 0 }) });
    await expect(shown(page).getByTestId('detail-title')).toBeVisible();
    // Checked after the title is visible; on a page not yet drawn, a count of 0 would pass without
    // proving anything.
    await expect(shown(page).getByTestId('coupon-bar')).toHaveCount(0);
    await pushPage(page, 'ViewShowcase', { mode: 'detail', goods: goods({ couponmoney: 3 }) });
    await expect(shown(page).getByTestId('coupon-bar').last()).toContainText('¥3 优惠券');
  });

  test('details: "没有图文" for none; a picture that fails shows its failure box', async ({ page }) => {
    // an empty list from the server decodes as none (and falls back to the gallery): set it on the record
    await pushPage(page, 'ViewShowcase', { mode: 'detail', goods: goods({}), detailPictures: [] });
    await shown(page).getByText('展开').click();
    await expect(shown(page).getByText('没有图文', { exact: true })).toBeVisible();

    await pushPage(page, 'ViewShowcase', { mode: 'detail', goods: goods({ pic_urls_desc: [BROKEN] }) });
    // The first page's "没有图文" may still be in the document, so the next checks are held to the
    // page pushed last.
    const last = shown(page).last();
    await last.getByText('展开').click();
    await expect(last.getByText('没有图文', { exact: true })).toHaveCount(0);
    const failed = last.getByTestId('detail-pictures').getByText('图片加载失败', { exact: true });
    await expect(failed).toBeVisible();
    // The text's parent element is the failure box itself. Its height is rounded because layout
    // can give fractions of a pixel.
    const box = (await failed.locator('..').boundingBox())!;
    expect(Math.round(box.height)).toBe(200);
  });
});

test('rich text: a picture that cannot be loaded shows the failure box in its place', async ({ page }) => {
  // Plain strings around the picture show that a failure in the middle doesn't stop the text after
  // it from being drawn.
  await pushPage(page, 'ViewShowcase', {
    mode: 'richText',
    elements: ['上面', { type: 'image', url: BROKEN }, '下面'],
  });
  const failed = shown(page).locator('[data-rich-text="image-error"]');
  await expect(failed).toHaveText('加载失败');
  // The loading state has to be gone, not just covered by the failure box.
  await expect(shown(page).locator('[data-rich-text="image-loading"]')).toHaveCount(0);
  await expect(shown(page).getByText('下面')).toBeVisible();
});
