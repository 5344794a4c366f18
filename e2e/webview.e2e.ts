import { expect, test } from './fixtures';
import { appWindow, FOREIGN, openApp, pushPage, titleBar, topName, webViewPage as view, type TestHook } from './journeys';


test.beforeEach(async ({ page, server }) => {
  await server.reset();
  await openApp(page);
  await page.context().route(`${FOREIGN}/**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>外部</title>' }));
});

// [test page, address handed to the system (a new tab in the browser) or none, title the view ends on,
// what to tap when not "#go" (an image map is tapped on its picture)]
// Where the browser reports a blocked navigation by its origin only, the system gets the origin.
const CASES: { name: string; launched?: string; launchedPrefix?: string; title: string; tap?: string }[] = [
  { name: 'area', launched: `${FOREIGN}/area?x=1`, title: '起点 area', tap: 'img' },
  { name: 'area-trusted', title: '隐私政策', tap: 'img' },
  { name: 'svg', launched: `${FOREIGN}/svg`, title: '起点 svg' },
  { name: 'form-get', launched: `${FOREIGN}/search?q=%E6%89%8B%E6%9C%BA`, title: '起点 form-get' },
  { name: 'form-post', launched: `${FOREIGN}/post`, title: '起点 form-post' },
  { name: 'form-post-trusted', title: '收到 a=1&b=二' },
  { name: 'form-script', launched: `${FOREIGN}/submitted?q=x`, title: '起点 form-script' },
  { name: 'stopped', launched: `${FOREIGN}/stopped?y=2`, title: '起点 stopped' },
  { name: 'stopped-trusted', title: '省钱攻略' },
  { name: 'cancelled', title: '页面自己处理' },
  { name: 'javascript', title: '起点 javascript' },
  { name: 'data', title: '起点 data' },
  { name: 'script', launchedPrefix: FOREIGN, title: '起点 script' },
  { name: 'script-data', title: '起点 script-data' },
  { name: 'script-trusted', title: '隐私政策' },
  { name: 'meta', launchedPrefix: FOREIGN, title: '起点 meta' },
  { name: 'open', launched: `${FOREIGN}/open`, title: '起点 open' },
  { name: 'open-trusted', title: '省钱攻略' },
  { name: 'top', title: '省钱攻略' },
  { name: 'reach', title: '试过了' },
  { name: 'fragment', title: '起点 fragment' },
  { name: 'pushstate', title: '换了一页' },
];

test.describe('every navigation of a page in the web view passes the rule', () => {
  for (const c of CASES) {
    test(c.name, async ({ page, baseURL }) => {
      await pushPage(page, 'WebViewPage', { url: `${baseURL}/__test/webview/${c.name}` });
      await expect(titleBar(page)).toHaveText(`起点 ${c.name}`);
      const launched = c.launched ?? c.launchedPrefix;
      const entries = await page.evaluate(() => history.length);
      const opened = launched ? page.context().waitForEvent('page') : undefined;
      await view(page).locator(c.tap ?? '#go').click();
      if (opened) {
        const url = (await opened).url();
        if (c.launched) expect(url).toBe(c.launched);
        else expect(url.startsWith(launched!)).toBe(true);
      }
      await expect(titleBar(page)).toHaveText(c.title);
      if (c.title.startsWith('起点')) await expect(view(page).locator('#go')).toBeAttached();
      // settle: nothing else is opened, and the app is where it was
      await page.waitForTimeout(300);
      expect(page.context().pages()).toHaveLength(launched ? 2 : 1);
      expect(await appWindow(page)).toEqual({ pwned: undefined, path: '/' });
      expect(await topName(page)).toBe('WebViewPage');
      expect(await page.evaluate(() => history.length)).toBe(entries);
      // whatever the page did to its own history, one back press closes it
      await page.evaluate(() => history.back());
      await expect.poll(() => topName(page)).toBe('/home');
    });
  }
});

test('links followed in the view add no history: one back press closes the page, then the login page', async ({ page, baseURL }) => {
  await pushPage(page, 'WebViewPage', { url: `${baseURL}/app/api/h5/agreement.html` });
  await expect(titleBar(page)).toHaveText('用户协议');
  await view(page).locator('#link-same').click();
  await expect(titleBar(page)).toHaveText('隐私政策');
  await view(page).locator('#link-blank').click();
  await expect(titleBar(page)).toHaveText('省钱攻略');

  await page.evaluate(() => history.back());
  await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
  await expect.poll(() => topName(page)).toBe('/home');

  await page.evaluate(() => void (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState?.pushNamed('/LoginScreen'));
  await expect.poll(() => topName(page)).toBe('/LoginScreen');
  await page.evaluate(() => history.back());
  await expect.poll(() => topName(page)).toBe('/home');
});

/** Another origin of the same server (another host name for it), which sends no CORS headers: the app cannot read its pages. */
const unreadable = (baseURL: string | undefined) => baseURL!.replace('//localhost:', '//127.0.0.1:');

test('a first page the app cannot read does not move through its folder without the rule', async ({ page, baseURL }) => {
  const other = unreadable(baseURL);
  await page.context().route(`${other}/`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>系统浏览器</title>' }));
  await pushPage(page, 'WebViewPage', { url: `${other}/__test/webview/folder/` });
  await expect(view(page).locator('#go')).toBeVisible();
  // loaded by the frame itself, so its title cannot be followed: the bar names the host
  await expect(titleBar(page)).toHaveText('127.0.0.1');

  const opened = page.context().waitForEvent('page');
  await view(page).locator('#go').click();
  // the browser reports a blocked address of another origin by its origin only
  expect((await opened).url()).toBe(`${other}/`);
  await expect(view(page).locator('#go')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(view(page).locator('#other')).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(2);
  expect(await appWindow(page)).toEqual({ pwned: undefined, path: '/' });

  // the refusal's error page was stepped over: one back press closes the view
  await page.evaluate(() => history.back());
  await expect.poll(() => topName(page)).toBe('/home');
});

test('on a slow network, back while the page is still loading closes the view cleanly', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  for (const url of [`${baseURL}/__test/webview/script`, `${unreadable(baseURL)}/__test/webview/folder/`]) {
    let answered!: () => void;
    const late = new Promise<void>((resolve) => (answered = resolve));
    await page.context().route(url, async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await r.continue().catch(() => {}); // the view may have given the request up
      answered();
    });
    await pushPage(page, 'WebViewPage', { url });
    await expect.poll(() => topName(page)).toBe('WebViewPage');
    await expect(titleBar(page)).toHaveText('加载中...');
    await page.evaluate(() => history.back());
    await expect.poll(() => topName(page)).toBe('/home');
    await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
    await late;
    await page.waitForTimeout(300);
    expect(await topName(page)).toBe('/home');
    await page.context().unroute(url);
  }
  expect(errors).toEqual([]);
  // the app's history is still in step: a page opened now closes with one back press
  await pushPage(page, 'WebViewPage', { url: `${baseURL}/app/api/h5/agreement.html` });
  await expect(titleBar(page)).toHaveText('用户协议');
  await page.evaluate(() => history.back());
  await expect.poll(() => topName(page)).toBe('/home');
});
