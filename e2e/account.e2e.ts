/*
 * Walks the account pages as a user would: favourites, history, settings, logout, a changed phone
 * number, a reset password, account deletion and the invite code. Each test resets the server,
 * opens the shell, logs in by SMS code and reaches its page through the me tab. Pages are found by
 * their data-route element, and the navigator's own stack is read where it matters which pages lie
 * beneath. Codes come from the test server, which limits how often one number may ask, so a
 * repeated request for a number first calls smsWaitOver.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginBySms, openShell, type TestHook } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const MOBILE = '13800138000';

/**
 * Lookups are scoped to one page because pages lower in the stack stay in the document: a bare
 * text or button search could match the page beneath as well. For the same reason a closed page is
 * checked as a count of zero. Names must match exactly, and some have no leading slash, such as
 * 'KefuPage'.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, '/home');
const tiles = (page: Page) => home(page).getByTestId('goods-grid-cell');

/** The me tab's function card: opens one of its shortcuts, as a user would. */
async function fromMe(page: Page, title: '设 置' | '我的收藏' | '浏览记录' | '填邀请码'): Promise<void> {
  // The shortcuts are on the me tab, so the tab is chosen first whichever one is showing. The main
  // tabs must be uncovered: a page still open on top would take the click.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('me-functions').getByRole('button', { name: title }).click();
}

async function routeNames(page: Page): Promise<string[]> {
  // Lists the names from the bottom of the stack to the top, for example ['/home',
  // '/HistoryPage']. Without a navigator state the result is an empty list, which fails the
  // comparisons with a stack instead of throwing.
  return page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.stack.map((e) => e.name) ?? []);
}

/** Opens a grid tile's product page and goes back; returns the item's title. */
async function viewTile(page: Page, index: number): Promise<string> {
  await tiles(page).nth(index).click();
  const detail = route(page, '/GoodsDetailPage');
  // The title is filled in after the page opens, and textContent does not wait for text, so
  // reading it earlier could return an empty string.
  await expect(detail.getByTestId('detail-title')).not.toBeEmpty();
  const shown = (await detail.getByTestId('detail-title').textContent()) ?? '';
  await page.goBack();
  // Waiting until the page is gone keeps the next call from finding this product's title, or from
  // clicking a tile that is still covered.
  await expect(detail).toHaveCount(0);
  return shown.trim();
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen there (to look at a layout). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

test.beforeEach(async ({ server }) => {
  // The tests share one phone number, and one of them deletes its account for good, so each has to
  // begin from a server that remembers nothing of the others.
  await server.reset({ verify: false });
});

test('a favourite shows under "我的收藏"; "清空" empties it on the server as well', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  await tiles(page).first().click();
  const detail = route(page, '/GoodsDetailPage');
  const title = ((await detail.getByTestId('detail-title').textContent()) ?? '').trim();
  await detail.getByRole('button', { name: '收藏' }).click();
  // The changed label is awaited before going back, so the list is not opened while the favourite
  // is still being saved.
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.goBack();

  await fromMe(page, '我的收藏');
  const likes = route(page, '/LikePage');
  await expect(likes.getByText('我的收藏')).toBeVisible();
  const cells = likes.getByTestId('goods-cell');
  await expect(cells).toHaveCount(1);
  // Only the first eight characters are compared, which still identifies the item without
  // requiring the cell to repeat the whole title.
  await expect(cells.first()).toContainText(title.slice(0, 8));
  await shot(page, 'likes');

  // a tap opens the item
  await cells.first().click();
  await expect(route(page, '/GoodsDetailPage').getByTestId('detail-title')).toContainText(title.slice(0, 8));
  await page.goBack();

  // The wait is set up before the click; started afterwards, it could miss a fast response and run
  // into its timeout.
  const cleared = page.waitForResponse((r) => r.url().endsWith('/v1/DelLike'));
  await likes.getByRole('button', { name: '清空' }).click();
  // A null `ids` is how the page asks for the whole list to be deleted rather than named items.
  // Other fields in the body are allowed.
  expect((await cleared).request().postDataJSON()).toMatchObject({ ids: null });
  await expect(likes.getByText('没有数据')).toBeVisible();
  await expect(cells).toHaveCount(0);

  // reopened, the server's list is empty too
  await page.goBack();
  // Reopening builds the page anew, so the empty text now reflects what the server returns and not
  // just the list cleared on screen.
  await fromMe(page, '我的收藏');
  await expect(route(page, '/LikePage').getByText('没有数据')).toBeVisible();
});

