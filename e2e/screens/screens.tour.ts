// The screenshot tour: opens every screen as a user would and saves it at 412x915 under docs/screens/.
// Long lists are saved screen by screen (home, the hot ranking, a search), so their pictures can be
// checked against their titles.
import { mkdirSync, readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { openApp, pushNamed, pushPage, type TestHook } from '../journeys';

const DIR = process.env.SCREENS_DIR ?? 'docs/screens';
const MOBILE = '13912345678';

test.use({ baseURL: process.env.E2E_BASE_URL });

/**
 * Shared by shot and the toast picture, so the order of the calls decides the file names. Adding a
 * picture in the middle renumbers those after it.
 */
let n = 0;
/** Saves the screen once its pictures have loaded (or failed), under a numbered name. */
async function shot(page: Page, name: string): Promise<void> {
  // An image that failed also counts as complete. The catch turns the five-second limit into a
  // plain end of waiting: a slow picture may be missing from the shot but does not stop the tour.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 5_000 }).catch(() => {});
  await page.waitForTimeout(700);
  n++;
  // Padding keeps the files in order by name: the third picture is 03, the twelfth 12.
  await page.screenshot({ path: `${DIR}/${String(n).padStart(2, '0')}-${name}.png` });
}

/** Scrolls the tallest visible scrolling box by one screen. */
async function scrollScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A box qualifies if it can scroll, hides more than 10 px, is over 200 px both ways, and owns
    // the element drawn at its centre. The last test drops lists on pages that lie covered beneath
    // the top one.
    const boxes = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 10 && r.width > 200 && r.height > 200
        && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) !== null && el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    boxes.sort((a, b) => b.clientHeight - a.clientHeight);
    const box = boxes[0];
    // Leaves 60 px of overlap, so a row cut at the bottom shows again: a box 800 px high moves by
    // 740. With no such box, nothing scrolls.
    box?.scrollBy(0, box.clientHeight - 60);
  });
  await page.waitForTimeout(600);
}

async function screens(page: Page, name: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    // The first picture shows the list where it stands, so a count of 3 means two scrolls.
    if (i > 1) await scrollScreen(page);
    await shot(page, `${name}-${i}`);
  }
}

const topName = (page: Page) => page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name);

async function back(page: Page): Promise<void> {
  // The depth is taken before going back, as the poll below needs it to tell that a page has
  // really left the stack.
  const depth = await page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.stack.length ?? 0);
  await page.evaluate(() => history.back());
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.stack.length ?? 0)).toBeLessThan(depth);
  await page.waitForTimeout(400);
}

function lastCode(): string {
  // The log is searched by the masked number: 13912345678 becomes 139****5678.
  const masked = `${MOBILE.slice(0, 3)}****${MOBILE.slice(-4)}`;
  const lines = readFileSync(process.env.SCREENS_SERVER_LOG ?? '', 'utf8').split('\n').filter((l) => l.includes(masked));
  // Takes the last matching line, the newest code, and wants six digits at its end. With no match
  // the empty string fails the pattern and the error below is thrown.
  const m = /(\d{6})\s*$/.exec(lines.at(-1) ?? '');
  if (!m?.[1]) throw new Error('no SMS code printed');
  return m[1];
}

test('every screen at 412x915', async ({ page, baseURL }) => {
  mkdirSync(DIR, { recursive: true });
  await page.goto('/');
  // The notice is saved before openApp goes on to the home tab.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await shot(page, 'privacy-notice');
  await openApp(page);
  await screens(page, 'home', 3);

  await page.getByRole('tab', { name: '热销' }).click();
  await screens(page, 'hot-rank', 3);

  await page.getByRole('tab', { name: '我的' }).click();
  await shot(page, 'me-logged-out');

  // the login page, its refusal toast, then a login by SMS code
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect.poll(() => topName(page)).toBe('/LoginScreen');
  await shot(page, 'login');
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  // lastCode reads the log once and does not retry, so the countdown is awaited first.
  await page.getByPlaceholder('验证码').fill(lastCode());
  await page.getByRole('button', { name: '登 录' }).click();
  // a toast goes after two seconds: saved as soon as it shows
  await expect(page.getByRole('alert')).toBeVisible();
  // Does not go through shot, whose waits could outlast the toast, so the counter is advanced by
  // hand to keep the numbering.
  n++;
  await page.screenshot({ path: `${DIR}/${String(n).padStart(2, '0')}-login-agree-toast.png` });
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => topName(page)).not.toBe('/LoginScreen');

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('home-search').click();
  await shot(page, 'search-entry');
  // Limited to the visible page, since pages lower in the stack can stay in the document.
  const box = page.locator('[data-testid="search-index-page"]:visible').getByRole('searchbox', { name: '搜索关键词' });
  await box.pressSequentially('苹果');
  await box.press('Enter');
  await expect(page.locator('[data-route="SearchPage"]')).toBeVisible();
  await screens(page, 'search-apple', 3);
  // Accepts either cell type, so the step works whether the results are laid out as a grid or as a
  // list.
  await page.locator('[data-route="SearchPage"] [data-testid="goods-grid-cell"]:visible, [data-route="SearchPage"] [data-testid="goods-cell"]:visible').first().click();
  await expect(page.getByTestId('product-detail')).toBeVisible();
  await shot(page, 'detail');
  await scrollScreen(page);
  await shot(page, 'detail-2');
  // Goes back however many pages the search left open. It cannot loop forever, because back fails
  // when the stack does not get shorter.
  while ((await topName(page)) !== '/home') await back(page);

  for (const [route, name] of [['/TejiaPage', 'tejia'], ['/Nine99Page', 'nine99'], ['/GaoyongPage', 'gaoyong'], ['/HistoryPage', 'history-empty']] as const) {
    await pushNamed(page, route);
    await shot(page, name);
    await back(page);
  }

  await page.getByRole('tab', { name: '我的' }).click();
  await shot(page, 'me');
  for (const [route, name] of [
    ['/OrderTabPage', 'orders'], ['/WithdrawHistoryPage', 'withdraw-history'], ['/SetAlipayPage', 'alipay'], ['/BindInviteCodePage', 'invite-code'],
    ['/LikePage', 'favourites'], ['/HistoryPage', 'history'], ['/SettingsPage', 'settings'], ['/PersonPage', 'profile'], ['/CheckPhonePage', 'check-phone'],
    ['/DelAccountPage', 'delete-account'],
  ] as const) {
    // Each page is pushed over the same tab and left again, so one picture does not depend on the
    // page before it.
    await pushNamed(page, route);
    await shot(page, name);
    await back(page);
  }
  // These pages are pushed with an argument object instead of by route name alone.
  await pushPage(page, 'WithdrawPage', {});
  await shot(page, 'withdraw');
  await back(page);
  await pushPage(page, 'KefuPage', {});
  await shot(page, 'customer-service');
  await back(page);
  for (const name of ['agreement', 'privacy', 'guide', 'withdraw', 'del_agreement']) {
    // The documents come from the server under test, so the tour shows the texts that this server
    // delivers.
    await pushPage(page, 'WebViewPage', { url: `${baseURL}/app/api/h5/${name}.html` });
    await shot(page, `web-${name}`);
    await back(page);
  }
  await pushNamed(page, '/DefaultDataPage');
  await shot(page, 'data-browsing');
  // Three scrolls move towards the end of the page; scrolling past the end simply stops there.
  await scrollScreen(page);
  await scrollScreen(page);
  await scrollScreen(page);
  await shot(page, 'data-browsing-end');
});
