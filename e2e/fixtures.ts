import { test as base, expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';

/** The local server's test-mode controls (started with --test). */
export class TestServer {
  constructor(readonly baseURL: string, private readonly request: APIRequestContext) {}
  async reset(opts: { verify?: boolean } = {}): Promise<void> {
    const r = await this.request.post(`${this.baseURL}/__test/reset`, { data: opts });
    expect(r.ok()).toBeTruthy();
  }
  async lastCode(mobile: string): Promise<string> {
    const r = await this.request.get(`${this.baseURL}/__test/last-code?mobile=${encodeURIComponent(mobile)}`);
    expect(r.ok()).toBeTruthy();
    return ((await r.json()) as { code: string }).code;
  }
  /** The next reply of `path` (e.g. "/v1/homeInfo") gets this status, envelope code or delay. */
  async nextReply(path: string, opts: { status?: number; code?: number; delayMs?: number; body?: unknown }): Promise<void> {
    const r = await this.request.post(`${this.baseURL}/__test/next-reply`, { data: { path, ...opts } });
    expect(r.ok()).toBeTruthy();
  }
  async setVerify(verify: boolean): Promise<void> {
    const r = await this.request.post(`${this.baseURL}/__test/config`, { data: { verify } });
    expect(r.ok()).toBeTruthy();
  }
}

export const test = base.extend<{ server: TestServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  server: async ({ request }, use) => {
    const url = process.env.E2E_BASE_URL ?? '';
    await use(new TestServer(url, request));
  },
});
export { expect };

/** What the e2e build exposes of the app on `window.__tovaro`. */
export interface TestHook {
  navigatorKey: { currentState?: { top?: { name: string }; stack: readonly { name: string }[]; push(spec: unknown): Promise<unknown>; pushNamed(name: string): Promise<unknown> } };
}

/** Starts the app, agrees to the privacy notice when it shows, and waits for the shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect
    .poll(async () => {
      if (await agree.isVisible()) await agree.click();
      return page.evaluate(() => (window as unknown as { __tovaro?: TestHook }).__tovaro?.navigatorKey.currentState?.top?.name);
    })
    .toBe('/home');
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

/** A real finger: touch down at `from`, move in steps through each of `path`'s points, lift at the end. */
export async function drag(cdp: CDPSession, x: number, from: number, path: number[], lift = true): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  let y = from;
  for (const to of path) {
    const steps = 8;
    const start = y;
    for (let i = 1; i <= steps; i++) {
      y = start + ((to - start) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
