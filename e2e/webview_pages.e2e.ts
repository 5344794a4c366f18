import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appWindow, FOREIGN, openApp, pushNamed, pushPage, titleBar, topName, webViewPage as view } from './journeys';

// Ordinary pages of trusted sites in the web view of the browser build. The app is opened on a
// host name of its own ("app.localhost"), so that the shop ("shop.app.localhost") and the server's
// web pages ("h5.app.localhost") are other origins of the app's site, as a maker's sites would be:
// all three are this one local server (Chromium sends every *.localhost name to loopback).


function hosts(baseURL: string | undefined) {
  const port = new URL(baseURL!).port;
  return { app: `http://app.localhost:${port}`, shop: `http://shop.app.localhost:${port}`, h5: `http://h5.app.localhost:${port}` };
}

/** One back press of the browser (the Android browser's back is the same step through history). */
async function backPress(page: Page) {
  await page.evaluate(() => history.back());
}

async function expectClosed(page: Page) {
  await expect.poll(() => topName(page)).toBe('/home');
  await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
}

test.beforeEach(async ({ page, server, baseURL }) => {
  await server.reset();
  await page.context().route(`${FOREIGN}/**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>外部</title>' }));
  await openApp(page, `${hosts(baseURL).app}/`);
});

test('a shop page keeps its storage and cookies across its own pages, reads its query, fetches from its server, routes by history', async ({ page, baseURL }) => {
  const { shop } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/` });
  const v = view(page);
  await expect(v.locator('#visits')).toHaveText('访问 1');
  // another origin does not tell the app its title: the bar names the site
  await expect(titleBar(page)).toHaveText('shop.app.localhost');

  await v.locator('#item').click();
  await expect(v.locator('#id')).toHaveText('id=42');
  await expect(v.locator('#stored')).toHaveText('1|本标签|pref=grid');
  await expect(v.locator('#idb')).toHaveText('库里的值');
  await expect(v.locator('#api')).toHaveText('商品 42');
  await expect(v.locator('#module')).toHaveText('module string');
  await expect(v.frameLocator('#inner').locator('#inner-visits')).toHaveText('1');
  await v.locator('#push').click();
  await expect(v.locator('#route')).toHaveText('/__test/site/item/reviews?id=42');
  // the browser says nothing of a page's pushState: the view looks every 200 ms, a finger is slower
  await page.waitForTimeout(400);

  // the page and the app are still apart: nothing of the app was reached
  expect(await appWindow(page)).toEqual({ pwned: undefined, path: '/' });
  // one back press closes the view, however many pages and entries the site went through
  await backPress(page);
  await expectClosed(page);
  expect(page.context().pages()).toHaveLength(1);
});

test('the back arrow over a site that went through pages of its own closes the view, and the history stays in step', async ({ page, baseURL }) => {
  const { shop } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/` });
  await view(page).locator('#item').click();
  await view(page).locator('#gbk').click();
  await expect(view(page).locator('#words')).toHaveText('中文页面');
  await page.locator('.adm-nav-bar-back:visible').click();
  await expectClosed(page);
  // a page opened now closes with one back press, and the next press leaves the app's first entry alone
  await pushNamed(page, '/SettingsPage');
  await expect.poll(() => topName(page)).toBe('/SettingsPage');
  await backPress(page);
  await expect.poll(() => topName(page)).toBe('/home');
  await page.waitForTimeout(300);
  expect(await topName(page)).toBe('/home');
});

test('a cookie login sticks, and a form sent by POST reaches the server once', async ({ page, baseURL, request }) => {
  const { shop } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/login`, title: '商城' });
  const v = view(page);
  await v.locator('#submit').click();
  await expect(v.locator('#who')).toHaveText('已登录 张三');
  await expect(titleBar(page)).toHaveText('商城');
  await v.locator('#home').click();
  await v.locator('#order').click();
  await v.locator('#submit').click();
  await expect(v.locator('#placed')).toHaveText('商品 42，共 1 单');
  expect(await (await request.get(`${baseURL}/__test/site/orders`)).json()).toEqual({ count: 1 });
  await backPress(page);
  await expectClosed(page);

  // a new view of the site: still logged in
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/account` });
  await expect(view(page).locator('#who')).toHaveText('已登录 张三');
});

test('a page of the app origin sends a form to a trusted host of another origin once, as POST', async ({ page, baseURL, request }) => {
  const { app } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${app}/__test/webview/form-post-other` });
  await expect(titleBar(page)).toHaveText('起点 form-post-other');
  await view(page).locator('#go').click();
  await expect(view(page).locator('#placed')).toHaveText('商品 42，共 1 单');
  await page.waitForTimeout(300);
  expect(await (await request.get(`${baseURL}/__test/site/orders`)).json()).toEqual({ count: 1 });
});

