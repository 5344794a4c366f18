/*
 * Checks how the app draws goods and web pages in a real browser: the showcase's price rows,
 * coupon and rebate tags, busy button, pull gestures and kept scroll position, then failed
 * pictures, then the web view. Every test starts from a reset server and opens its page through
 * the app's own navigation. Gestures run over a CDP session with the finger held down between
 * steps, so that the texts shown in the middle of a pull can be read. Routes that answer or abort
 * a request are set before the step that causes it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { liftFinger, openApp, pushPage, scrollToEnd, swipe, type TestHook } from './journeys';

test.describe('goods display', () => {
  // The texts and counts the tests compare, such as 按钮 0 and 刷新次数 0, hold only on a newly opened
  // showcase, so each test opens its own. Waiting for the title keeps a test from measuring a page
  // that is not up yet.
  test.beforeEach(async ({ page, server }) => {
    await server.reset();
    await openApp(page);
    await pushPage(page, 'ViewShowcase', {});
    await expect(page.getByText('视图示例')).toBeVisible();
  });

  test('the cells split the final price; the small card keeps both decimals', async ({ page }) => {
    const sc = page.getByTestId('showcase-list');
    const cell = sc.getByTestId('goods-cell').first();
    // each price row is its text ("¥" and the decimals at the row's size) with the integer and the old price in elements of their own
    const parts = (price: Locator) => [price, price.locator('.int'), price.locator('.old')];
    // The three locators come in the order row, integer, old price, and the style checks further
    // down list their expected values in that same order.
    const cellPrice = parts(cell.getByTestId('goods-price'));
    await expect(cellPrice[0]!).toHaveText('¥9.9 到手¥12.9');
    await expect(cellPrice[1]!).toHaveText('9');
    await expect(cellPrice[2]!).toHaveText('¥12.9');
    // The numbers belong together: the old price 12.9 less the coupon of 3 gives the 9.9 of the
    // price row.
    await expect(cell.getByTestId('coupon-tag')).toHaveText('券 3');
    const grid = parts(sc.getByTestId('goods-grid-cell').first().getByTestId('goods-price'));
    await expect(grid[0]!).toHaveText('¥9.9 到手¥12.9');
    await expect(grid[1]!).toHaveText('9');
    // A list given to toHaveText fixes the number and order of the spans as well as their texts.
    // The same price that reads ¥9.9 in a row is split here into ¥, 9 and .90, with the trailing
    // zero kept.
    await expect(sc.getByTestId('goods-info').first().locator('span')).toHaveText(['¥', '9', '.90']);
    // 10 yuan: no decimal text at all
    await expect(sc.getByTestId('goods-cell').nth(1).getByTestId('goods-price')).toHaveText('¥10 到手¥13');

    // sizes, colours and the struck-through old price, as each cell draws them
    const looks = (els: Locator[]) =>
      Promise.all(
        els.map((part) =>
          part.evaluate((el) => {
            // Computed values come back resolved, in px and rgb(), whatever unit or colour name
            // the stylesheet uses. The text decoration is not inherited, so the row and its
            // integer report none while the old price inside the row reports line-through.
            const s = getComputedStyle(el);
            return `${s.fontSize} ${s.color} ${s.textDecorationLine}`;
          }),
        ),
      );
    const red = 'rgb(224, 46, 36)';
    // For the old price only the size and the line are fixed; the pattern leaves its colour open.
    expect(await looks(cellPrice)).toEqual([`14px ${red} none`, `19px ${red} none`, expect.stringMatching(/^14px .* line-through$/)]);
    expect(await looks(grid)).toEqual([`12px ${red} none`, `18px ${red} none`, expect.stringMatching(/^12px .* line-through$/)]);
    // all() takes the spans present at that moment and does not wait. The earlier text check on
    // the same spans has already waited for the three of them.
    const info = await sc.getByTestId('goods-info').first().locator('span').all();
    expect(await looks(info)).toEqual([`11px ${red} none`, `15px ${red} none`, `11px ${red} none`]);

    // the coupon tag is red on pale pink, amber on any other background
    const tagLook = (tag: Locator) => tag.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor, getComputedStyle(el).fontSize]);
    expect(await tagLook(cell.getByTestId('coupon-tag'))).toEqual([red, 'rgb(255, 240, 240)', '11px']);
    expect(await tagLook(sc.getByTestId('coupon-tag').filter({ hasText: '券 5' }))).toEqual(['rgb(247, 162, 0)', 'rgb(255, 247, 230)', '11px']);
  });

  test('the status button is busy at once, runs a double press once, and can be pressed again after', async ({ page }) => {
    // The name is a pattern because the label carries the press count, so the locator still finds
    // the button when 按钮 0 has become 按钮 1.
    const button = page.getByTestId('showcase-list').getByRole('button', { name: /^按钮 \d+$/ });
    await expect(button).toHaveText('按钮 0');
    // Both presses and the reading happen in one call inside the page. Playwright's own click
    // waits until a button is enabled, so a second one would be held back until the busy state was
    // over and would count as a new press.
    const busy = await button.evaluate(async (el) => {
      // The two clicks run in the same task, with no promise callback between them, so the second
      // arrives before any work the first has put off.
      (el as HTMLButtonElement).click();
      (el as HTMLButtonElement).click();
      // within the 200 ms pause
      await new Promise((r) => setTimeout(r, 50));
      return [el.getAttribute('aria-busy'), (el as HTMLButtonElement).disabled, getComputedStyle(el).borderTopColor, el.querySelector('[role="progressbar"]') !== null];
    });
    expect(busy).toEqual(['true', true, 'rgba(0, 0, 0, 0.12)', true]);
    // Two presses moved the count by one. Had the second run too, the label would go on to 按钮 2
    // and the later check after a single click would find 按钮 3.
    await expect(button).toHaveText('按钮 1');
    await expect(button).toBeEnabled();
    await button.click();
    await expect(button).toHaveText('按钮 2');
  });

  test('the rebate tag follows login, the review flag and the rate record', async ({ page }) => {
    // The showcase's login holds no token: the me tab's user-info load would get a 401 and open the
    // login page over the showcase, so it is refused here instead.
    await page.route('**/app/api/v1/UserInfo2', (route) => route.fulfill({ json: { code: 1, msg: '未登录' } }));
    const sc = page.getByTestId('showcase-list');
    const first = sc.getByTestId('goods-cell').first().getByTestId('fanli-tag');
    // The second item shows no rebate tag even when logged in, so the later check tells a missing
    // commission from a tag that is hidden for all items.
    const noCommission = sc.getByTestId('goods-cell').nth(1).getByTestId('fanli-tag');
    const tags = sc.getByTestId('fanli-tag');
    const tap = (label: string) => page.getByRole('button', { name: label, exact: true }).click();

    // A rate is set while logged out, which shows that the rate alone brings up no tag. From here
    // on one condition changes at a time, and each change must redraw the tags already on the
    // page.
    await tap('退出');
    await tap('费率一');
    await expect(tags).toHaveCount(0);
    await tap('登录');
    await expect(first).toHaveText('返1.26');
    // the grid tile and the list rows below redraw too
    await expect(sc.getByTestId('goods-grid-cell').first().getByTestId('fanli-tag')).toHaveText('返1.26');
    // count() reads once without retrying, so it stands after the checks that wait for the redraw.
    expect(await tags.count()).toBeGreaterThan(3);
    await expect(noCommission).toHaveCount(0);
    await tap('审核开');
    await expect(tags).toHaveCount(0);
    await tap('审核关');
    await expect(first).toHaveText('返1.26');
    await tap('费率二');
    await expect(first).toHaveText('返1.88');
    await tap('退出');
    await expect(tags).toHaveCount(0);
  });

  test('pull down refreshes with the header texts; pull up and the wheel load more with the footer texts', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const list = page.getByTestId('showcase-list');
    const box = (await list.boundingBox())!;
    // Drags run along the middle of the list, and pull-downs start 40 px below its upper edge, so
    // the finger lands inside the list.
    const x = box.x + box.width / 2;
    const top = box.y + 40;
    const header = list.getByTestId('refresh-header');

    // not far enough: the header says so, and a release springs back without refreshing
    await swipe(cdp, { x, y: top }, [{ x, y: top + 60 }], false);
    // The finger is still down after 60 px, which keeps the header on the page long enough to read
    // its text; liftFinger then ends the gesture.
    await expect(header).toHaveText('下拉刷新');
    await liftFinger(cdp);
    await expect(header).toHaveCount(0);
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新次数 0');

    await swipe(cdp, { x, y: top }, [{ x, y: top + 60 }], false);
    await expect(header).toHaveText('下拉刷新');
    // This goes on with the same touch from where the last step stopped. At 60 px the header asks
    // for more pull, at 240 px it offers the release, so the text has to change during one drag.
    await swipe(cdp, { x, y: top + 60 }, [{ x, y: top + 240 }], false);
    await expect(header).toHaveText('释放刷新');
    await liftFinger(cdp);
    // The loading and finished texts are passing states. They are checked in the order they
    // appear, and the count afterwards shows that one release made one refresh.
    await expect(header).toHaveText('加载中...');
    await expect(header).toHaveText('刷新完成');
    await expect(header).toHaveCount(0);
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新次数 1');

    const footer = list.getByTestId('more-footer');
    // The pull-up has to begin at the end of the list, otherwise the drag would just scroll the
    // goods.
    await scrollToEnd(list);
    await expect(footer).toHaveText('上拉加载');
    const bottom = box.y + box.height - 60;
    await swipe(cdp, { x, y: bottom }, [{ x, y: bottom - 200 }], false);
    await expect(footer).toHaveText('释放加载更多');
    await liftFinger(cdp);
    await expect(footer.getByRole('progressbar')).toBeVisible();
    await expect(footer).toHaveText('上拉加载');
    await expect(page.getByTestId('goods-cell')).not.toHaveCount(0);

    // a failed load offers a retry tap
    await page.getByRole('button', { name: '下次加载失败', exact: true }).click();
    // This swipe leaves out the last argument, so the finger lifts at the end and the load starts
    // without a separate liftFinger.
    await scrollToEnd(list);
    await swipe(cdp, { x, y: bottom }, [{ x, y: bottom - 200 }]);
    await expect(footer).toHaveText('加载失败，点击重试');
    // The tap alone must start the load again; no new drag is made. The footer going back to 上拉加载
    // shows that the retry succeeded.
    await footer.click();
    await expect(footer.getByRole('progressbar')).toBeVisible();
    await expect(footer).toHaveText('上拉加载');

    // a desktop browser: the wheel past the end
    await scrollToEnd(list);
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
    // list.
    await page.mouse.move(x, box.y + box.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 80);
    await expect(footer).toHaveText('没有更多数据了');
    await scrollToEnd(list);
    // Once the data has run out, a further full pull-up must leave the end text as it is.
    await swipe(cdp, { x, y: bottom }, [{ x, y: bottom - 200 }]);
    await expect(footer).toHaveText('没有更多数据了');
  });

  test('the list keeps its scroll position while a page covers it', async ({ page }) => {
    const list = page.getByTestId('showcase-list');
    await list.evaluate((el) => (el.scrollTop = 1500));
    // A browser clamps scrollTop to the scrollable range, so reading 1500 back proves the list is
    // long enough for the later comparison to mean something.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500);
    // the control is scrolled away: open the page from code, as a tap would
    await page.evaluate(() => {
      // The result of push is dropped with void, so the call returns at once instead of waiting on
      // it.
      const nav = (window as unknown as { __tovaro: TestHook }).__tovaro.navigatorKey.currentState;
      void nav?.push({ name: 'WebViewPage', page: 'WebViewPage', props: { url: '/app/api/h5/guide.html' }, transition: 'none' });
    });
    await expect(page.locator('.adm-nav-bar-title:visible')).toHaveText('省钱攻略');
    await expect(list).toBeHidden();
    await page.locator('.adm-nav-bar-back:visible').click();
    await expect(list).toBeVisible();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500);
  });
});

