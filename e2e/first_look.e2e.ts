// What a new user sees on the first look: titles that break well, a data-browsing list clear of its
// notice, the detail page's frame at once, toasts clear of the row they ask about, icons offline.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginBySms, openApp, openShell, pushNamed, type TestHook } from './journeys';

// Later checks repeat these numbers: 412 is the expected side of the detail picture frame, and 915
// the screen height the notice's bottom gap is measured from.
test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

const home = (page: Page) => page.locator('[data-route="/home"]');
/**
 * Reads the name of the route on top through the hook the app puts on window. While the hook or
 * the navigator isn't there, the result is undefined, so a poll simply tries again.
 */
const topName = (page: Page) => page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name);

test.describe('goods titles', () => {
  test('a grid title too long for its line ends in an ellipsis, with no half glyph at the edge', async ({ page }) => {
    await openApp(page);
    const spans = home(page).locator('.tovaro-grid-cell-title');
    await expect(spans.first()).toBeVisible();
    // Text wider than its box has a scrollWidth above its clientWidth. Titles that fit are left
    // out, since their overflow style has no visible effect.
    const cut = await spans.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => getComputedStyle(el).textOverflow));
    // At least one title must really be cut, or the next check would have nothing to judge.
    expect(cut.length).toBeGreaterThan(0);
    expect(new Set(cut)).toEqual(new Set(['ellipsis']));
  });

  test('a list title breaks between words, never inside "10斤装" or "28cm", and stops at two lines', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '热销' }).click();
    const title = page.locator('.tovaro-goods-cell-title:visible').first();
    await expect(title).toBeVisible();
    // The measuring runs inside the page in one go, as it needs live layout at many widths.
    const report = await title.evaluate((el) => {
      const text = el.querySelector('span:last-child') ?? el;
      // Setting textContent leaves a single text node, so the word offsets found below are valid
      // for the range.
      text.textContent = '【新品】禾田记精选当季赣南脐橙 10斤装 顺丰速发 不粘炒锅 28cm 带锅盖';
      const node = text.firstChild as Text;
      const lines = (word: string) => {
        const r = document.createRange();
        const at = node.data.indexOf(word);
        r.setStart(node, at);
        r.setEnd(node, at + word.length);
        // A range gives a rectangle for each line it touches, so the number of different top
        // positions is the number of lines the word covers; 1 means it is unbroken. Rounding keeps
        // tiny differences in position from counting as another line.
        return new Set([...r.getClientRects()].map((x) => Math.round(x.top))).size;
      };
      const split: string[] = [];
      // Tries 54 widths, 120 to 279 pixels in steps of 3, so that the line end falls at many
      // places in the text. A break is noted as, for example, "28cm at 150px", which names the
      // width in a failed run.
      for (let w = 120; w <= 280; w += 3) {
        (el as HTMLElement).style.width = `${w}px`;
        for (const word of ['10斤装', '28cm']) if (lines(word) > 1) split.push(`${word} at ${w}px`);
      }
      const s = getComputedStyle(el);
      return { split, clamp: s.webkitLineClamp, overflow: s.overflow };
    });
    expect(report).toEqual({ split: [], clamp: '2', overflow: 'hidden' });
  });
});

test('the data-browsing list ends above its notice, so its last item and footer can be seen', async ({ page }) => {
  await page.goto('/');
  // Declining the agreement is the way into the data-browsing page.
  await page.getByRole('button', { name: '不同意' }).click();
  const browse = page.locator('[data-route="/DefaultDataPage"]');
  await expect(browse.getByTestId('goods-cell').first()).toBeVisible();
  const list = await browse.getByTestId('browse-list').boundingBox();
  const notice = await browse.getByTestId('browse-notice').boundingBox();
  // The list's lower edge may touch the notice but not go under it: a list from 50 with a height
  // of 700 ends at 750, so the notice must start at 750 or below.
  expect(list!.y + list!.height).toBeLessThanOrEqual(notice!.y);
  // the notice keeps its place: 20 from the sides and the bottom
  expect(Math.round(notice!.x)).toBe(20);
  expect(Math.round(915 - (notice!.y + notice!.height))).toBe(20);
});

