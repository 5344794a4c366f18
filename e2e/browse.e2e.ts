/*
 * Browser tests that walk a shopper from the home grid to a product's detail page and out to the
 * shop. The locator helpers narrow each check to one route's element, and titles or links to
 * compare with come from the same list request the grid is built on, so no product is written into
 * the tests. Server state is reset before each test with review mode off; the review test resets
 * it again with it on. Waits for replies and new tabs are started before the click that causes
 * them, and request listeners stay attached to the end, so their lists cover everything after that
 * point.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, USER_TAG, type TestServer } from './fixtures';
import { loginBySms as login, openShell } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

interface SeedGoods {
  title: string;
  tk_url: string;
  tk_url_short: string;
  tk_deeplink: string;
  tk_kouling: string;
  tk_share_desc: string;
}

/**
 * The checks are tied to a route because the home page stays in the document under a detail page,
 * and both can hold elements with the same test id, such as the rebate tag.
 */
const home = (page: Page) => page.locator('[data-route="/home"]');
const detail = (page: Page) => page.locator('[data-route="/GoodsDetailPage"]');
const tiles = (page: Page) => home(page).getByTestId('goods-grid-cell');
/**
 * The title filter matches part of the text, so several tiles may fit; taking the first keeps a
 * click from failing on more than one match.
 */
const tile = (page: Page, title: string) => tiles(page).filter({ hasText: title }).first();
const grid = (page: Page) => home(page).getByTestId('home-grid');

/** The first page of the home grid, as the server sends it. */
async function gridGoods(page: Page, server: TestServer): Promise<SeedGoods[]> {
  // Sent through the page's own request context, which shares the browser's cookies. It returns
  // the records with their link fields, which the tiles don't show.
  const r = await page.request.post(`${server.baseURL}/app/api/v1/dijia_list`, { data: { page: 1, paltform_type: 1, user_tag: USER_TAG } });
  return ((await r.json()) as { data: { data: SeedGoods[] } }).data.data;
}