test('two viewed products show under "浏览记录", newest first', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  const first = await viewTile(page, 0);
  const second = await viewTile(page, 1);
  // Two tiles with the same title would make the order check below pass either way round, so they
  // must differ.
  expect(first).not.toBe(second);

  await fromMe(page, '浏览记录');
  const history = route(page, '/HistoryPage');
  await expect(history.getByText('浏览记录')).toBeVisible();
  const cells = history.getByTestId('goods-cell');
  await expect(cells).toHaveCount(2);
  // The item viewed last comes first: tile 0 was opened before tile 1, so the cells show tile 1
  // and then tile 0.
  await expect(cells.nth(0)).toContainText(second.slice(0, 8));
  await expect(cells.nth(1)).toContainText(first.slice(0, 8));

  await history.getByRole('button', { name: '清空' }).click();
  await expect(history.getByText('没有数据')).toBeVisible();
  await shot(page, 'history-empty');
  // Clearing leaves the history page open, directly above the tabs, and both product pages are
  // gone from the stack.
  expect(await routeNames(page)).toEqual(['/home', '/HistoryPage']);
});

test('settings: "个性化推荐" is kept across a reload; the Alipay row follows the review flag; customer service copies the ID', async ({ page, context, server }) => {
  // The clipboard is read back at the end of the test, which the browser refuses without this
  // permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseURL });
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  await fromMe(page, '设 置');
  const settings = route(page, '/SettingsPage');
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();
  // The row shows the number with its middle four digits hidden, so 13800138000 reads 138****8000.
  await expect(settings.getByRole('button', { name: /手机号/ })).toContainText('138****8000');
  await expect(settings.getByRole('button', { name: /绑定支付宝/ })).toContainText('未绑定');
  await expect(settings.getByText(/^当前版本 \S+b\S+$/)).toBeVisible();
  await shot(page, 'settings');

  await settings.getByRole('button', { name: '个人资料' }).click();
  const person = route(page, '/PersonPage');
  await expect(person.getByRole('button', { name: /昵称/ })).toContainText('省钱达人');
  await person.getByRole('button', { name: /头像/ }).click();
  // The avatar row only answers with a message, so the page stays open and has to be left by going
  // back.
  await expect(page.getByText('暂不支持修改')).toBeVisible();
  await shot(page, 'person');
  await page.goBack();
  await expect(person).toHaveCount(0);

  const sw = settings.getByRole('switch', { name: '个性化推荐' });
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // A reload starts the app again on its main tabs. The settings page must therefore be reopened,
  // and the switch can show "off" only if the choice was stored.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await fromMe(page, '设 置');
  await expect(route(page, '/SettingsPage').getByRole('switch', { name: '个性化推荐' })).toHaveAttribute('aria-checked', 'false');

  // review mode turned off while the page shows: the row appears without reopening
  await server.setVerify(true);
  // The flag was changed on the server, and the reload makes the app take it up. The phone row is
  // awaited first, so that the missing Alipay row is judged on a page that has been drawn.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await fromMe(page, '设 置');
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /手机号/ })).toBeVisible();
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /绑定支付宝/ })).toHaveCount(0);
  // Only the app's own state is changed here, while the server still has the flag on. The row can
  // thus appear only because the open page reacts to the state.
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
  // The message alone would not prove the copy, so the clipboard itself is compared with the
  // expected ID.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tovaro_kefu');
});