test.describe('the detail page on its first opening', () => {
  test('its code is fetched once the first screen is up, so the first opening draws the page at once', async ({ page, server }) => {
    const fetched: number[] = [];
    // Listening starts before the app opens, so an early fetch of the detail page's code is
    // counted too.
    page.on('request', (r) => { if (/\/ProductDetailPage-[^/]+\.js$/.test(r.url())) fetched.push(Date.now()); });
    await openShell(page);
    // The tile is tapped only after the code has been asked for; otherwise the opening itself
    // could be what fetched it.
    await expect.poll(() => fetched.length).toBe(1);
    await loginBySms(page, server);
    const tile = home(page).getByTestId('goods-grid-cell').first();
    await tile.click();
    await expect(page.getByTestId('product-detail')).toBeVisible();
    await expect(page.getByTestId('detail-frame')).toHaveCount(0);
    expect(fetched).toHaveLength(1);
  });

  test('opened before its code is in, it shows its back button and picture frame, then the page', async ({ page, server }) => {
    // The promise runs its callback at once, so release is already the real resolver by the time
    // the route handler can wait on held.
    let release = () => {};
    const held = new Promise<void>((r) => { release = r; });
    // Holds back just the detail page's code; the rest of the app loads normally and the shell can
    // open.
    await page.route(/\/ProductDetailPage-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openShell(page);
    await loginBySms(page, server);
    await home(page).getByTestId('goods-grid-cell').first().click();
    const frame = page.getByTestId('detail-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
    const box = await frame.locator('div').first().boundingBox();
    // The frame is a square as wide as the screen, so the picture's place is taken before the
    // page's code arrives.
    expect(Math.round(box!.width)).toBe(412);
    expect(Math.round(box!.height)).toBe(412);
    // Until this call the frame is all there is to show; afterwards the real page must replace it.
    release();
    await expect(page.getByTestId('product-detail')).toBeVisible();
    await expect(frame).toHaveCount(0);
  });
});

test('the login page\'s agreement toast leaves the agreement row in sight', async ({ page, server }) => {
  await openApp(page);
  await pushNamed(page, '/LoginScreen');
  await expect.poll(() => topName(page)).toBe('/LoginScreen');
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await server.lastCode('13800138000'));
  // Pressed with the agreement still unticked, which is what brings up the toast.
  await page.getByRole('button', { name: '登 录' }).click();
  const toast = page.getByRole('alert').filter({ hasText: '请先同意用户协议和隐私政策' });
  await expect(toast).toBeVisible();
  const t = (await toast.boundingBox())!;
  const row = (await page.getByText('已阅读并同意').boundingBox())!;
  // Two vertical spans overlap when each starts above the other's end. A toast from 100 to 140 and
  // a row from 130 to 150 overlap; a toast ending exactly at 130 does not.
  const overlap = t.y < row.y + row.height && row.y < t.y + t.height;
  expect(overlap).toBe(false);
  // the row can still be ticked while the toast shows
  await page.getByText('已阅读并同意').click();
  await expect(page.locator('.adm-checkbox-checked')).toHaveCount(1);
});

test('an installed app offline draws every icon of a screen it has not shown yet', async ({ page, context }) => {
  await openShell(page);
  // Only the wait matters, so the registration object is dropped rather than handed back to the
  // test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // the first session's page is taken over by the worker as it activates
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // the worker has kept every picture of the app's own
  await expect.poll(() => page.evaluate(async () => {
    const keys = await caches.keys();
    const pics = keys.find((k) => k.startsWith('tovaro-pictures-'));
    // With no picture cache yet the count is 0, so the poll goes on until the worker has filled
    // it.
    return pics ? (await (await caches.open(pics)).keys()).length : 0;
  })).toBeGreaterThan(30);
  // The network goes only after the cache is filled, and before the me tab is shown for the first
  // time, so its icons can't come from the server.
  await context.setOffline(true);
  const asked: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/assets/icon/')) asked.push(r.url()); });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  const icons = page.locator('img[src*="assets/"]:visible');
  await expect(icons.first()).toBeVisible();
  // A failed image also counts as complete, so its natural width is checked as well. Collecting
  // the addresses makes a failure name the icons that were not drawn.
  await expect.poll(() => icons.evaluateAll((els) => (els as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src))).toEqual([]);
  // each icon asked for once at most
  expect(asked.length).toBe(new Set(asked).size);
  await context.setOffline(false);
});
