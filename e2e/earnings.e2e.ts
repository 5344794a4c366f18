/*
 * Follows a logged-in user's money through the app: the figures on the me tab, the order list,
 * binding an Alipay account and withdrawing. Expected values are mostly read from the server's own
 * replies and then formatted as the app formats them, so the tests hold whatever amounts the
 * server starts with. A reply is caught by starting the wait before the login or tap that triggers
 * it. The server is reset before each test, since a withdrawal changes the balance and the
 * history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginBySms, openShell } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * One number for login and for the Alipay code, so both messages are looked up under the same
 * phone.
 */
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

/** The user record of the app's next "/v1/UserInfo2" reply. */
async function nextUserInfo(page: Page): Promise<ServerUser> {
  // Waits for a reply yet to come, so it must be called before the action that causes it and
  // awaited afterwards; called later, it could miss the reply and time out.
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
  await loginBySms(page, server, PHONE);
  const user = await reply;
  await page.getByRole('tab', { name: '我的' }).click();
  // A whole balance such as 12 must read "12.0", while 12.5 stays "12.5".
  await expect(me(page).getByTestId('figure-可用余额')).toHaveText(figure(user.credit));
  // Pairs each label with its field of the user record, so a figure shown under the wrong label
  // fails.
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

  // Review mode is switched in the middle of the test; the reload makes the app start again under
  // the new setting.
  await server.setVerify(true);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(me(page).getByTestId('me-orders')).toBeVisible();
  // Checked once the orders card is visible, so the missing earnings card isn't just a page still
  // loading.
  await expect(me(page).getByTestId('me-earnings')).toHaveCount(0);
});

