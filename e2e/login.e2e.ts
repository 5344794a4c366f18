/*
 * Drives the login page at phone size and checks the ways it opens: a tapped goods tile, a
 * protected route, the login button and a 401 reply. The 401 and copied-link tests reach the
 * server through the app's clipboard check, which posts to ParseLink when the page fires
 * visibilitychange. They share one order: grant clipboard access, open the shell with a callback
 * that empties the clipboard, fetch a link from the seed, then copy and resume. Planned replies
 * are set before the step that triggers the request, since they apply to a coming call.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, USER_TAG, type TestServer } from './fixtures';
import { openShell, pushNamed } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const PHONE = '13912345678';
/**
 * The exact match leaves out longer texts that contain these words. Counting this locator is how
 * the tests tell one login page from two.
 */
const loginPage = (page: Page) => page.getByText('欢迎登录', { exact: true });
const loginTips = (page: Page) => page.getByText('请登录以使用完整功能');

/** The app coming back to the foreground: Capacitor's web App plugin reports it on visibilitychange. */
async function resume(page: Page): Promise<void> {
  // The page is never really hidden, so the event is dispatched by hand while the document still
  // counts as visible, which a listener takes as a return to the foreground.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

async function copy(page: Page, text: string): Promise<void> {
  // The text goes in as an argument because the function runs in the browser, where variables of
  // the test do not exist.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function grantClipboard(context: BrowserContext, server: TestServer): Promise<void> {
  // The grant is tied to the server's origin and has to come before the first copy, since writing
  // and reading the clipboard from script depend on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseURL });
}

/** A goods link of the seed, as a user would copy it from the shopping app. */
async function seedLink(page: Page, server: TestServer): Promise<{ link: string; title: string }> {
  // This request is sent by the test rather than by the page, so listeners added with
  // page.on('request') do not see it.
  const r = await page.request.post(`${server.baseURL}/app/api/v1/tb_99_list`, { data: { page: 1, nineCid: 1, user_tag: USER_TAG } });
  const item = ((await r.json()) as { data: { data: Array<{ item_url: string; title: string }> } }).data.data[0];
  // An empty list gives undefined here. Stopping now gives a clear failure and makes the non-null
  // assertions below hold.
  expect(item).toBeTruthy();
  return { link: `【淘宝】${item!.item_url} 点击链接直接打开`, title: item!.title };
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('a goods tile tapped while logged out shows the login page; SMS login with the sent code closes it', async ({ page, server }) => {
  await openShell(page);
  await expect(loginTips(page)).toBeVisible();
  const tile = page.getByTestId('goods-grid-cell').first();
  await tile.click();
  // The login page is drawn inside the frame of the route that was asked for, so this one locator
  // finds the login form now and the detail page after login.
  const frame = page.locator('[data-route="/GoodsDetailPage"]');
  await expect(frame.getByText('欢迎登录')).toBeVisible();
  await expect(frame.getByText('新用户将自动注册')).toBeVisible();

  const phone = frame.getByPlaceholder('请输入手机号');
  const send = frame.getByRole('button', { name: '获取验证码' });
  await expect(phone).toHaveAttribute('autocomplete', 'tel');
  await expect(frame.getByPlaceholder('验证码')).toHaveAttribute('autocomplete', 'one-time-code');
  // Ten digits, one short of PHONE: the send button must stay disabled until the eleventh is
  // there.
  await phone.fill('1391234567');
  await expect(send).toBeDisabled();
  await phone.fill(PHONE);
  await expect(send).toBeEnabled();

  // Logging in before a code was asked for.
  await frame.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('请先获取验证码')).toBeVisible();

  await send.click();
  await expect(frame.getByRole('button', { name: '60秒后重发' })).toBeDisabled();
  // Read after the countdown has appeared, which shows that the app has gone through with sending
  // the code.
  const code = await server.lastCode(PHONE);
  await frame.getByPlaceholder('验证码').fill(code);
  // The code is right but the agreement is not ticked, so this press is refused. The same code is
  // then accepted below, so the refusal must not clear the field or use the code up.
  await frame.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('请先同意用户协议和隐私政策')).toBeVisible();

  await frame.getByText('已阅读并同意').click();
  await frame.getByRole('button', { name: '登 录' }).click();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(loginTips(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // Logged in, the tile opens the detail page itself.
  await tile.click();
  await expect(frame).toBeVisible();
  await expect(frame.getByText('欢迎登录')).toHaveCount(0);
});

test('every protected route shows the login page while logged out', async ({ page }) => {
  await openShell(page);
  // Pushed by name rather than through a button, so the login page must come from the route
  // itself.
  await pushNamed(page, '/LikePage');
  await expect(page.locator('[data-route="/LikePage"]').getByText('欢迎登录')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('password login: field errors under the fields, then the agreement page opens from its link', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByRole('tab', { name: '密码登录' }).click();
  // Hidden, not absent: the check holds whether the SMS form is removed or kept in the document
  // out of sight.
  await expect(page.getByPlaceholder('验证码')).toBeHidden();
  // Without the exact match this would also fit the SMS form's "请输入手机号", which contains the same
  // words.
  await expect(page.getByPlaceholder('手机号', { exact: true })).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByPlaceholder('密码')).toHaveAttribute('autocomplete', 'current-password');
  // Eleven digits, so the length alone would pass, and a password of five characters, one short of
  // six. One press must report both fields, not stop at the first error.
  await page.getByPlaceholder('手机号', { exact: true }).fill('12345678901');
  await page.getByPlaceholder('密码').fill('12345');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('请输入有效的手机号')).toBeVisible();
  await expect(page.getByText('密码长度至少6位')).toBeVisible();

  await page.getByRole('link', { name: '用户协议' }).click();
  await expect(page.locator('[data-route="WebViewPage"]')).toBeVisible();
});

test('a 401 from the server opens one login page only', async ({ page, context, server }) => {
  await grantClipboard(context, server);
  await openShell(page, () => copy(page, ''));
  const { link, title } = await seedLink(page, server);
  const parsing = page.getByText('解析内容');

  await server.nextReply('/v1/ParseLink', { status: 401 });
  await copy(page, link);
  await resume(page);
  await expect(loginPage(page)).toBeVisible();

  // Another 401 while it is open: no second page. The check's loading toast goes away only after
  // the client has handled the reply.
  await server.nextReply('/v1/ParseLink', { status: 401, delayMs: 400 });
  // The title is copied instead of the link because a text that was just checked is not sent
  // again, and then the second 401 would never be asked for.
  await copy(page, title);
  await resume(page);
  // The toast has to be seen before its absence is checked, or the next line could pass before the
  // request had started. The 400 ms delay keeps it up long enough to be seen.
  await expect(parsing).toBeVisible();
  await expect(parsing).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(1);
  await expect(page.getByText('请先登录')).toHaveCount(0);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(loginPage(page)).toHaveCount(0);
  await copy(page, '');
});

test('three 401 replies at once, as the home page refreshes, open one login page', async ({ page, server }) => {
  await openShell(page);
  const paths = ['/v1/homeInfo', '/v1/tb_99_list', '/v1/dijia_list'];
  for (const path of paths) await server.nextReply(path, { status: 401 });
  // The waits are registered before the reload, as a fast reply could otherwise be missed. They
  // are awaited together afterwards, so the login page is counted once the three refusals have
  // arrived.
  const refused = paths.map((path) => page.waitForResponse((r) => r.url().endsWith(path) && r.status() === 401));
  await page.reload();
  await Promise.all(refused);
  await expect(loginPage(page)).toBeVisible();
  await expect(loginPage(page)).toHaveCount(1);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('a copied goods link is offered when the app comes back to the foreground, and not offered twice', async ({ page, context, server }) => {
  await grantClipboard(context, server);
  await openShell(page, () => copy(page, ''));
  const { link, title } = await seedLink(page, server);
  const dialog = page.getByRole('dialog').filter({ hasText: '为您找到商品' });

  await copy(page, link);
  await resume(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // The same text again, twice: nothing is sent. Then another text: that one alone is sent.
  const parsed: string[] = [];
  // Added after the first offer, so the request that led to it is not in the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/ParseLink')) parsed.push((r.postDataJSON() as { text: string }).text);
  });
  await resume(page);
  await resume(page);
  await copy(page, '今天天气不错');
  await resume(page);
  // The whole list is compared: had either repeat sent the link, it would stand first and the poll
  // would never match. Polling is needed because the request leaves some time after resume
  // returns.
  await expect.poll(() => parsed).toEqual(['今天天气不错']);
  // With the loading toast gone the reply has been handled, so the missing dialog below is a
  // result and not just an early look.
  await expect(page.getByText('解析内容')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  // The link copied again after it: offered again; "查看商品" opens the detail page.
  await copy(page, link);
  // The order was link, other text, link. A new offer here shows that the app compares with the
  // last text checked, not with all earlier ones.
  await resume(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '查看商品' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="ProductDetailPage"]')).toBeVisible();
  await copy(page, '');
});
