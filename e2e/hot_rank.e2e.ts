import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openShell, pullDown, pullUp, recordBodies, swipe } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const hot = (page: Page) => page.getByTestId('hot-rank-page');
const list = (page: Page, platform: number) => hot(page).getByTestId(`hot-rank-list-${platform}`);
const pill = (page: Page, name: string) => hot(page).getByRole('tab', { name, exact: true });
/** Which list the sideways scroller rests on (fractions while it moves). */
const listInView = (page: Page) => hot(page).getByTestId('hot-rank-pages').evaluate((el) => el.scrollLeft / el.clientWidth);
const scrollTopOf = (page: Page, platform: number) => list(page, platform).evaluate((el) => el.scrollTop);

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('hot ranking: each list loads when first shown, swipe and tap switch lists, everything stays across main tabs', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const asked = recordBodies(page, '/v1/goods/hot_rank');
  const platforms = () => asked.map((b) => b['platform_type']);
  await openShell(page);
  // the shell builds the ranking hidden once the home grid shows; it loads nothing until opened
  await expect(page.locator('[data-route="/home"]').getByTestId('goods-grid-cell').first()).toBeVisible();
  await expect(list(page, 1)).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(platforms()).toEqual([]);
  await page.getByRole('tab', { name: '热销' }).click();
  await expect(list(page, 1).getByTestId('goods-cell').first()).toBeVisible();
  await expect(pill(page, '淘宝')).toHaveAttribute('aria-selected', 'true');
  expect(platforms()).toEqual([1]);

  // pull up on the first list, then scroll it a little
  await pullUp(cdp, list(page, 1));
  await expect.poll(() => asked.map((b) => [b['platform_type'], b['page']])).toEqual([
    [1, 1],
    [1, 2],
  ]);
  await expect(list(page, 1).getByTestId('more-footer')).toHaveText('上拉加载');
  await list(page, 1).evaluate((el) => el.scrollTo(0, 700));

  // a sideways swipe moves to "京东", which loads now
  const box = (await hot(page).getByTestId('hot-rank-pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(cdp, { x: box.x + box.width - 40, y }, [{ x: box.x + 40, y }]);
  await expect.poll(() => listInView(page)).toBe(1);
  await expect(pill(page, '京东')).toHaveAttribute('aria-selected', 'true');
  await expect(list(page, 3).getByTestId('goods-cell').first()).toBeInViewport();
  await expect.poll(platforms).toEqual([1, 1, 3]);
  await list(page, 3).evaluate((el) => el.scrollTo(0, 400));

  // a tap on "拼多多" shows its list at once and loads it, without loading "京东" again
  await pill(page, '拼多多').click();
  await expect(pill(page, '拼多多')).toHaveAttribute('aria-selected', 'true');
  expect(await listInView(page)).toBe(2);
  await expect(list(page, 4).getByTestId('goods-cell').first()).toBeInViewport();
  await expect.poll(platforms).toEqual([1, 1, 3, 4]);
  await list(page, 4).evaluate((el) => el.scrollTo(0, 250));

  // to the home tab and back: the same tab, lists and scroll positions, and nothing reloads
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(hot(page)).toBeHidden();
  await page.getByRole('tab', { name: '热销' }).click();
  await expect(pill(page, '拼多多')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => listInView(page)).toBe(2);
  await expect.poll(() => scrollTopOf(page, 4)).toBe(250);
  await pill(page, '京东').click();
  await expect.poll(() => scrollTopOf(page, 3)).toBe(400);
  await pill(page, '淘宝').click();
  await expect.poll(() => scrollTopOf(page, 1)).toBe(700);
  expect(await list(page, 1).getByTestId('goods-cell').count()).toBeGreaterThan(0);
  expect(platforms()).toEqual([1, 1, 3, 4]);

  // pulling down refreshes from page 1; a tap opens the item (the login page, for a guest)
  await pullDown(cdp, list(page, 1));
  await expect.poll(() => asked.at(-1)).toMatchObject({ platform_type: 1, page: 1 });
  await list(page, 1).getByTestId('goods-cell').first().click();
  await expect(page.locator('[data-route="/GoodsDetailPage"]')).toBeVisible();
});

test('after refusing the notice: the Taobao ranking to browse, sent with an empty device description, where a tap opens nothing', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const asked = recordBodies(page, '/v1/goods/hot_rank');
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  const browse = page.locator('[data-route="/DefaultDataPage"]');
  const taobao = browse.getByTestId('hot-rank-list-1');
  await expect(taobao.getByTestId('goods-cell').first()).toBeVisible();

  await pullUp(cdp, taobao);
  await expect.poll(() => asked.map((b) => [b['platform_type'], b['page']])).toEqual([
    [1, 1],
    [1, 2],
  ]);
  for (const body of asked) {
    const tag = body['user_tag'] as Record<string, unknown>;
    expect(Object.keys(tag).length).toBeGreaterThan(0);
    expect(Object.values(tag).every((v) => v === null)).toBe(true);
  }

  await taobao.getByTestId('goods-cell').first().click();
  await page.keyboard.press('Enter');
  await expect(taobao.getByRole('button')).toHaveCount(0);
  await page.waitForTimeout(300); // a page that opened would have begun sliding in by now
  expect(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))).toEqual(['/DefaultDataPage']);
});
