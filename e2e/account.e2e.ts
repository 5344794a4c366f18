import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const MOBILE = '13800138000';

interface Nav {
  navigatorKey: { currentState?: { pushNamed(n: string, args?: unknown): Promise<unknown>; top?: { name: string }; stack: Array<{ name: string }> } };
}
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
const tiles = (page: Page) => home(page).getByTestId('goods-grid-cell');

/** First launch: agree to the notice and wait for the home tab. */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** SMS login through the login page opened from the shell's login bar. */
async function login(page: Page, server: TestServer, mobile = MOBILE): Promise<void> {
  await page.getByRole('button', { name: '立即登录' }).click();
  await smsLogin(page, server, mobile);
}

/** Fills the login page's SMS form with the code the server sent, and logs in. */
async function smsLogin(page: Page, server: TestServer, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await server.lastCode(mobile));
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
}

/** Opens a route the way a page of the app does. */
async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    void (window as unknown as { __tovaro: Nav }).__tovaro.navigatorKey.currentState?.pushNamed(n);
  }, name);
}

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tovaro: Nav }).__tovaro.navigatorKey.currentState?.stack.map((e) => e.name) ?? []);
}

/** Opens a grid tile's product page and goes back; returns the item's title. */
async function viewTile(page: Page, index: number): Promise<string> {
  await tiles(page).nth(index).click();
  const detail = route(page, '/GoodsDetailPage');
  await expect(detail.getByTestId('detail-title')).not.toBeEmpty();
  const shown = (await detail.getByTestId('detail-title').textContent()) ?? '';
  await page.goBack();
  await expect(detail).toHaveCount(0);
  return shown.trim();
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen there (to look at a layout). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('a favourite shows under "我的收藏"; "清空" empties it on the server as well', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  await tiles(page).first().click();
  const detail = route(page, '/GoodsDetailPage');
  const title = ((await detail.getByTestId('detail-title').textContent()) ?? '').trim();
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.goBack();

  await pushNamed(page, '/LikePage');
  const likes = route(page, '/LikePage');
  await expect(likes.getByText('我的收藏')).toBeVisible();
  const cells = likes.getByTestId('goods-cell');
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toContainText(title.slice(0, 8));
  await shot(page, 'likes');

  // a tap opens the item
  await cells.first().click();
  await expect(route(page, '/GoodsDetailPage').getByTestId('detail-title')).toContainText(title.slice(0, 8));
  await page.goBack();

  const cleared = page.waitForResponse((r) => r.url().endsWith('/v1/DelLike'));
  await likes.getByRole('button', { name: '清空' }).click();
  expect((await cleared).request().postDataJSON()).toMatchObject({ ids: null });
  await expect(likes.getByText('没有数据')).toBeVisible();
  await expect(cells).toHaveCount(0);

  // reopened, the server's list is empty too
  await page.goBack();
  await pushNamed(page, '/LikePage');
  await expect(route(page, '/LikePage').getByText('没有数据')).toBeVisible();
});

test('two viewed products show under "浏览记录", newest first', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  const first = await viewTile(page, 0);
  const second = await viewTile(page, 1);
  expect(first).not.toBe(second);

  await pushNamed(page, '/HistoryPage');
  const history = route(page, '/HistoryPage');
  await expect(history.getByText('浏览记录')).toBeVisible();
  const cells = history.getByTestId('goods-cell');
  await expect(cells).toHaveCount(2);
  await expect(cells.nth(0)).toContainText(second.slice(0, 8));
  await expect(cells.nth(1)).toContainText(first.slice(0, 8));

  await history.getByRole('button', { name: '清空' }).click();
  await expect(history.getByText('没有数据')).toBeVisible();
  await shot(page, 'history-empty');
  expect(await routeNames(page)).toEqual(['/home', '/HistoryPage']);
});

test('settings: "个性化推荐" is kept across a reload; the Alipay row follows the review flag; customer service copies the ID', async ({ page, context, server }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseURL });
  await openShell(page);
  await login(page, server);
  await pushNamed(page, '/SettingsPage');
  const settings = route(page, '/SettingsPage');
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();
  await expect(settings.getByRole('button', { name: /手机号/ })).toContainText('138****8000');
  await expect(settings.getByRole('button', { name: /绑定支付宝/ })).toContainText('未绑定');
  await expect(settings.getByText(/^当前版本 \S+b\S+$/)).toBeVisible();
  await shot(page, 'settings');

  const sw = settings.getByRole('switch', { name: '个性化推荐' });
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await pushNamed(page, '/SettingsPage');
  await expect(route(page, '/SettingsPage').getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false');

  // review mode turned off while the page shows: the row appears without reopening
  await server.setVerify(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await pushNamed(page, '/SettingsPage');
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /手机号/ })).toBeVisible();
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /绑定支付宝/ })).toHaveCount(0);
  await page.evaluate(() => {
    (window as unknown as { __tovaro: { AppState: { setting: { setVerify(v: boolean): void } } } }).__tovaro.AppState.setting.setVerify(false);
  });
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /绑定支付宝/ })).toContainText('未绑定');

  await route(page, '/SettingsPage').getByRole('button', { name: '联系客服' }).click();
  const kefu = route(page, 'KefuPage');
  await expect(kefu.getByRole('button', { name: '复制微信号' })).toBeVisible();
  await expect(kefu.getByRole('img', { name: '客服二维码' })).toBeVisible();
  await shot(page, 'kefu');
  await kefu.getByRole('button', { name: '复制微信号' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tovaro_kefu');
});

test('settings: "取消" in the logout dialog keeps the user in; "退出" logs out and closes the page', async ({ page, server }) => {
  await openShell(page);
  await login(page, server);
  await pushNamed(page, '/SettingsPage');
  const settings = route(page, '/SettingsPage');
  await settings.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog', { name: '退出登录' });
  await expect(dialog.getByText('确定要退出当前账号吗？')).toBeVisible();
  await shot(page, 'logout-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();

  // the system back ends the dialog as "no" as well
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();

  await settings.getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(settings).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/home']);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
});
