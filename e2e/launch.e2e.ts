/*
 * Drives the app in a browser through its start: the consent notice, the login tip, the error
 * page, browser history, and the loading of two separately fetched script chunks. Each test begins
 * on a freshly reset server and, with no consent stored, has to answer the notice before the shell
 * opens. The login-tip test obtains a token over HTTP, seals it and plants it in local storage, so
 * a reload starts the app logged in. The chunk tests intercept script requests, and so must
 * install their routes before the navigation that triggers the fetch.
 */
import { readFileSync } from 'node:fs';
import { cbc } from '@noble/ciphers/aes.js';
import { base64, base64url } from '@scure/base';
import type { Page } from '@playwright/test';
import { expect, test, USER_TAG, type TestServer } from './fixtures';
import { pushNamed, type TestHook } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const notice = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });
/**
 * The exact match matters: by default a name matches as a substring, and "同意" is also part of
 * "不同意".
 */
const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true });
const loginTips = (page: Page) => page.getByText('请登录以使用完整功能');
const shellTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/** The stored token as the app writes it: AES-256-CBC under the build's key, IV first, URL-safe base64. */
function sealToken(token: string): string {
  // The build's key: from the environment when set there (it wins when Vite builds), else .env.local.
  const fromFile = () => [...readFileSync(new URL('../.env.local', import.meta.url), 'utf8').matchAll(/^VITE_TOKEN_KEY=(\S+)/gm)].at(-1)?.[1];
  // The file is read only when the variable is unset, and the last matching line in it counts. The
  // decoded key has to be 32 bytes for AES-256; the cipher would also take 16 or 24 and silently
  // use a shorter variant.
  const key = base64.decode(process.env.VITE_TOKEN_KEY?.trim() ?? fromFile() ?? '');
  const iv = crypto.getRandomValues(new Uint8Array(16));
  // CBC pads to whole 16-byte blocks, adding a full one when the text already fits: a 32-byte
  // token gives 48 bytes here, 64 with the IV in front.
  const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(token));
  return base64url.encode(new Uint8Array([...iv, ...sealed]));
}

/** Logs a user in through the server's API, as the login page would. */
async function loginToken(page: Page, server: TestServer, mobile: string): Promise<string> {
  const api = `${server.baseURL}/app/api/v1`;
  // This has to come first: the request makes the server issue the code that `lastCode` reads
  // below, and its answer carries the id that the login must send back with that code.
  const sent = await page.request.post(`${api}/sendCode`, { data: { mobile, check_reg: false, user_tag: USER_TAG } });
  const codeId = ((await sent.json()) as { data: { code_id: string } }).data.code_id;
  const code = await server.lastCode(mobile);
  const login = await page.request.post(`${api}/loginCode2`, { data: { mobile, code_id: codeId, codeId, code, user_tag: USER_TAG } });
  const body = (await login.json()) as { code: number; data: { token: string } };
  // A post resolves on an HTTP error status too, so success is read from the body; a refused login
  // stops here instead of passing a missing token on.
  expect(body.code).toBe(0);
  return body.data.token;
}

test.beforeEach(async ({ server }) => {
  await server.reset();
});

test('first launch asks for consent; "同意" opens the shell and the next launch goes straight to it', async ({ page }) => {
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // The reload keeps the page's local storage, so this start finds the consent given above.
  await page.reload();
  await expect(shellTab(page)).toBeVisible();
  // Checked only after the tab shows: a count of zero would also hold on a page that has not drawn
  // anything yet.
  await expect(notice(page)).toHaveCount(0);
});

test('"不同意" opens the data-browsing page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('数据浏览', { exact: true })).toBeVisible();
  await expect(page.getByText('由于您未同意我们的协议，仅为您提供基础的数据浏览服务，请退出重启后同意')).toBeVisible();
  await expect(shellTab(page)).toHaveCount(0);
});