test('settings: "取消" in the logout dialog keeps the user in; "退出" logs out and closes the page', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  await fromMe(page, '设 置');
  const settings = route(page, '/SettingsPage');
  await settings.getByRole('button', { name: '退出登录' }).click();
  // The locator is evaluated anew at each use, so this one serves all three openings of the dialog
  // in this test.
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
  // Back must close the dialog and nothing else: the settings page is checked to be still there.
  await expect(dialog).toHaveCount(0);
  await expect(settings).toBeVisible();

  await settings.getByRole('button', { name: '退出登录' }).click();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(settings).toHaveCount(0);
  // Logging out removes the settings page from the stack instead of covering it, so back cannot
  // lead into it.
  expect(await routeNames(page)).toEqual(['/home']);
  // back on the me tab, in its logged-out view
  await expect(page.getByText('您还未登录')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // The reload shows that the login was removed from storage too, and not just from the running
  // app.
  await page.reload();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('changing the phone number: a code to the old number, then one to the new; the new number logs in', async ({ page, server }) => {
  const NEW = '13900139000';
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  await fromMe(page, '设 置');
  const settings = route(page, '/SettingsPage');
  await settings.getByRole('button', { name: /手机号/ }).click();

  const check = route(page, '/CheckPhonePage');
  await expect(check.getByTestId('current-phone')).toHaveText('138****8000');
  // confirming before anything is typed shows the field errors
  await check.getByRole('button', { name: '验 证' }).click();
  // The empty form is answered with a field error, before the old number has to be typed in full;
  // the page itself shows it only in masked form.
  await expect(check.getByText('请输入手机号')).toBeVisible();
  await check.getByPlaceholder('请输入完整手机号').fill(MOBILE);
  // one code a minute per number: the login just had one
  await server.smsWaitOver(MOBILE);
  await check.getByRole('button', { name: '获取验证码' }).click();
  // The countdown shows that the request was accepted, so the code read from the server next is
  // the new one and not the one used for login.
  await expect(check.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await check.getByPlaceholder('验证码').fill(await server.lastCode(MOBILE));
  await shot(page, 'check-phone');
  await check.getByRole('button', { name: '验 证' }).click();

  const band = route(page, 'BandPhonePage');
  await expect(band.getByText('您正在绑定新手机号')).toBeVisible();
  // The page for the new number takes the place of the check page. Back from it, or finishing it,
  // leads to the settings list and not to a check already passed.
  expect(await routeNames(page)).toEqual(['/home', '/SettingsPage', 'BandPhonePage']);
  await band.getByPlaceholder('请输入新手机号').fill(NEW);
  // No wait is needed here: the limit counts per number, and the new one has not yet been sent a
  // code in this test.
  await band.getByRole('button', { name: '获取验证码' }).click();
  await expect(band.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await band.getByPlaceholder('验证码').fill(await server.lastCode(NEW));
  await band.getByRole('button', { name: '确 定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(band).toHaveCount(0);
  // The settings page was open underneath all along, so its row must pick up the new number
  // without being reopened.
  await expect(settings.getByRole('button', { name: /手机号/ })).toContainText('139****9000');

  // log out and in again with the new number
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();
  // Binding has just used a code for the new number, and logging in needs another.
  await server.smsWaitOver(NEW);
  await loginBySms(page, server, NEW);
  await fromMe(page, '设 置');
  await expect(route(page, '/SettingsPage').getByRole('button', { name: /手机号/ })).toContainText('139****9000');
});

test('"忘记密码?" resets the password with a code; the new password then logs in', async ({ page, server }) => {
  await openShell(page);
  // a registered number
  await loginBySms(page, server, MOBILE);
  await fromMe(page, '设 置');
  await route(page, '/SettingsPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();

  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByRole('button', { name: '忘记密码?' }).click();
  const reset = route(page, 'SetPasswordPage');
  await expect(reset.getByText('重置密码')).toBeVisible();
  const confirm = reset.getByRole('button', { name: '确 定' });
  // The button stays disabled until a code has been requested with success; below it becomes
  // enabled while the code field is still empty.
  await expect(confirm).toBeDisabled();
  await reset.getByPlaceholder('手机号').fill(MOBILE);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  // With no password typed, the request for a code is turned down with this message. The countdown
  // does not appear until the second press, after the password is filled in.
  await expect(reset.getByText('请输入密码')).toBeVisible();
  await reset.getByPlaceholder('密码').fill('n3w-secret');
  // The login at the start of the test used a code for this number, so the limit must run out
  // before the next request.
  await server.smsWaitOver(MOBILE);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(reset.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await expect(confirm).toBeEnabled();
  await reset.getByPlaceholder('验证码').fill(await server.lastCode(MOBILE));
  await shot(page, 'set-password');
  await confirm.click();
  await expect(page.getByText('密码已重置，请使用新密码登录')).toBeVisible();
  await expect(reset).toHaveCount(0);

  // back on the login page: the new password logs in
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await page.getByPlaceholder('手机号', { exact: true }).fill(MOBILE);
  await page.getByPlaceholder('密码', { exact: true }).fill('n3w-secret');
  // The terms are accepted before the login button is pressed.
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
  // Two checks are needed: the login page has closed, and the me tab no longer offers to log in.
  // The first alone would also hold if the page had been left without a login.
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0);
});

test('deleting the account: terms, confirmation, logged out on the main tabs; the number cannot register again', async ({ page, server }) => {
  await openShell(page);
  await loginBySms(page, server, MOBILE);
  // a favourite (viewing it also puts it in the history) and an Alipay binding
  await tiles(page).first().click();
  const detail = route(page, '/GoodsDetailPage');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.goBack();

  await fromMe(page, '设 置');
  const settings = route(page, '/SettingsPage');
  // Binding an account first means that the deletion is tried on a user with data attached: a
  // favourite, a history entry and an Alipay account.
  await settings.getByRole('button', { name: /绑定支付宝/ }).click();
  const alipay = route(page, '/SetAlipayPage');
  await alipay.getByPlaceholder('与支付宝实名人一致').fill('张三');
  await alipay.getByPlaceholder('支付宝账号').fill('zhangsan@example.com');
  await server.smsWaitOver(MOBILE);
  await alipay.getByRole('button', { name: '获取验证码' }).click();
  await expect(alipay.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await alipay.getByPlaceholder('请输入验证码').fill(await server.lastCode(MOBILE));
  await alipay.getByRole('button', { name: '确定绑定' }).click();
  await expect(alipay).toHaveCount(0);
  // The settings row shows the account once the binding page has closed, which confirms the
  // binding before the deletion starts.
  await expect(settings.getByRole('button', { name: /绑定支付宝/ })).toContainText('zhangsan@example.com');
  await settings.getByRole('button', { name: /注销账号/ }).click();
  const del = route(page, '/DelAccountPage');
  await expect(del.getByText('您正在注销Tovaro账号')).toBeVisible();
  const press = del.getByRole('button', { name: '我同意协议，确认注销' });
  await press.click();
  await expect(page.getByText('您还未同意协议')).toBeVisible();
  // Without the tick the press gives only the message. The confirmation dialog must not open, or
  // the account could be deleted without consent to the terms.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // "取消" returns to the settings list
  await del.getByText('我已阅读并同意').click();
  await shot(page, 'delete-account');
  await press.click();
  const confirm = page.getByRole('dialog', { name: '确认注销' });
  await confirm.getByRole('button', { name: '取消' }).click();
  // Cancelling closes the deletion page along with the dialog, so the next attempt opens it again
  // and has to tick the terms once more.
  await expect(del).toHaveCount(0);
  await expect(settings).toBeVisible();

  await settings.getByRole('button', { name: /注销账号/ }).click();
  await del.getByText('我已阅读并同意').click();
  await press.click();
  // Set up before the confirming click for the same reason as any response wait: the answer may
  // arrive at once.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/v1/del_account'));
  await confirm.getByRole('button', { name: '确认' }).click();
  // The request must name the user by a numeric ID; the value itself differs from run to run and
  // is not fixed here.
  expect((await deleted).request().postDataJSON()).toMatchObject({ uid: expect.any(Number) });
  await expect(page.getByText('您还未登录')).toBeVisible();
  // nothing beneath the tabs: back cannot return to the settings list
  expect(await routeNames(page)).toEqual(['/home']);

  // as the deletion page says, the number can never register again: the server says so at the code
  await server.smsWaitOver(MOBILE);
  // With the wait over, a refusal can come only from the deleted number and not from the limit on
  // codes, which the binding above had started.
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('该手机号已注销，无法重新注册')).toBeVisible();
  // No countdown means that the refused request was not treated as a code sent.
  await expect(page.getByRole('button', { name: /秒后重发/ })).toHaveCount(0);
});

test('the invite code binds once; a bound user is told whom they are bound to', async ({ page, server }) => {
  const INVITER = '13700137000';
  await openShell(page);
  // the inviter's account, and its ID as the me tab shows it
  await loginBySms(page, server, INVITER);
  await page.getByRole('tab', { name: '我的' }).click();
  // Cuts the label off the text, so "ID: 1234" becomes "1234". The check for digits only then
  // catches an ID that has not loaded yet or a changed label.
  const inviterId = ((await page.getByTestId('me-id').textContent()) ?? '').replace(/^ID:\s*/, '').trim();
  expect(inviterId).toMatch(/^\d+$/);
  await fromMe(page, '设 置');
  // The inviter has to log out first, because the code is bound by a second account in the same
  // browser.
  await route(page, '/SettingsPage').getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();

  await loginBySms(page, server, MOBILE);
  await fromMe(page, '填邀请码');
  const invite = route(page, '/BindInviteCodePage');
  const field = invite.getByPlaceholder('请输入邀请码ID');
  await invite.getByRole('button', { name: '确认绑定' }).click();
  await expect(invite.getByText('请输入用户的ID')).toBeVisible();
  // Typed key by key, so that the field's filter sees each character as from a keyboard. With the
  // ID 1234, "a1234x" must leave 1234.
  await field.pressSequentially(`a${inviterId}x`);
  await expect(field).toHaveValue(inviterId);
  await shot(page, 'invite');
  await invite.getByRole('button', { name: '确认绑定' }).click();
  const ask = page.getByRole('dialog', { name: '是否确定绑定' });
  await expect(ask.getByText('绑定后无法修改')).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  // A successful binding opens the search page on top of the invite page, and going back finds the
  // typed ID still in the field, ready for the second attempt.
  await expect(route(page, '/SearchPage')).toBeVisible();
  await page.goBack();
  await expect(field).toHaveValue(inviterId);

  // a second binding is refused, naming the inviter
  await invite.getByRole('button', { name: '确认绑定' }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  // The refusal has to carry the inviter's ID read at the start, which also proves that the first
  // binding was stored for the right account.
  await expect(page.getByText(`已绑定邀请人 ${inviterId}，无法修改`)).toBeVisible();
});
