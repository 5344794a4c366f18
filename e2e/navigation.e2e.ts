/*
 * Checks the page stack while pages are still sliding, when a stray or repeated tap could open too
 * much. The names come from the app's own navigator through window.__tovaro and are compared with
 * the frames drawn as data-route elements. Each test acts during the slide, waits for it to end,
 * then compares the stack and goes back once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginBySms as login, openShell, type TestHook } from './journeys';

test.use({ viewport: { width: 412, height: 915 } });

/** The names on the root page stack now. */
const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.stack.map((e) => e.name) ?? []);

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('a replaced page stays under its sliding successor; a tap meanwhile reaches no page beneath', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const shortcut = page.getByTestId('home-shortcuts').locator('[role="button"]').first();
  await expect(shortcut).toBeVisible();
  // Measured while home is still uncovered; the blind tap later aims at this spot.
  const box = (await shortcut.boundingBox())!;
  await page.getByTestId('home-search').click();
  const entry = page.locator('[data-route="/SearchIndexPage"]');
  const hot = entry.getByTestId('search-hot-words').getByRole('button').first();
  await expect(hot).toBeVisible();
  // let the entry page finish its own slide
  await expect.poll(async () => (await hot.boundingBox())?.x ?? 999).toBeLessThan(100);
  // Read before the tap, because the entry page and its words are gone once the results have taken
  // its place.
  const word = (await hot.innerText()).trim();

  await hot.click();
  // the results slide in over the entry page, which is still drawn under them
  const under = await page.evaluate(() => {
    // An empty array means the page was already gone, which fails the comparison below. The values
    // are only collected here, so that no assertion delays the tap during the slide.
    const el = document.querySelector('[data-route="/SearchIndexPage"]');
    return el ? [el.hasAttribute('data-leaving'), el.hasAttribute('inert'), getComputedStyle(el).display] : [];
  });
  // Puts the tap in the middle of the slide, when the incoming page does not yet cover the left
  // side.
  await page.waitForTimeout(120);
  // a second tap where home's shortcut lies, left of the incoming page, reaches nothing
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('[data-route="SearchPage"]').getByTestId('search-keyword')).toHaveText(word);
  // Time for the slide to end and for a page wrongly opened by the tap to join the stack.
  await page.waitForTimeout(400);
  // Two names, not three: the results replaced the entry page, so a single back press leads home.
  expect(await stackNames(page)).toEqual(['/home', 'SearchPage']);
  expect(under).toEqual([true, true, 'block']);
  await expect(entry).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/home']);
});

test('a double tap on a button that opens a page opens it once: one back press returns', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  await page.getByRole('tab', { name: '我的' }).click();
  // Sends both clicks without a pause, so the second comes before the new page has settled.
  await page.getByRole('button', { name: '设置', exact: true }).dblclick();
  await expect(page.locator('[data-route="/SettingsPage"]')).toBeVisible();
  // Looking at the stack at once could pass before a second copy had been pushed.
  await page.waitForTimeout(400);
  expect(await stackNames(page)).toEqual(['/home', '/SettingsPage']);
  await page.goBack();
  await expect(page.locator('[data-route="/SettingsPage"]')).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
});
