/*
 * Checks two things on the home page for a guest: that a pull-down takes over a new banner
 * configuration even when it comes later than the goods, and that the login tips bar does not
 * cover the end of the list. Both tests start from a reset server and accept the opening notice
 * before anything is measured. The first steers the order of replies with a delayed one; the
 * second compares positions on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullDown, scrollToEnd, type TestHook } from './journeys';

const home = (page: Page) => page.locator('[data-route="/home"]');
const topName = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.top?.name);

test('a configuration that arrives after the goods on a pull-down redraws the banners, and a tap runs the new one', async ({ page, server }) => {
  await server.reset({ verify: false });
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const slideshow = home(page).getByTestId('banner-slideshow');
  // The old banners must be on the page first, otherwise their absence at the end would prove
  // nothing.
  await expect(slideshow.locator('img[src*="/banner/home1."]').first()).toBeAttached();
  await expect(home(page).getByTestId('goods-grid-cell').first()).toBeVisible();

  // as many banners as before, other pictures, and the first one opens another page
  const picture = (name: string) => `${server.baseURL}/oss/tovapp/unix/banner/${name}.jpg`;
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
  // Both waits are set up before the pull-down, so neither response can slip by, however fast it
  // comes.
  const goods = page.waitForResponse((r) => r.url().endsWith('/v1/dijia_list'));
  const config = page.waitForResponse((r) => r.url().endsWith('/v1/homeInfo'));
  await pullDown(await page.context().newCDPSession(page), home(page).getByTestId('home-grid'));
  await goods;
  await config;

  await expect(slideshow.locator('img[src*="/banner/me1."]').first()).toBeAttached();
  await expect(slideshow.locator('img[src*="/banner/home1."]')).toHaveCount(0);
  // All three new banners lead to the same page, so it does not matter which slide is showing when
  // the tap lands.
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
  // to the very end, as far as a finger can scroll (no pull-up, so nothing more loads); on a busy
  // machine a late measurement can still move the end after a scroll, so the scroll is repeated
  const footer = grid.getByTestId('more-footer');
  await expect
    .poll(async () => {
      await scrollToEnd(grid);
      const end = (await footer.boundingBox())!;
      // The distance by which the footer reaches below the bar's top: a footer ending at 700 with
      // the bar at 710 gives -10 and passes, while 720 gives 10 and the scroll is tried again.
      return end.y + end.height - (await bar.boundingBox())!.y;
    })
    .toBeLessThanOrEqual(0);
});