test('a goods picture that fails shows the error icon in a box of the loading size, in the tile and in the row', async ({ page, server }) => {
  // This test stands outside the group above because its route must be in place before the
  // showcase first asks for the picture; the group's setup would already have opened the page.
  await server.reset();
  // the first showcase item's picture fails; the second's loads
  await page.route('**/goods/1.jpg', (route) => route.abort());
  await openApp(page);
  await pushPage(page, 'ViewShowcase', {});
  const sc = page.getByTestId('showcase-list');
  for (const cell of [sc.getByTestId('goods-grid-cell').first(), sc.getByTestId('goods-cell').first()]) {
    const box = cell.locator('.tovaro-img');
    await expect(box).toHaveAttribute('data-phase', 'failed');
    await expect(box.getByLabel('图片加载失败')).toBeVisible();
    await expect(box.locator('img')).toBeHidden();
    // neither the placeholder picture nor a broken-image mark under the icon
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
  }
  // the tile's box stays square, as while loading, instead of folding to nothing
  const tileBox = (await sc.getByTestId('goods-grid-cell').first().locator('.tovaro-img').boundingBox())!;
  // A folded box would fail the height check, and the square check allows under 1 px of difference
  // for fractional layout sizes.
  expect(tileBox.height).toBeGreaterThan(100);
  expect(Math.abs(tileBox.height - tileBox.width)).toBeLessThan(1);
  // The second item is the counterpart: one failed picture must not put the icon on its
  // neighbours.
  const loaded = sc.getByTestId('goods-cell').nth(1).locator('.tovaro-img');
  await expect(loaded).toHaveAttribute('data-phase', 'loaded');
  await expect(loaded.getByLabel('图片加载失败')).toHaveCount(0);
  await expect(loaded.locator('img')).toBeVisible();
});

