// The app's screens, each with the steps that open it from a fresh start: the list that the
// accessibility, text-size and target tests walk.
import type { Locator, Page } from '@playwright/test';
import { expect, type TestServer } from './fixtures';
import { loginBySms, openApp, pushNamed, pushPage, type TestHook } from './journeys';

export interface Screen {
  name: string;
  /** Needs a logged-in user. */
  login?: boolean;
  /** Opens on a first start, before the privacy notice is answered. */
  first?: boolean;
  /** One of the main screens, which the text-size and target tests check too. */
  main?: boolean;
  /** Opens the screen on an app that shows its home tab; returns what to check (the top page or a dialog). */
  open(page: Page): Promise<Locator>;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The top page once it is `name` and has drawn `ready` (a test id, role or text inside it). */
async function top(page: Page, name: string, ready?: (at: Locator) => Locator): Promise<Locator> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name))
    .toBe(name);
  const at = route(page, name).last();
  if (ready) await expect(ready(at).first()).toBeVisible();
  // Pictures and fades settle before a scan looks at colours.
  await page.waitForTimeout(400);
  return at;
}

const named = (name: string, ready?: (at: Locator) => Locator) => async (page: Page) => {
  await pushNamed(page, name);
  return top(page, name, ready);
};
const tab = (label: string, ready: (at: Locator) => Locator) => async (page: Page) => {
  await page.getByRole('tab', { name: label }).click();
  return top(page, '/home', ready);
};
const fromSettings = (row: string, name: string, ready?: (at: Locator) => Locator) => async (page: Page) => {
  await pushNamed(page, '/SettingsPage');
  await top(page, '/SettingsPage');
  await page.getByRole('button', { name: row }).click();
  return top(page, name, ready);
};

export const screens: Screen[] = [
  {
    name: 'privacy-dialog',
    first: true,
    open: async (page) => {
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400);
      return dialog;
    },
  },
  { name: 'home', main: true, open: (page) => top(page, '/home', (at) => at.getByTestId('goods-grid-cell')) },
  { name: 'hot-ranking', main: true, open: tab('热销', (at) => at.getByTestId('goods-cell')) },
  {
    name: 'detail',
    login: true,
    main: true,
    open: async (page) => {
      await route(page, '/home').getByTestId('goods-grid-cell').first().click();
      return top(page, '/GoodsDetailPage', (at) => at.getByTestId('detail-title'));
    },
  },
  { name: 'search', login: true, open: named('/SearchIndexPage', (at) => at.getByRole('searchbox')) },
  {
    name: 'search-results',
    login: true,
    main: true,
    open: async (page) => {
      await pushPage(page, 'SearchPage', { keyword: '苹果' });
      return top(page, 'SearchPage', (at) => at.getByTestId('goods-grid-cell'));
    },
  },
  { name: 'login', main: true, open: named('/LoginScreen', (at) => at.getByPlaceholder('请输入手机号')) },
  { name: 'me-logged-out', open: tab('我的', (at) => at.getByText('您还未登录')) },
  { name: 'tejia', login: true, open: named('/TejiaPage', (at) => at.locator('[data-testid="goods-cell"], [data-testid="goods-grid-cell"]')) },
  { name: 'nine99', login: true, open: named('/Nine99Page', (at) => at.getByTestId('goods-cell')) },
  { name: 'gaoyong', login: true, open: named('/GaoyongPage', (at) => at.getByTestId('goods-cell')) },
  { name: 'not-found', open: named('/NoSuchPage') },
  { name: 'me', login: true, main: true, open: tab('我的', (at) => at.getByTestId('me-nickname')) },
  { name: 'orders', login: true, main: true, open: named('/OrderTabPage', (at) => at.getByRole('tab').first()) },
  {
    name: 'withdrawal',
    login: true,
    main: true,
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '去提现' }).click();
      return top(page, 'WithdrawPage', (at) => at.getByTestId('withdraw-credit'));
    },
  },
  { name: 'withdrawal-records', login: true, open: named('/WithdrawHistoryPage') },
  { name: 'set-alipay', login: true, open: named('/SetAlipayPage', (at) => at.getByRole('button', { name: '获取验证码' })) },
  { name: 'settings', login: true, main: true, open: named('/SettingsPage', (at) => at.getByTestId('settings-nickname')) },
  { name: 'profile', login: true, open: named('/PersonPage') },
  { name: 'check-phone', login: true, open: named('/CheckPhonePage') },
  { name: 'delete-account', login: true, open: named('/DelAccountPage') },
  { name: 'invite-code', login: true, open: named('/BindInviteCodePage') },
  { name: 'favourites', login: true, open: named('/LikePage') },
  { name: 'history', login: true, open: named('/HistoryPage') },
  { name: 'customer-service', login: true, open: fromSettings('联系客服', 'KefuPage') },
  {
    name: 'logout-dialog',
    login: true,
    open: async (page) => {
      await pushNamed(page, '/SettingsPage');
      await top(page, '/SettingsPage');
      await page.getByRole('button', { name: '退出登录' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400);
      return dialog;
    },
  },
];

/** A fresh start on the home tab, logged in when the screen needs it. */
export async function startFor(page: Page, server: TestServer, screen: Screen): Promise<void> {
  if (screen.first) {
    await page.goto('/');
    return;
  }
  await openApp(page);
  if (screen.login) {
    await page.getByRole('tab', { name: '我的' }).click();
    await loginBySms(page, server);
    await page.getByRole('tab', { name: '首页' }).click();
  }
}
