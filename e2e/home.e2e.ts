import type { Page } from '@playwright/test';
import { drag, expect, test, type TestHook } from './fixtures';

const home = (page: Page) => page.locator('[data-route="/home"]');
const topName = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.top?.name);

test('a configuration that arrives after the goods on a pull-down redraws the banners, and a tap runs the new one', async ({ page, server }) => {
  await server.reset({ verify: false });
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const slideshow = home(page).getByTestId('banner-slideshow');
  await expect(slideshow.locator('img[src*="home1.svg"]').first()).toBeAttached();
  await expect(home(page).getByTestId('goods-grid-cell').first()).toBeVisible();

  // as many banners as before, other pictures, and the first one opens another page
  const picture = (name: string) => `${server.baseURL}/oss/tovapp/unix/banner/${name}.svg`;
  const banner = (name: string, pageRoute: string) => ({ title: name, img: picture(name), action: 1, pageRoute, callBack: '', para: {} });
  await server.nextReply('/v1/homeInfo', {
    delayMs: 1500,
    body: {
      topItem: [],
      banner1: [banner('me1', '/DefaultDataPage'), banner('me2', '/DefaultDataPage'), banner('me3', '/DefaultDataPage')],
      homeLogoBtn: {},
      bijiaBtn: {},
      verify: false,
    },
  });
  const goods = page.waitForResponse((r) => r.url().endsWith('/v1/dijia_list'));
  const config = page.waitForResponse((r) => r.url().endsWith('/v1/homeInfo'));
  const box = (await home(page).getByTestId('home-grid').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // the first load's header has gone: a pull starts a refresh
  await expect(home(page).getByTestId('refresh-header')).toHaveCount(0);
  await drag(cdp, box.x + box.width / 2, box.y + 40, [box.y + 340]);
  await goods;
  await config;

  await expect(slideshow.locator('img[src*="me1.svg"]').first()).toBeAttached();
  await expect(slideshow.locator('img[src*="home1.svg"]')).toHaveCount(0);
  await slideshow.click();
  await expect.poll(() => topName(page)).toBe('/DefaultDataPage');
});

test('logged out, the lists scroll far enough that their end stands clear of the login tips bar', async ({ page, server }) => {
  await server.reset({ verify: false });
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const grid = home(page).getByTestId('home-grid');
  await expect(home(page).getByTestId('goods-grid-cell').first()).toBeVisible();
  const bar = page.getByText('请登录以使用完整功能', { exact: true }).locator('..');
  await expect(bar).toBeVisible();
  // to the very end, as far as a finger can scroll (no pull-up, so nothing more loads)
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    })
    .toBe(true);
  const footer = grid.getByTestId('more-footer');
  const end = await footer.boundingBox();
  const barTop = (await bar.boundingBox())!.y;
  expect(end!.y + end!.height).toBeLessThanOrEqual(barTop);
});