test.describe('web view', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.reset();
    await openApp(page);
    // The route is set on the context, not on the page, so it also answers the new tab that the
    // foreign link opens, and no request leaves for the real host.
    await page.context().route('https://www.example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>x</title>' }));
  });

  const titleBar = (page: Page) => page.locator('.adm-nav-bar-title:visible');
  /** The address of the page frame inside the view's frame ("about:srcdoc" for a page the app read itself). */
  const frameUrl = (page: Page) => page.frames().find((f) => f.parentFrame()?.parentFrame() === page.mainFrame())?.url() ?? '';

  test('follows the document title and same-origin links, refuses foreign ones, loads new-window links in place', async ({ page, baseURL }) => {
    await pushPage(page, 'WebViewPage', { url: `${baseURL}/app/api/h5/agreement.html` });
    await expect(titleBar(page)).toHaveText('用户协议');
    // The document sits two frames deep: the view's own frame, then #page within it. The title is
    // looked up outside both, in the app's bar.
    const frame = page.frameLocator('[data-testid="web-view"]').frameLocator('#page');

    await frame.locator('#link-same').click();
    await expect(titleBar(page)).toHaveText('隐私政策');
    await expect(frame.locator('h1')).toHaveText('隐私政策');

    // another host: handed to the system (a new tab in the browser), the view stays
    const opened = page.context().waitForEvent('page');
    // The wait for the new tab began before this click, so a tab that opens at once is not missed.
    await frame.locator('#link-foreign').click();
    expect((await opened).url()).toContain('https://www.example.com/');
    await expect(titleBar(page)).toHaveText('隐私政策');
    await expect(frame.locator('h1')).toHaveText('隐私政策');

    await frame.locator('#link-blank').click();
    await expect(titleBar(page)).toHaveText('省钱攻略');
    // The two pages are the app and the tab from the foreign link; the new-window link has added
    // no third.
    expect(page.context().pages()).toHaveLength(2);

    // a subdomain of the trusted host loads inside the view
    await frame.locator('#link-sub').click();
    await expect.poll(() => frameUrl(page)).toContain('//h5.localhost:');
  });

  test('a given title stays; a javascript: address is never loaded', async ({ page, baseURL }) => {
    await pushPage(page, 'WebViewPage', { url: `${baseURL}/app/api/h5/withdraw.html`, title: '规则说明' });
    const frame = page.frameLocator('[data-testid="web-view"]').frameLocator('#page');
    await expect(frame.locator('h1')).toHaveText('结算提现规则');
    // The heading was awaited first, so the document is in by the time the bar is compared, and
    // its own title has not replaced the given one.
    await expect(titleBar(page)).toHaveText('规则说明');

    await page.locator('.adm-nav-bar-back:visible').click();
    // The first view must be gone before the next is pushed, or the following checks could read
    // its title and frame.
    await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
    await pushPage(page, 'WebViewPage', { url: 'javascript:window.parent.__pwned=1' });
    await expect(titleBar(page)).toHaveText('加载中...');
    // An empty result means that no frame with an address stands two levels below the page.
    expect(frameUrl(page)).toBe('');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
