/*
 * Checks what the home page shows on a later start while the server has not answered yet. Each
 * test makes an ordinary start first, so that a copy of the home data is kept, then delays the
 * home replies and reloads. What appears before the delay ends must come from the kept copy, and
 * after a logout nothing may appear. The delays are set just before that last reload, so that no
 * earlier load meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { loginBySms, openShell } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('[data-route="/home"]');
const tiles = (page: Page) => home(page).getByTestId('goods-grid-cell');
const HELD_MS = 6000;

/** The next start's three home requests are answered only after HELD_MS. */
async function holdHomeReplies(server: TestServer): Promise<void> {
  // Each delay is awaited, so all three are in place before the caller reloads.
  for (const path of ['/v1/homeInfo', '/v1/tb_99_list', '/v1/dijia_list']) await server.nextReply(path, { delayMs: HELD_MS });
}

/** Titles of the first tiles in view. */
async function firstTitles(page: Page): Promise<string[]> {
  // allInnerTexts does not wait for elements, so without this check a grid still empty would give
  // an empty list.
  await expect(tiles(page).first()).toBeVisible();
  return (await tiles(page).allInnerTexts()).slice(0, 4);
}

async function firstStart(page: Page): Promise<string[]> {
  await openShell(page);
  const titles = await firstTitles(page);
  // The shell's worker installs once the first screen is up.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return titles;
}

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('a second start shows the kept feed at once, with every script from the shell worker, and takes the fresh replies in place', async ({ page, server }) => {
  const titles = await firstStart(page);
  await holdHomeReplies(server);
  const scripts: { url: string; fromWorker: boolean }[] = [];
  const api: { url: string; fromWorker: boolean }[] = [];
  // Listening starts after the first start and before the reload: scripts the first start took
  // from the network are not counted, and no response of the second is missed.
  page.on('response', (r) => {
    const entry = { url: r.url(), fromWorker: r.fromServiceWorker() };
    if (r.request().resourceType() === 'script') scripts.push(entry);
    if (r.url().includes('/app/api/')) api.push(entry);
  });
  const started = Date.now();
  await page.reload();
  expect(await firstTitles(page)).toEqual(titles);
  // The clock started before the reload, so a reply held for 6000 ms cannot have supplied titles
  // seen in less than that.
  expect(Date.now() - started).toBeLessThan(HELD_MS);
  await page.screenshot({ path: test.info().outputPath('kept-feed.png') });
  await expect(home(page).getByTestId('home-bargain').getByText('¥').first()).toBeVisible();
  // Without this, the next check would also pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);

  // The held replies arrive and replace the kept copy in place; the API never came from the worker.
  await expect.poll(() => api.filter((a) => a.url.endsWith('/v1/dijia_list')).length, { timeout: HELD_MS + 5000 }).toBe(1);
  await expect(tiles(page).first()).toBeVisible();
  expect(api.filter((a) => a.fromWorker)).toEqual([]);
});

test("a logged-in user's next start shows the kept goods with their rebate tags before any reply", async ({ page, server }) => {
  await firstStart(page);
  await loginBySms(page, server);
  await page.reload();
  await expect(tiles(page).first().getByTestId('fanli-tag')).toBeVisible();
  // Polled because the tag can show before all four entries are written; the next reload needs
  // them complete.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('homeCache')).length)).toBe(4);

  await holdHomeReplies(server);
  // The user request is held too, so the tags cannot depend on a fresh answer to it.
  await server.nextReply('/v1/UserInfo2', { delayMs: HELD_MS });
  const started = Date.now();
  await page.reload();
  await expect(tiles(page).first().getByTestId('fanli-tag')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(HELD_MS);
});

test('after a logout the next start shows nothing that was kept while logged in', async ({ page, server }) => {
  await firstStart(page);
  await loginBySms(page, server);
  await expect(page.getByText('请登录以使用完整功能')).toHaveCount(0);
  // A start while logged in keeps the feed and the rates for this account.
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('homeCache')).length)).toBe(4);

  // Logging out (as the settings page does) drops it at once.
  await page.evaluate(() => (window as unknown as { __tovaro: { AppState: { login: { logout(): void } } } }).__tovaro.AppState.login.logout());
  await expect(page.getByText('请登录以使用完整功能')).toBeVisible();
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('homeCache')).length)).toBe(0);

  await holdHomeReplies(server);
  await page.reload();
  await expect(home(page).getByTestId('home-grid')).toBeVisible();
  // A count of zero would pass at once, before a kept copy had time to draw. 1500 ms leaves that
  // time and still ends well before the 6000 ms replies.
  await page.waitForTimeout(1500);
  await expect(tiles(page)).toHaveCount(0);
  await expect(home(page).getByTestId('home-shortcuts').locator('[role="button"]')).toHaveCount(0);
  // The tiles do come once the replies arrive, so the grid was empty only for want of data.
  await expect(tiles(page).first()).toBeVisible({ timeout: HELD_MS + 5000 });
});