/** Shops' pages opened in a new tab: answered here, so nothing leaves the machine. */
async function answerShops(context: BrowserContext, server: TestServer): Promise<void> {
  const own = new URL(server.baseURL).origin;
  // The route is set on the context, not the page, so it also covers tabs opened later. Requests
  // to the test server's own origin don't match and go through as usual.
  await context.route(
    (url) => url.origin !== own,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>shop</p>' }),
  );
}

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('outside review mode: banners, rebate tags after login, detail page, favourite across reloads, tabs keep the grid', async ({ page, server }) => {
  // The clock has to be in place before the app loads, so that the timers behind the hint and the
  // banner are ones runFor can advance.
  await page.clock.install();
  await openShell(page);
  const slideshow = home(page).getByTestId('banner-slideshow');
  await expect(slideshow).toBeVisible();
  await expect(home(page).getByTestId('banner-dot').first()).toBeVisible();
  // With a single banner the index could not move from 0 to 1 below.
  expect(await home(page).getByTestId('banner-dot').count()).toBeGreaterThan(1);
  await expect(home(page).getByTestId('home-channels')).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible();
  // logged out: no rebate anywhere
  await expect(home(page).getByTestId('fanli-tag')).toHaveCount(0);

  // the search hint and the banner move on by themselves
  const hint = home(page).getByTestId('home-search-hint');
  await expect(hint).toHaveText('输入商品标题搜索');
  await expect(slideshow).toHaveAttribute('data-index', '0');
  // Four seconds of page time take both the hint and the banner one step on, without a real wait.
  await page.clock.runFor(4000);
  await expect(hint).toHaveText('复制链接标题，淘/京/拼/抖/快/唯');
  await expect(slideshow).toHaveAttribute('data-index', '1');

  await login(page, server);
  await expect(tiles(page).first().getByTestId('fanli-tag')).toBeVisible();

  // the tab keeps its grid and scroll position
  await grid(page).evaluate((el) => el.scrollTo(0, 900));
  await page.getByRole('tab', { name: '热销' }).click();
  await expect(grid(page)).toBeHidden();
  await page.getByRole('tab', { name: '首页' }).click();
  // Polled because the scroll position may come back a moment after the tab is shown again.
  await expect.poll(() => grid(page).evaluate((el) => el.scrollTop)).toBe(900);
  await grid(page).evaluate((el) => el.scrollTo(0, 0));

  const [first] = await gridGoods(page, server);
  const title = first!.title;
  // Read before the detail page opens, to compare after twelve seconds of page time spent
  // underneath it.
  const index = await slideshow.getAttribute('data-index');
  await tile(page, title).click();
  await expect(detail(page).getByTestId('detail-title')).toContainText(title);
  // SeedGoods doesn't declare the picture list, hence the cast. A record with four pictures must
  // give the counter "1 / 4".
  const pictures = (first as unknown as { pic_urls: string[] }).pic_urls.length;
  await expect(detail(page).getByTestId('gallery-counter')).toHaveText(`1 / ${pictures}`);
  await expect(detail(page).getByTestId('fanli-tag')).toBeVisible();
  await detail(page).getByText('展开').click();
  await expect(detail(page).getByText('收起')).toBeVisible();
  await expect(detail(page).getByTestId('detail-picture').first()).toHaveAttribute('data-phase', 'loaded');

  await detail(page).getByRole('button', { name: '收藏' }).click();
  await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  // covered by the detail page, the slideshow stands still
  await page.clock.runFor(12_000);
  await detail(page).getByRole('button', { name: '首页' }).click();
  await expect(detail(page)).toHaveCount(0);
  await expect(slideshow).toHaveAttribute('data-index', index ?? '');

  // A reload drops what the page held in memory, so the button can show the favourite only if it
  // was kept elsewhere.
  await page.reload();
  await tile(page, title).click();
  await expect(detail(page).getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail(page).getByRole('button', { name: '已收藏' }).click();
  // An exact match is needed because "收藏" is also part of "已收藏"; without it this would pass with
  // the favourite still set.
  await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();

  await page.reload();
  // Waiting for the detail reply before looking at the button proves that the reply doesn't bring
  // the removed favourite back.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/v1/GetDetails'));
  await tile(page, title).click();
  await refreshed;
  await expect(detail(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
});

test('review mode: channel pictures, no banners and no rebate tags, even logged in', async ({ page, server }) => {
  // Runs after the shared reset and before the app loads, so the app starts in review mode.
  await server.reset({ verify: true });
  await openShell(page);
  await login(page, server);
  const channels = home(page).getByTestId('home-channels');
  await expect(channels.locator('[data-phase="loaded"]')).toHaveCount(4);
  await expect(tiles(page).first()).toBeVisible();
  await expect(home(page).getByTestId('banner-slideshow')).toHaveCount(0);
  await expect(home(page).getByTestId('fanli-tag')).toHaveCount(0);

  await tiles(page).first().click();
  await expect(detail(page).getByTestId('gallery-counter')).toBeVisible();
  await expect(detail(page).getByTestId('fanli-tag')).toHaveCount(0);
});

test('"去购买" without a native plug-in opens the link in a new tab, converting first when the item has none', async ({ page, context, server }) => {
  await answerShops(context, server);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseURL });
  await openShell(page);
  await login(page, server);
  const goods = await gridGoods(page, server);
  // The first item has nothing but tk_url, so that must be the address opened. The second has no
  // link and no share text, so it can't be opened without a conversion.
  const linked = goods.find((g) => g.tk_url !== '' && g.tk_url_short === '' && g.tk_deeplink === '');
  const bare = goods.find((g) => g.tk_url === '' && g.tk_url_short === '' && g.tk_deeplink === '' && g.tk_share_desc === '');
  expect(linked && bare).toBeTruthy();
  const conversions: string[] = [];
  // Attached before the first purchase, so the list counts conversions over the whole test: 0
  // after the linked item, 1 after the bare one, and still 1 after sharing.
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/ConvertLink')) conversions.push(r.url());
  });

  // An item with its link: straight to the browser, no conversion.
  await tile(page, linked!.title).click();
  let popup = context.waitForEvent('page');
  await detail(page).getByRole('button', { name: '去购买' }).click();
  expect((await popup).url()).toBe(linked!.tk_url);
  expect(conversions).toHaveLength(0);
  // The new tab took the front; the app's page needs it back before the test goes on there.
  await page.bringToFront();
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);

  // An item without links: the server converts them, then the new link opens.
  await tile(page, bare!.title).click();
  const converted = page.waitForResponse((r) => r.url().endsWith('/v1/ConvertLink'));
  popup = context.waitForEvent('page');
  await detail(page).getByRole('button', { name: '去购买' }).click();
  const links = ((await (await converted).json()) as { data: SeedGoods }).data;
  expect(links.tk_url_short || links.tk_url).not.toBe('');
  // The short link comes first, and tk_url is used when the short one is empty.
  expect((await popup).url()).toBe(links.tk_url_short || links.tk_url);
  await page.bringToFront();

  // The converted links stay on the record: the share copies at once, with no second request.
  await detail(page).getByRole('button', { name: '分享' }).click();
  // The server's share text wins if there is one. Otherwise tk_kouling, title and link are joined
  // by spaces, and trim removes the leading space left by an empty tk_kouling: " A L" becomes "A
  // L".
  const expected = (links.tk_share_desc || `${links.tk_kouling} ${bare!.title} ${links.tk_url_short || links.tk_url}`).trim();
  // The || binds tighter than the ?, so either a share text or a tk_kouling selects the first
  // message; the second is for a bare link.
  await expect(page.getByText(links.tk_share_desc || links.tk_kouling ? '已复制口令' : '已复制链接')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  expect(conversions).toHaveLength(1);

  // Back in the foreground with our own share text on the clipboard: not sent for parsing. A text
  // copied afterwards is, which shows that the check ran.
  const parsed: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/ParseLink')) parsed.push((r.postDataJSON() as { text: string }).text);
  });
  // Dispatching the event by hand stands for the return to the foreground, as the page is never
  // really hidden here.
  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await resume();
  await page.evaluate(() => navigator.clipboard.writeText('今天天气不错'));
  await resume();
  // The whole list is compared, so the app's own share text would show up as an extra first entry
  // had it been sent.
  await expect.poll(() => parsed).toEqual(['今天天气不错']);
});
