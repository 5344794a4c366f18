/*
 * Runs the goods lists through a guest-to-goods journey on a phone-sized screen: log in by SMS,
 * open a list, refresh it, load more and open an item. Request bodies are recorded from before a
 * list opens, so the page numbers sent show which gestures reached the server. Slow or empty
 * replies are ordered from the test server just before the gesture that should receive them. Pages
 * are found by their route, which keeps a list apart from the home page it was opened from.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginBySms as login, openShell, pullDown, pullUp, pushNamed, recordBodies } from './journeys';

// The width matters to the tests: the centred title is compared with 195, half of 390.
test.use({ viewport: { width: 390, height: 844 } });

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const home = (page: Page) => routeOf(page, '/home');

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: true });
});

test('bargains from the home strip and a themed page from a channel picture: refresh and load more', async ({ page, server }) => {
  const cdp = await page.context().newCDPSession(page);
  await openShell(page);
  await login(page, server);

  // the bargain grid
  const bargains = recordBodies(page, '/v1/tb_99_list');
  // Recording has started before this tap, so the list's first request is counted with the later
  // ones.
  await home(page).getByTestId('home-bargain').getByText('特价好物').click();
  const tejia = routeOf(page, '/TejiaPage');
  const tejiaTitle = tejia.getByText('特价好物', { exact: true });
  await expect(tejiaTitle).toBeVisible();
  const titleBox = (await tejiaTitle.boundingBox())!;
  // Middle of the title against middle of the screen: a title 80 px wide starting at x = 155 gives
  // 155 + 40 - 195 = 0.
  expect(Math.abs(titleBox.x + titleBox.width / 2 - 195)).toBeLessThan(2); // centred

  const grid = tejia.getByTestId('pull-grid');
  await expect(grid.getByTestId('goods-grid-cell').first()).toBeVisible();
  await pullDown(cdp, grid);
  await expect(grid.getByTestId('refresh-header')).toHaveText('刷新完成');
  // The count is taken after the refresh has finished and before the pull-up, so growth can only
  // come from the added page.
  const before = await grid.getByTestId('goods-grid-cell').count();
  await pullUp(cdp, grid);
  // Three requests are due: the first load, the refresh and the load-more. That is why page 1
  // appears twice before page 2.
  await expect.poll(() => bargains.length).toBe(3);
  expect(bargains.map(({ page: p, nineCid }) => [p, nineCid])).toEqual([
    [1, 1],
    [1, 1],
    [2, 1],
  ]);
  await expect(grid.getByTestId('more-footer')).toHaveText('上拉加载');
  await expect.poll(() => grid.getByTestId('goods-grid-cell').count()).toBeGreaterThan(before);

  // a tap opens the item
  await grid.getByTestId('goods-grid-cell').first().click();
  await expect(routeOf(page, '/GoodsDetailPage')).toBeVisible();
  await page.goBack();
  await expect(routeOf(page, '/GoodsDetailPage')).toHaveCount(0);
  await tejia.locator('.adm-nav-bar-back').click(); // the bar's back arrow
  await expect(tejia).toHaveCount(0);

  // a themed page: header picture, white refresh header, "page" and "page2" together
  const searches = recordBodies(page, '/v1/goods/search');
  await home(page).getByTestId('home-channels').getByRole('button').nth(1).click();
  const nong = routeOf(page, '/TestNongPage');
  const list = nong.getByTestId('pull-list');
  await expect(list.getByTestId('goods-cell').first()).toBeVisible();
  await expect(nong.locator('[data-phase="loaded"]').first()).toBeVisible();
  await pullDown(cdp, list);
  await expect(list.getByTestId('refresh-header')).toHaveText('刷新完成');
  await expect(list.getByTestId('refresh-header').getByText('刷新完成')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await pullUp(cdp, list);
  await expect.poll(() => searches.length).toBe(3);
  // Both page fields must move together; if one stayed at 1 on the load-more, the last row would
  // differ.
  expect(searches.map(({ keyword, platform_type, page: p, page2 }) => [keyword, platform_type, p, page2])).toEqual([
    ['农产品', 4, 1, 1],
    ['农产品', 4, 1, 1],
    ['农产品', 4, 2, 2],
  ]);
  await nong.getByRole('button', { name: '返回' }).click();
  await expect(nong).toHaveCount(0);
});

test('a pull-down while a load-more runs plays no refresh', async ({ page, server }) => {
  const cdp = await page.context().newCDPSession(page);
  await openShell(page);
  await login(page, server);
  const loads = recordBodies(page, '/v1/tb_99_list');
  await pushNamed(page, '/Nine99Page');
  const list = routeOf(page, '/Nine99Page').getByTestId('pull-list');
  await expect(list.getByTestId('goods-cell').first()).toBeVisible();
  // The delay is ordered after the first goods are in, so it falls on the load-more. Its 2.5
  // seconds leave room for the pull-down and the short wait while the load is still running.
  await server.nextReply('/v1/tb_99_list', { delayMs: 2500 });
  await pullUp(cdp, list);
  await expect(list.getByTestId('more-footer')).toHaveAttribute('data-phase', 'loading');
  // every header the list draws from now on, by its text
  await list.evaluate((el) => {
    // An observer notes each new header text as it is drawn, since checks from outside could miss
    // one that shows briefly. Repeats in a row are kept once.
    const seen: string[] = [];
    (window as unknown as { headersSeen: string[] }).headersSeen = seen;
    new MutationObserver(() => {
      const h = el.querySelector('[data-testid="refresh-header"]');
      if (h?.textContent && seen[seen.length - 1] !== h.textContent) seen.push(h.textContent);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
  await pullDown(cdp, list);
  // That something does not appear cannot be waited for, so the header gets a fixed time in which
  // it would have shown.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { headersSeen: string[] }).headersSeen)).toEqual([]);
  await expect(list.getByTestId('more-footer')).toHaveText('上拉加载');
  // The pull-down during the load sent nothing: only the first load and the load-more are
  // recorded. The next pull adds another page 1.
  expect(loads.map((b) => b.page)).toEqual([1, 2]);
  // with the load-more in, a pull-down refreshes
  await pullDown(cdp, list);
  await expect(list.getByTestId('refresh-header')).toHaveText('刷新完成');
  expect(loads.map((b) => b.page)).toEqual([1, 2, 1]);
});

/** The element stands in the middle third of the list's height. */
async function expectCentred(el: Locator, list: Locator): Promise<void> {
  const [box, area] = [(await el.boundingBox())!, (await list.boundingBox())!];
  // The middle is measured from the list's own top, not the screen's. For a list 600 px high it
  // must lie between 200 and 400.
  const middle = box.y + box.height / 2 - area.y;
  expect(middle).toBeGreaterThan(area.height / 3);
  expect(middle).toBeLessThan((area.height * 2) / 3);
}