test("the browser's back on the notice shows it again", async ({ page }) => {
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await expect(notice(page)).toBeVisible();
  // Still a live notice: agreeing works.
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
});

test('the login tips bar shows without a stored token and not with a valid one', async ({ page, server }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(loginTips(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();

  const token = await loginToken(page, server, '13800138000');
  // The value is stored as JSON, so the sealed text sits in quotes. The reload that follows makes
  // the app start with it in place.
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(v)), sealToken(token));
  await page.reload();
  await expect(shellTab(page)).toBeVisible();
  await expect(loginTips(page)).toHaveCount(0);
});

test('an unknown route shows the error page', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
  await pushNamed(page, '/NoSuchPage');
  await expect(page.getByText('错误', { exact: true })).toBeVisible();
  await expect(page.getByText('页面可能已过期')).toBeVisible();
  await page.goBack();
  await expect(shellTab(page)).toBeVisible();
  await expect(page.getByText('页面可能已过期')).toBeHidden();
});

test('a page that fails to draw shows the error page and the app goes on', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
  await page.evaluate(() => {
    // The callback is sent to the browser as source text and can't reach this module's values;
    // types are erased, so declaring one inside is fine. `TestHook` has no `MyRouter`, hence the
    // local shape.
    type Tovaro = {
      MyRouter: { registerPage(page: string, builder: () => unknown): void; pageRoute(page: string): object };
      navigatorKey: { currentState?: { push(r: object): Promise<unknown> } };
    };
    const t = (window as unknown as { __tovaro: Tovaro }).__tovaro;
    // Registering succeeds; the error comes only once the router calls the builder.
    t.MyRouter.registerPage('BrokenPage', () => {
      throw new Error('broken on purpose');
    });
    void t.navigatorKey.currentState?.push(t.MyRouter.pageRoute('BrokenPage'));
  });
  await expect(page.getByText('页面可能已过期')).toBeVisible();
  // Scoped to the broken page's own route, so that a back button of another page can't be the one
  // clicked.
  await page.locator('[data-route="BrokenPage"] .adm-nav-bar-back').click();
  await expect(page.getByText('页面可能已过期')).toBeHidden();
  await expect(shellTab(page)).toBeVisible();
});

test('a page name that nothing registers shows the error page', async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
  await page.evaluate(() => {
    type Tovaro = {
      MyRouter: { pageRoute(page: string): object };
      navigatorKey: { currentState?: { push(r: object): Promise<unknown> } };
    };
    const t = (window as unknown as { __tovaro: Tovaro }).__tovaro;
    // Goes past the named routes: the route object is built directly for a page name without a
    // builder, unlike the test that pushes "/NoSuchPage" by name.
    void t.navigatorKey.currentState?.push(t.MyRouter.pageRoute('NoSuchPage'));
  });
  await expect(page.getByText('页面可能已过期')).toBeVisible();
});

test("the browser's forward onto a closed page stays where it is; the next back leaves the app", async ({ page }) => {
  await page.goto('/');
  await agree(page).click();
  await expect(shellTab(page)).toBeVisible();
  await pushNamed(page, '/NoSuchPage');
  await expect(page.getByText('页面可能已过期')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('页面可能已过期')).toBeHidden();
  await page.goForward();
  await expect(shellTab(page)).toBeVisible();
  await expect(page.getByText('页面可能已过期')).toBeHidden();
  // The shell is the root: one back goes to where the browser was before the app.
  await page.goBack();
  // A new browser page starts on about:blank, so that is the entry before the app's first.
  // Reaching it with a single back shows that the forward step left no extra entry to go through.
  await expect(page).toHaveURL('about:blank');
});

