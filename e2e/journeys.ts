// The steps the browser tests share: opening the app, logging in, opening pages, finger gestures on lists.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, type TestServer } from './fixtures';

/** What the e2e build exposes of the app on `window.__tovaro`. */
export interface TestHook {
  navigatorKey: {
    currentState?: {
      top?: { name: string };
      stack: readonly { name: string }[];
      push(spec: unknown): Promise<unknown>;
      pushNamed(name: string, args?: unknown): Promise<unknown>;
    };
  };
}

/** First launch: agree to the privacy notice and wait for the home tab. `beforeAgree` runs while the notice shows. */
export async function openShell(page: Page, beforeAgree?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await beforeAgree?.();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Starts the app (at `url`, by default the server's own address), agrees to the privacy notice when it shows, and waits for the shell. */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect
    .poll(async () => {
      if (await agree.isVisible()) await agree.click();
      return page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name);
    })
    .toBe('/home');
}

/** On the login page: the SMS form filled with the code the server sent, and the login made. */
export async function fillSmsLogin(page: Page, server: TestServer, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await server.lastCode(mobile));
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
}

/** SMS login from the shell's login tip, with the code the server sent. */
export async function loginBySms(page: Page, server: TestServer, mobile = '13800138000'): Promise<void> {
  await page.getByRole('button', { name: '立即登录' }).click();
  await fillSmsLogin(page, server, mobile);
}

/** Opens a route by name the way a page of the app does (an action item, a link). */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.pushNamed(n), name);
}

/** Pushes a page that has no route name (registered under its class name). */
export async function pushPage(page: Page, name: string, props: unknown): Promise<void> {
  await page.evaluate(
    ({ name, props }) => {
      void (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.push({ name, page: name, props, transition: 'none' });
    },
    { name, props },
  );
}

export interface Point {
  x: number;
  y: number;
}

/** A real finger: down at `from`, through each point of `path` in small steps, lifted at the end unless told not to. */
export async function swipe(cdp: CDPSession, from: Point, path: Point[], lift = true): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  let at = from;
  for (const to of path) {
    const steps = 8;
    const start = at;
    for (let i = 1; i <= steps; i++) {
      at = { x: start.x + ((to.x - start.x) * i) / steps, y: start.y + ((to.y - start.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
  }
  if (lift) await liftFinger(cdp);
}

/** The finger of an unfinished `swipe` leaves the screen. */
export async function liftFinger(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls a list down from near its top far enough to refresh (once an earlier refresh has closed). */
export async function pullDown(cdp: CDPSession, list: Locator): Promise<void> {
  await expect(list.getByTestId('refresh-header')).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(cdp, { x, y: box.y + 40 }, [{ x, y: box.y + 300 }]);
}

/** Scrolls a list to its end and pulls it up far enough to load more. */
export async function pullUp(cdp: CDPSession, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const bottom = box.y + box.height - 60;
  await swipe(cdp, { x, y: bottom }, [{ x, y: bottom - 200 }]);
}

export async function scrollToEnd(list: Locator): Promise<void> {
  // Item heights settle as they are measured: scroll until the end stays the end.
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 150));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** Bodies of the requests to an API path ("/v1/goods/hot_rank") from now on, in order. */
export function recordBodies(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/app/api${path}`) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** An origin outside every trusted host: where a page in the web view must never take the user. */
export const FOREIGN = 'https://www.example.com';

/** The visible title bar's title. */
export const titleBar = (page: Page) => page.locator('.adm-nav-bar-title:visible');
/** The document shown in the web view page. */
export const webViewPage = (page: Page) => page.frameLocator('[data-testid="web-view"]').frameLocator('#page');
/** The route name of the page on top of the stack. */
export const topName = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name);
/** What a page in the view may have done to the app's window. */
export const appWindow = (page: Page) =>
  page.evaluate(() => ({ pwned: (window as unknown as { __pwned?: unknown }).__pwned, path: location.pathname }));