test('a GBK page, a page with its own <base>, and a script navigation to another trusted host, whose title the view follows', async ({ page, baseURL }) => {
  const { shop } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/item?id=7` });
  const v = view(page);
  await expect(v.locator('#id')).toHaveText('id=7');
  await v.locator('#gbk').click();
  await expect(v.locator('#words')).toHaveText('中文页面');
  await backPress(page);
  await expectClosed(page);

  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/based` });
  await view(page).locator('#rel').click();
  await expect(view(page).locator('#sub')).toHaveText('子目录里的页');
  await backPress(page);
  await expectClosed(page);

  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/item?id=7` });
  await expect(titleBar(page)).toHaveText('shop.app.localhost');
  await view(page).locator('#trusted').click();
  await expect(view(page).locator('h1')).toHaveText('省钱攻略');
  await expect(titleBar(page)).toHaveText('省钱攻略');
  await backPress(page);
  await expectClosed(page);
});

test('an off-site link and an off-site redirect go to the system once each; the view stays on its page', async ({ page, baseURL }) => {
  const { shop } = hosts(baseURL);
  await pushPage(page, 'WebViewPage', { url: `${shop}/__test/site/` });
  await view(page).locator('#item').click();
  const v = view(page);
  await expect(v.locator('#id')).toHaveText('id=42');

  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  await v.locator('#offsite').click();
  await expect.poll(() => page.context().pages().length).toBe(2);
  // the frame shows the refusal's error page, and the view steps back over it to the page
  await page.waitForTimeout(500);
  await expect(v.locator('#id')).toHaveText('id=42');
  await v.locator('#redirect').click();
  await expect.poll(() => page.context().pages().length).toBe(3);
  await expect(v.locator('#id')).toHaveText('id=42');
  await page.waitForTimeout(500);
  expect(page.context().pages()).toHaveLength(3);
  // the browser tells the app the origin of a refused address of another origin, and no more
  for (const url of page.context().pages().slice(1).map((p) => p.url())) expect(url.startsWith(FOREIGN)).toBe(true);
  expect(await appWindow(page)).toEqual({ pwned: undefined, path: '/' });

  await backPress(page);
  await expectClosed(page);
});

test('the server\'s own web pages run on their host: Settings → 用户协议, its link, the titles, one back press', async ({ page, baseURL }) => {
  const { h5 } = hosts(baseURL);
  await pushNamed(page, '/SettingsPage');
  await page.getByText('用户协议', { exact: true }).click();
  await expect(titleBar(page)).toHaveText('用户协议');
  await expect.poll(() => page.frames().some((f) => f.url() === `${h5}/app/api/h5/agreement.html`)).toBe(true);
  await view(page).locator('#link-same').click();
  await expect(view(page).locator('h1')).toHaveText('隐私政策');
  await expect(titleBar(page)).toHaveText('隐私政策');
  await view(page).locator('#link-blank').click();
  await expect(titleBar(page)).toHaveText('省钱攻略');
  await backPress(page);
  await expect.poll(() => topName(page)).toBe('/SettingsPage');
  await backPress(page);
  await expectClosed(page);
});
