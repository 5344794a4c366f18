import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const PHONE = '13712345678';
const me = (page: Page) => page.getByTestId('me-page');

interface ServerUser {
  today_fee: number;
  month_fee: number;
  all_wait_fee: number;
  credit_total: number;
  credit: number;
  invite_code: string;
}

/** The figure text of the app: shortest form, whole numbers with one zero after the point. */
const figure = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** First launch: agree to the notice and wait for the shell. */
async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Logs in from the shell's tips bar with the code the server sent. */
async function loginThroughUi(page: Page, server: TestServer, phone = PHONE): Promise<void> {
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '60秒后重发' })).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await server.lastCode(phone));
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
}

/** The user record of the app's next "/v1/UserInfo2" reply. */
async function nextUserInfo(page: Page): Promise<ServerUser> {
  const r = await page.waitForResponse((r) => r.url().endsWith('/app/api/v1/UserInfo2') && r.request().method() === 'POST');
  return ((await r.json()) as { data: { user: ServerUser } }).data.user;
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('the me tab shows the earnings the server holds; review mode hides them', async ({ page, server }) => {
  await openShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('您还未登录')).toBeVisible();

  // The login itself brings the user's record and rates.
  const reply = nextUserInfo(page);
  await loginThroughUi(page, server);
  const user = await reply;
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(me(page).getByTestId('figure-可用余额')).toHaveText(figure(user.credit));
  for (const [label, value] of [
    ['今日预估', user.today_fee],
    ['本月预估', user.month_fee],
    ['待结算', user.all_wait_fee],
    ['累计结算', user.credit_total],
  ] as const) {
    await expect(me(page).getByTestId(`figure-${label}`)).toHaveText(figure(value));
  }
  await expect(me(page).getByTestId('me-id')).toHaveText(`ID: ${user.invite_code}`);
  await expect(me(page).getByTestId('me-functions')).toHaveAttribute('data-columns', '4');
  await page.screenshot({ path: test.info().outputPath('me.png') });

  // The rates came with the tab's load: a reload shows rebate tags on the home grid without a new login.
  await page.reload();
  await expect(page.getByTestId('goods-grid-cell').first().getByTestId('fanli-tag')).toBeVisible();

  await server.setVerify(true);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(me(page).getByTestId('me-orders')).toBeVisible();
  await expect(me(page).getByTestId('me-earnings')).toHaveCount(0);
});
