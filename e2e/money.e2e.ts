/*
 * Checks two rules about money in a logged-in browser session. The first test binds an Alipay
 * account, withdraws twice and compares the Withdraw requests sent with the rows in the history.
 * The second starts a small HTTP server on another origin, redirects the user-info call to it, and
 * checks that it is never reached and that its figures are not shown. Both listen or intercept
 * only after login, so the calls made during login are not affected.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { loginBySms, openShell } from './journeys';

test.use({ viewport: { width: 412, height: 915 } });

const PHONE = '13712340022';
const me = (page: Page) => page.getByTestId('me-page');
const withdrawPage = (page: Page) => page.locator('[data-route="WithdrawPage"]');

test.beforeEach(async ({ server }) => {
  await server.reset();
});

/** Logged in, on the withdrawal page with an Alipay account bound. */
async function openWithdrawBound(page: Page, server: TestServer): Promise<void> {
  await openShell(page);
  await loginBySms(page, server, PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  await me(page).getByRole('button', { name: '去提现' }).click();
  // With no account bound yet, the withdrawal page offers this link to the binding page, and it is
  // still there underneath when that page closes.
  await withdrawPage(page).getByText('去设置').click();
  const bind = page.locator('[data-route="/SetAlipayPage"]');
  await bind.getByPlaceholder('与支付宝实名人一致').fill('李四');
  await bind.getByPlaceholder('支付宝账号').fill('lisi@example.com');
  // The login has just used this number for a code, so the wait between two codes must be over
  // before another is asked for.
  await server.smsWaitOver(PHONE);
  await bind.getByRole('button', { name: '获取验证码' }).click();
  // Waiting for the countdown keeps lastCode from returning the older code of the login.
  await expect(bind.getByRole('button', { name: '60秒后重发' })).toBeVisible();
  await bind.getByPlaceholder('请输入验证码').fill(await server.lastCode(PHONE));
  await bind.getByRole('button', { name: '确定绑定' }).click();
  await expect(bind).toHaveCount(0);
  await expect(withdrawPage(page).getByTestId('withdraw-name')).toHaveText('李四');
}

test('two taps on "确认提现" 300 ms apart make one withdrawal; the field is emptied after "已申请"', async ({ page, server }) => {
  await openWithdrawBound(page, server);
  const w = withdrawPage(page);
  const sent: string[] = [];
  // Counts requests as they are sent, whatever the answer, so a duplicate that the server refused
  // would still show.
  page.on('request', (r) => {
    if (r.url().endsWith('/app/api/v1/Withdraw')) sent.push(r.postData() ?? '');
  });
  const amount = w.getByRole('textbox', { name: '提现金额' });
  await amount.fill('1');
  // Measured once, before the first tap. Clicking through the locator would wait for the button to
  // be enabled and so hide what a tap on a busy button does.
  const box = await w.getByRole('button', { name: '确认提现' }).boundingBox();
  if (!box) throw new Error('no confirm button');
  // A finger's double tap: the second lands wherever the button is then, busy or not.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('已申请')).toBeVisible();
  await expect(amount).toHaveValue('');
  // the second tap found the field empty
  await expect(w.getByTestId('withdraw-error')).toHaveText('请输入正确数目');
  expect(sent).toHaveLength(1);

  // While a slow withdrawal runs the form is locked: no edit, no "全部提现", the button busy.
  await server.nextReply('/v1/Withdraw', { delayMs: 1500 });
  await amount.fill('1');
  await w.getByRole('button', { name: '确认提现' }).click();
  await expect(amount).toBeDisabled();
  await expect(w.getByRole('button', { name: '全部提现' })).toBeDisabled();
  await expect(w.locator('button[aria-busy="true"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('withdraw-locked.png') });
  await expect(amount).toBeEnabled({ timeout: 5000 });
  await expect(amount).toHaveValue('');
  // The list runs over the whole test: one request from the double tap and one from the slow
  // withdrawal. The history below must show the same two.
  expect(sent).toHaveLength(2);

  await w.getByRole('button', { name: '记录' }).click();
  const history = page.locator('[data-route="/WithdrawHistoryPage"]');
  await expect(history.getByTestId('withdraw-row')).toHaveCount(2);
});

test('a reply that redirects to another origin is refused: nothing is sent there and its answer is not shown as ours', async ({ page, server }) => {
  // Another origin that would answer anyone (CORS open) with a rich user.
  let reached = 0;
  const other: Server = createServer((req, res) => {
    reached++;
    req.resume();
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'POST',
    });
    // A well-formed success reply, so nothing in its content would make the app reject it. The odd
    // name and the balance of 88888 are easy to spot if they reach the page.
    res.end(JSON.stringify({ code: 0, msg: '', data: { user: { id: 9, nickname: '冒名者', credit: 88888 }, rate: { app_rate: {}, user_rate: 100 } } }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens. A
  // different port is enough to make a different origin.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  try {
    await openShell(page);
    await loginBySms(page, server, PHONE);
    // Status 307 keeps the method and body, so a client that followed it would post the same
    // request to the other server.
    await page.route('**/app/api/v1/UserInfo2', (route) => route.fulfill({ status: 307, headers: { Location: `${otherUrl}/app/api/v1/UserInfo2` }, body: '' }));
    const refused = page.waitForRequest((r) => r.url().endsWith('/app/api/v1/UserInfo2'));
    await page.getByRole('tab', { name: '我的' }).click();
    await refused;
    await expect(page.getByText('网络错误: null')).toBeVisible();
    await expect(me(page).getByText('冒名者')).toHaveCount(0);
    await expect(me(page).getByTestId('figure-可用余额')).not.toHaveText('88888.0');
    // The handler counts any method, so even a CORS preflight would make this fail.
    expect(reached).toBe(0);
  } finally {
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});
