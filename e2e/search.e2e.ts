import type { Locator, Page } from '@playwright/test';
import { expect, test, USER_TAG, type TestServer } from './fixtures';
import { liftFinger, loginBySms as login, openShell, recordBodies, swipe } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const entry = (page: Page) => page.locator('[data-testid="search-index-page"]:visible');
const results = (page: Page) => page.locator('[data-route="SearchPage"]');
const tabPage = (page: Page, platform: number) => results(page).locator(`[data-testid="search-tab-page"][data-platform="${platform}"]`);

/** The home search bar, then the entry page with its box focused. */
async function openEntry(page: Page): Promise<Locator> {
  await page.getByTestId('home-search').click();
  const box = entry(page).getByRole('searchbox', { name: '搜索关键词' });
  await expect(box).toBeFocused();
  return box;
}

/** The first goods tile of a tab's list, once it shows. */
async function firstTile(page: Page, platform: number): Promise<Locator> {
  const tile = tabPage(page, platform).locator('[role="button"]').first();
  await expect(tile).toBeVisible();
  return tile;
}

/** What the server finds for a keyword on a platform (the first page). */
async function serverTitles(page: Page, server: TestServer, keyword: string, platform: number): Promise<string[]> {
  const r = await page.request.post(`${server.baseURL}/app/api/v1/goods/search`, { data: { keyword, platform_type: platform, page: 1, page2: 1, user_tag: USER_TAG } });
  return ((await r.json()) as { data: { data: { title: string }[] } }).data.data.map((g) => g.title);
}

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('search from the home bar with the keyboard, tabs keep their lists, keyword change on the third tab', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const box = await openEntry(page);
  await box.pressSequentially('零食');
  await box.press('Enter');

  await expect(results(page)).toBeVisible();
  await expect(results(page).getByTestId('search-keyword')).toHaveText('零食');
  await expect(results(page).getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
  const taobao = await serverTitles(page, server, '零食', 1);
  const first = await firstTile(page, 1);
  await expect(first).toContainText(taobao[0]!);
  // only the first tab has loaded
  await expect(results(page).getByTestId('search-tab-page')).toHaveCount(1);

  // scroll the first tab, visit 京东, come back: the same list at the same place
  const list = tabPage(page, 1).getByTestId('search-grid');
  await list.evaluate((el) => el.scrollTo(0, 900));
  await results(page).getByRole('tab', { name: '京东' }).click();
  const jd = await serverTitles(page, server, '零食', 3);
  await expect(await firstTile(page, 3)).toContainText(jd[0]!);
  await results(page).getByRole('tab', { name: '淘宝' }).click();
  await expect(tabPage(page, 1)).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
  // the items mounted there are the same goods (the list keeps only a few above the screen)
  const firstMounted = list.locator('.tovaro-pl-item').first();
  const index = Number(await firstMounted.getAttribute('data-index'));
  await expect(firstMounted).toContainText(taobao[index]!);

  // change the keyword on the third tab: the entry page shows the old keyword, the tab stays
  await results(page).getByRole('tab', { name: '拼多多' }).click();
  await firstTile(page, 4);
  await results(page).getByTestId('search-keyword').click();
  const again = entry(page).getByRole('searchbox', { name: '搜索关键词' });
  await expect(again).toHaveValue('零食');
  await expect(again).toBeFocused();
  await again.fill('抽纸');
  await entry(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(results(page).getByTestId('search-keyword')).toHaveText('抽纸');
  await expect(results(page).getByRole('tab', { name: '拼多多' })).toHaveAttribute('aria-selected', 'true');
  const pdd = await serverTitles(page, server, '抽纸', 4);
  await expect(await firstTile(page, 4)).toContainText(pdd[0]!);
  await expect(results(page).getByTestId('search-tab-page')).toHaveCount(1);

  // a tap on an item opens its detail page; back, then back again to home (the entry page was replaced)
  await (await firstTile(page, 4)).click();
  await expect(page.locator('[data-route="/GoodsDetailPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/GoodsDetailPage"]')).toHaveCount(0);
  await results(page).getByRole('button', { name: '返回' }).click();
  await expect(results(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the grid/list choice applies to every tab and survives a reload', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const box = await openEntry(page);
  await box.fill('面膜');
  await box.press('Enter');
  await expect(tabPage(page, 1).getByTestId('search-grid')).toBeVisible();
  await firstTile(page, 1);
  // a swipe to the left shows the next tab
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 500 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  for (const x of [280, 220, 160, 100]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(results(page).getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
  await firstTile(page, 3);
  await results(page).getByRole('tab', { name: '唯品会' }).click();
  await firstTile(page, 9);
  await results(page).getByTestId('search-layout-toggle').click();
  await expect(tabPage(page, 9).getByTestId('search-list')).toBeVisible();
  await results(page).getByRole('tab', { name: '淘宝' }).click();
  await expect(tabPage(page, 1).getByTestId('search-list')).toBeVisible();
  await expect(tabPage(page, 1).locator('[role="button"]').first()).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const box2 = await openEntry(page);
  await box2.fill('面膜');
  await box2.press('Enter');
  await expect(tabPage(page, 1).getByTestId('search-list')).toBeVisible();
  await expect(await firstTile(page, 1)).toBeVisible();
});

test('a history entry and a hot word each start a search; the history can be cleared', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const box = await openEntry(page);
  // the first opening fetches the hot words and shows the first 20
  const hot = entry(page).getByTestId('search-hot-words').getByRole('button');
  await expect(hot).toHaveCount(20);
  await box.fill('牛肉干');
  await box.press('Enter');
  await expect(results(page).getByTestId('search-keyword')).toHaveText('牛肉干');
  await results(page).getByRole('button', { name: '返回' }).click();

  await openEntry(page);
  const history = entry(page).getByTestId('search-history');
  await expect(history.getByRole('button')).toHaveText(['牛肉干']);
  await expect(hot).toHaveCount(15);
  await history.getByRole('button', { name: '牛肉干' }).click();
  await expect(results(page).getByTestId('search-keyword')).toHaveText('牛肉干');
  await results(page).getByRole('button', { name: '返回' }).click();

  // the third opening shows the second block; the refresh icon moves on to the third
  await openEntry(page);
  await expect(hot).toHaveCount(15);
  const block1 = await hot.allInnerTexts();
  await entry(page).getByRole('button', { name: '换一批' }).click();
  await expect(hot.first()).not.toHaveText(block1[0]!);
  const word = (await hot.first().innerText()).trim();
  await hot.first().click();
  await expect(results(page).getByTestId('search-keyword')).toHaveText(word);
  await expect(await firstTile(page, 1)).toBeVisible();
  await results(page).getByRole('button', { name: '返回' }).click();

  await openEntry(page);
  await expect(history.getByRole('button')).toHaveText([word, '牛肉干']);
  await entry(page).getByRole('button', { name: '清除搜索记录' }).click();
  await expect(history.getByRole('button')).toHaveCount(0);
  await expect(entry(page).getByText('搜索记录')).toBeVisible();
  // an empty submit does nothing
  await entry(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(entry(page)).toBeVisible();
});

test('a failed first load keeps the ring and offers a retry; a word that finds nothing shows the empty view', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const box = await openEntry(page);
  await server.nextReply('/v1/goods/search', { delayMs: 1500 });
  await box.fill('零食');
  await box.press('Enter');
  // a slow first load: the ring alone, with no footer and no pull-down header (pull-down is off)
  const taobao = tabPage(page, 1);
  await expect(taobao.getByRole('progressbar')).toBeVisible();
  await expect(taobao.getByTestId('refresh-header')).toHaveCount(0);
  await expect(taobao.getByTestId('more-footer')).toHaveCount(0);
  await firstTile(page, 1);
  await expect(taobao.getByTestId('more-footer')).toHaveText('上拉加载');
  await expect(taobao.getByTestId('refresh-header')).toHaveCount(0);

  await results(page).getByTestId('search-keyword').click();
  await server.nextReply('/v1/goods/search', { status: 500 });
  await entry(page).getByRole('searchbox', { name: '搜索关键词' }).press('Enter');
  const retry = tabPage(page, 1).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(tabPage(page, 1).getByTestId('more-footer')).toHaveCount(0);
  // a pull-up on the ring loads nothing: only the retry does
  const searches = recordBodies(page, '/v1/goods/search');
  const area = (await tabPage(page, 1).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = area.x + area.width / 2;
  await swipe(cdp, { x, y: area.y + area.height - 80 }, [{ x, y: area.y + area.height - 380 }]);
  await page.waitForTimeout(500);
  expect(searches).toEqual([]);
  await retry.click();
  await expect(await firstTile(page, 1)).toBeVisible();

  await results(page).getByTestId('search-keyword').click();
  const again = entry(page).getByRole('searchbox', { name: '搜索关键词' });
  await again.fill('没有这种商品');
  await again.press('Enter');
  await expect(tabPage(page, 1).getByText('没有数据')).toBeVisible();
  await expect(tabPage(page, 1).getByTestId('more-footer')).toHaveCount(0);
});

test('a swipe moves the result pages with the finger and settles on the nearer tab', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const box = await openEntry(page);
  await box.fill('零食');
  await box.press('Enter');
  await firstTile(page, 1);
  const pages = results(page).getByTestId('search-pages');
  /** Which page the scroller shows, in pages (fractions while it moves). */
  const at = () => pages.evaluate((el) => el.scrollLeft / el.clientWidth);
  await expect.poll(at).toBe(0);
  const area = (await pages.boundingBox())!;
  const y = area.y + area.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const hold = async (x: number) => {
    // the finger rests before it lifts: no fling, the position alone decides
    for (let i = 0; i < 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(60);
    }
  };

  // a third of the way: the pages follow the finger, then go back to the first tab
  const start = area.x + area.width - 30;
  await swipe(cdp, { x: start, y }, [{ x: start - area.width / 3, y }], false);
  await hold(start - area.width / 3);
  const moved = await at();
  expect(moved).toBeGreaterThan(0.2);
  expect(moved).toBeLessThan(0.5);
  await expect(results(page).getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
  await liftFinger(cdp);
  await expect.poll(at).toBe(0);
  await expect(results(page).getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
  await expect(results(page).getByTestId('search-tab-page')).toHaveCount(1);

  // two thirds of the way: it settles on the next tab, which loads then
  await swipe(cdp, { x: start, y }, [{ x: start - (area.width * 2) / 3, y }], false);
  await hold(start - (area.width * 2) / 3);
  expect(await at()).toBeGreaterThan(0.55);
  await liftFinger(cdp);
  await expect.poll(at).toBe(1);
  await expect(results(page).getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
  await firstTile(page, 3);
  // the page under the results and back: still on the second tab
  await (await firstTile(page, 3)).click();
  await expect(page.locator('[data-route="/GoodsDetailPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/GoodsDetailPage"]')).toHaveCount(0);
  await expect.poll(at).toBe(1);
  await expect(results(page).getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
});