test.describe("the home view's code", () => {
  // Matches the built chunk by its name prefix, whatever follows the dash, for example
  // "/assets/home-Ab12.js".
  const viewCode = /\/assets\/home-[^/]*\.js$/;
  const tiles = (page: Page) => page.locator('[data-route="/home"]').getByTestId('goods-grid-cell');

  test('the home requests leave while it is still on its way; the page draws once it arrives', async ({ page }) => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let delivered = false;
    await page.route(viewCode, async (route) => {
      await held;
      await route.continue();
      delivered = true;
    });
    // Listening starts before the navigation, or an early request could be missed. It is awaited
    // only after the click, since waiting here would block the steps that cause it.
    const goodsRequest = page.waitForRequest((r) => r.url().endsWith('/v1/dijia_list'));
    await page.goto('/');
    await agree(page).click();
    await goodsRequest;
    await expect(shellTab(page)).toBeVisible();
    // The flag turns true only after the held request is let go, so false here proves that the
    // goods request and the tab did not need this chunk.
    expect(delivered).toBe(false);
    await expect(tiles(page)).toHaveCount(0);

    release();
    await expect(tiles(page).first()).toBeVisible();
  });

  test('a failed fetch at the start is tried again when the shell opens', async ({ page }) => {
    let attempts = 0;
    // The counter goes up before the comparison: request 1 is aborted, request 2 and later ones
    // pass.
    await page.route(viewCode, (route) => (++attempts === 1 ? route.abort() : route.continue()));
    await page.goto('/');
    await agree(page).click();
    await expect(tiles(page).first()).toBeVisible();
    // Exactly two: the failed fetch and one retry. A third would mean the chunk is requested again
    // after it has loaded.
    expect(attempts).toBe(2);
  });

  test('when it cannot be fetched at all, the error page shows in place of the shell', async ({ page }) => {
    // Aborts each attempt, so the retry fails as well.
    await page.route(viewCode, (route) => route.abort());
    await page.goto('/');
    await agree(page).click();
    await expect(page.getByText('页面可能已过期')).toBeVisible();
  });
});

test.describe("the shell's code", () => {
  const shellCode = /\/assets\/shell-[^/]*\.js$/;

  test('a failed fetch at the start is tried again when it is first wanted (the consent dialog)', async ({ page }) => {
    let attempts = 0;
    await page.route(shellCode, (route) => (++attempts === 1 ? route.abort() : route.continue()));
    await page.goto('/');
    await agree(page).click();
    await expect(page.locator('[data-route="/home"]').getByTestId('goods-grid-cell').first()).toBeVisible();
    expect(attempts).toBe(2);
  });

  test.describe('on a second start', () => {
    // The shell worker would answer the second start itself, past the held route.
    test.use({ serviceWorkers: 'block' });

    test('held back past the hand-over, the home requests leave without it and the page draws once it arrives', async ({ page }) => {
      // The first start runs without a route, so that consent gets stored; the hold is installed
      // afterwards and affects only the reload.
      await page.goto('/');
      await agree(page).click();
      await expect(page.locator('[data-route="/home"]').getByTestId('goods-grid-cell').first()).toBeVisible();

      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      await page.route(shellCode, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      const goods = page.waitForRequest((r) => r.url().endsWith('/v1/dijia_list'));
      await page.reload();
      // Consent is on record: the launch page hands over by itself, the shell's code still held.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.top?.name)).toBe('/home');
      // Guards against an empty pass: it shows the chunk was requested and caught by the hold, so
      // the hand-over really happened without it.
      expect(asked).toBe(true);
      // the home page's controller and its requests are in the start-up bundle
      await goods;
      release();
      await expect(page.locator('[data-route="/home"]').getByTestId('goods-grid-cell').first()).toBeVisible();
    });
  });

  test('when it cannot be fetched at all, the error page shows in place of the consent dialog', async ({ page }) => {
    await page.route(shellCode, (route) => route.abort());
    await page.goto('/');
    // There is no click on the consent button in this test, because the dialog holding it needs
    // the chunk that never arrives.
    await expect(page.getByText('页面可能已过期')).toBeVisible();
  });
});
