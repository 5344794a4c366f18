import { test as base, expect, type APIRequestContext } from '@playwright/test';

/**
 * "user_tag" as the app sends it in every body before the launch page fills it in; a test that calls
 * the API directly sends it too, since the server refuses a body without it.
 */
export const USER_TAG = {
  osName: null, appVersion: null, appVersionCode: null, deviceModel: null, deviceBrand: null,
  osAndroidAPILevel: null, osVersion: null, isPhysicalDevice: null,
};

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
  /** Lets the number ask for another SMS code at once (the server allows one a minute). */
  async smsWaitOver(mobile: string): Promise<void> {
    const r = await this.request.post(`${this.baseURL}/__test/sms-wait-over`, { data: { mobile } });
    expect(r.ok()).toBeTruthy();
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