test('a list opened by route on a slow network: the ring, then goods; an empty refresh shows the empty view; the keyboard opens an item', async ({ page, server }) => {
  const cdp = await page.context().newCDPSession(page);
  await openShell(page);
  await login(page, server);
  // Ordered before the page is pushed, so that its very first load is the slow one and the ring
  // stays long enough to be seen.
  await server.nextReply('/v1/tb_gaoyong_list', { delayMs: 1500 });
  await pushNamed(page, '/GaoyongPage');
  const gaoyong = routeOf(page, '/GaoyongPage');
  const list = gaoyong.getByTestId('pull-list');
  // the app's default bar: the title at the start, beside the back arrow
  const title = gaoyong.getByText('高佣商品', { exact: true });
  await expect(title).toBeVisible();
  // A centred title of this length would begin much further right on a 390 px screen, as the
  // bargain page's title does.
  expect((await title.boundingBox())!.x).toBeLessThan(80);
  await expect(list.getByRole('progressbar').first()).toBeVisible();
  await expectCentred(list.getByRole('progressbar').last(), list); // the body's ring, under the header's
  await expect(list.getByTestId('goods-cell').first()).toBeVisible();

  // the server has nothing this time: the goods give way to the empty view; the next pull brings them back
  await server.nextReply('/v1/tb_gaoyong_list', { body: { code: 0, msg: '', data: { code: 0, data: [], next_page: 1 } } });
  await pullDown(cdp, list);
  await expect(list.getByText('没有数据')).toBeVisible();
  await expectCentred(list.getByText('没有数据'), list);
  // An empty first page replaces the goods instead of leaving the old ones under the empty view.
  await expect(list.getByTestId('goods-cell')).toHaveCount(0);
  await pullDown(cdp, list);
  await expect(list.getByTestId('goods-cell').first()).toBeVisible();

  // Focus is set without a click, so it is the Enter key alone that opens the item.
  await list.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(routeOf(page, '/GoodsDetailPage')).toBeVisible();
  await page.goBack();
  await expect(routeOf(page, '/GoodsDetailPage')).toHaveCount(0);
  // The first step back closed the item and this one closes the list, so each page holds its own
  // history entry.
  await page.goBack();
  await expect(gaoyong).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});