test('"待结算" on the order card opens the order list at that tab with the orders of that state', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  const orders = page.waitForResponse((r) => r.url().endsWith('/app/api/v1/get_orders'));
  await me(page).getByRole('button', { name: '待结算' }).click();
  const reply = (await (await orders).json()) as { data: { data: Array<{ order_sn: string; order_status: number; user_is_settle: number }> } };
  const expected = reply.data.data;
  // Without this an empty reply would pass the loop below with nothing checked.
  expect(expected.length).toBeGreaterThan(0);
  // An order belongs here when its status is 2 or 3 and it is not settled yet. Status 3 with
  // user_is_settle 0 gives [true, 0]; status 1 gives false and fails.
  for (const o of expected) expect([o.order_status === 2 || o.order_status === 3, o.user_is_settle]).toEqual([true, 0]);

  const list = page.getByTestId('order-tab-2');
  await expect(page.getByRole('tab', { name: '待结算' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('order-cell')).toHaveCount(expected.length);
  await expect(list.getByTestId('order-status').first()).toHaveText('已收货');
  await expect(list.getByTestId('order-rebate').first()).toContainText('预估￥');
  await expect(list.getByText(`订单编号: ${expected[0]!.order_sn}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('orders.png') });

  // Another tab loads when first shown; coming back finds the first tab's orders as they were.
  await page.getByRole('tab', { name: '已失效' }).click();
  await expect(page.getByTestId('order-tab-4').getByTestId('order-status').first()).toHaveText('已失效');
  await page.getByRole('tab', { name: '待结算' }).click();
  // The same count as before shows that visiting another tab left this list neither emptied nor
  // doubled.
  await expect(list.getByTestId('order-cell')).toHaveCount(expected.length);
});

test('an order picture that fails keeps the placeholder, an order without one has none; the tab bar is 35 high', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, PHONE);
  // Amounts picked for the rounding: 9.9 must be padded to "9.90", and 0.125 must come out as
  // "0.13".
  const order = { pay_price: 9.9, user_fee_pre: 0.125, order_status: 1, user_is_settle: 0, order_sn: '1', platform: 1 };
  // The reply has to be set before the order list opens and asks for it. Its two orders differ in
  // the picture: the first has an address that fails, the second has none.
  await server.nextReply('/v1/get_orders', {
    body: { code: 0, msg: '', data: { code: 0, data: [{ ...order, pic_url: '/no-such-picture.jpg' }, { ...order, order_sn: '2' }], next_page: 2 } },
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await me(page).getByText('全部').click();
  const cells = page.getByTestId('order-tab-0').getByTestId('order-cell');
  await expect(cells).toHaveCount(2);
  const picture = cells.first().locator('.tovaro-img');
  await expect(picture).toHaveAttribute('data-phase', 'failed');
  // The placeholder is a CSS background, so it is read from the computed style; there is no
  // element to look for.
  expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('img_place2.png');
  await expect(picture.getByLabel('图片加载失败')).toHaveCount(0);
  await expect(cells.nth(1).locator('.tovaro-img')).toHaveCount(0);
  await expect(cells.first().getByTestId('order-pay')).toHaveText('9.90');
  await expect(cells.first().getByTestId('order-rebate')).toHaveText('预估￥0.13');
  // A missing box gives undefined here, which fails the comparison instead of passing it.
  expect((await page.locator('.order-tabs .adm-tabs-header').boundingBox())?.height).toBe(35);
});

test('bind Alipay with the sent code, withdraw 1 yuan, find it under "记录"; more than the balance sends nothing', async ({ page, server }) => {
  await openShell(page);
  const first = nextUserInfo(page);
  await loginBySms(page, server, PHONE);
  const credit = (await first).credit;
  // The test takes out 1 yuan and expects something to remain, so the starting balance must be
  // above that.
  expect(credit).toBeGreaterThan(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await me(page).getByRole('button', { name: '去提现' }).click();

  const withdraw = page.locator('[data-route="WithdrawPage"]');
  await expect(withdraw.getByTestId('withdraw-credit')).toHaveText(figure(credit));
  await expect(withdraw.getByTestId('withdraw-name')).toHaveText('未绑定');
  await withdraw.getByText('去设置').click();

  const bind = page.locator('[data-route="/SetAlipayPage"]');
  const codeButton = bind.getByRole('button', { name: '获取验证码' });
  await expect(bind.getByTestId('alipay-current')).toHaveText('未绑定');
  await bind.getByPlaceholder('与支付宝实名人一致').fill('张三');
  // A name alone is not enough; the code can be asked for once the account is filled in too.
  await expect(codeButton).toBeDisabled();
  await bind.getByPlaceholder('支付宝账号').fill('zhangsan@example.com');
  await expect(codeButton).toBeEnabled();
  // The login has just had a code sent to this number, so the wait between two codes must be over
  // before another is requested.
  await server.smsWaitOver(PHONE);
  await codeButton.click();
  await expect(bind.getByRole('button', { name: '60秒后重发' })).toBeVisible();
  await bind.getByPlaceholder('请输入验证码').fill(await server.lastCode(PHONE));
  await page.screenshot({ path: test.info().outputPath('alipay.png') });
  await bind.getByRole('button', { name: '确定绑定' }).click();
  // A successful binding closes its own page, and the withdraw page underneath must show the new
  // account without being reopened.
  await expect(bind).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw-name')).toHaveText('张三');
  await expect(withdraw.getByText('zhangsan@example.com')).toBeVisible();

  const amount = withdraw.getByRole('textbox', { name: '提现金额' });
  // Typed key by key so that the field's filter sees each character. The leading zero and the
  // letter are dropped, leaving "1".
  await amount.pressSequentially('01a');
  await expect(amount).toHaveValue('1');
  await withdraw.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByText('已申请')).toBeVisible();
  // Rounded to cents because the subtraction can leave a binary remainder: 1.1 - 1 gives
  // 0.10000000000000009, which becomes 0.1.
  const left = Math.round((credit - 1) * 100) / 100;
  await expect(withdraw.getByTestId('withdraw-credit')).toHaveText(figure(left));
  await page.screenshot({ path: test.info().outputPath('withdraw.png') });

  // More than the balance: the message under the field, and no request.
  let sent = 0;
  // Attached after the accepted withdrawal, so that one isn't counted and the number must stay 0.
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/Withdraw')) sent++;
  });
  // The smallest whole amount above the balance: 87.3 gives 88, and 87 gives 88 as well.
  await amount.fill(String(Math.floor(left) + 1));
  await withdraw.getByRole('button', { name: '确认提现' }).click();
  await expect(withdraw.getByTestId('withdraw-error')).toHaveText('不能大于余额');
  expect(sent).toBe(0);

  await withdraw.getByRole('button', { name: '记录' }).click();
  const history = page.locator('[data-route="/WithdrawHistoryPage"]');
  // A single row: the accepted withdrawal is recorded once and the refused one not at all.
  await expect(history.getByTestId('withdraw-row')).toHaveCount(1);
  await expect(history.getByTestId('withdraw-amount')).toHaveText('1');
  await expect(history.getByTestId('withdraw-state')).toHaveText('待审核');
  await expect(history.getByText('张三(zhangsan@example.com)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history.png') });

  // Back on the me tab the balance is the new one too.
  await page.goBack();
  await page.goBack();
  await expect(me(page).getByTestId('figure-可用余额')).toHaveText(figure(left));
});
