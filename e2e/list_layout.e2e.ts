import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, pullUp, pushPage, scrollToEnd, type TestHook } from './journeys';

interface Placed {
  index: number;
  lane: number;
  top: number;
  bottom: number;
  left: number;
}

/** The grid's mounted items where they are now, once two frames have passed without a change. */
async function mountedItems(list: Locator): Promise<Placed[]> {
  return list.evaluate(async (el) => {
    // tops within the scrolled content, as scrollTop counts them
    const read = () => {
      const box = el.querySelector<HTMLElement>('.tovaro-pl-items')!;
      const base = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      return [...box.querySelectorAll<HTMLElement>(':scope > .tovaro-pl-item')].map((item) => ({
        index: Number(item.dataset.index),
        lane: Number(item.dataset.lane),
        top: Math.round(base + item.offsetTop),
        bottom: Math.round(base + item.offsetTop + item.offsetHeight),
        left: item.offsetLeft,
      }));
    };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let last = '';
    for (;;) {
      await frame();
      await frame();
      const now = JSON.stringify(read());
      if (now === last) return JSON.parse(now) as Placed[];
      last = now;
    }
  });
}

/**
 * Scrolls the grid from its top to its end by `step` px at a time, keeping where each item was
 * seen last, and checks the waterfall: the items of each column follow one another `gap` apart
 * without overlapping, the items' box ends with the lower column and the list with its footer;
 * with `shorterColumn`, also that each item went into the column that was shorter (or as short)
 * at that point, which holds where no item changes its height after it was placed.
 */
async function checkWaterfall(list: Locator, count: number, gap: number, step: number, shorterColumn: boolean) {
  const seen = new Map<number, Placed>();
  await list.evaluate((el) => (el.scrollTop = 0));
  for (;;) {
    for (const p of await mountedItems(list)) seen.set(p.index, p);
    const atEnd = await list.evaluate((el, s) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += s;
      return end;
    }, step);
    if (atEnd && seen.size >= count) break;
    expect(seen.size, 'the scroll ended before every item was shown').toBeLessThanOrEqual(count);
  }
  const placed = [...seen.values()].sort((a, b) => a.index - b.index);
  expect(placed.map((p) => p.index)).toEqual(Array.from({ length: count }, (_, i) => i));
  // one left edge a column
  for (const lane of [0, 1]) expect(new Set(placed.filter((p) => p.lane === lane).map((p) => p.left)).size).toBe(1);
  const ends: (number | undefined)[] = [undefined, undefined];
  for (const p of placed) {
    const mine = ends[p.lane];
    const other = ends[1 - p.lane];
    if (mine === undefined) expect(p.top, `item ${p.index} starts its column`).toBe(placed[0]!.top);
    else expect(p.top, `item ${p.index} follows the item above it`).toBe(mine + gap);
    if (shorterColumn && other !== undefined && mine !== undefined) expect(mine, `item ${p.index} went into the shorter column`).toBeLessThanOrEqual(other);
    if (other === undefined && mine !== undefined) throw new Error(`item ${p.index} went under another while a column was empty`);
    ends[p.lane] = p.bottom;
  }
  const itemsEnd = await list.evaluate((el) => {
    const box = el.querySelector<HTMLElement>('.tovaro-pl-items')!;
    return Math.round(box.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop);
  });
  expect(itemsEnd).toBe(Math.max(ends[0] ?? 0, ends[1] ?? 0));
  // the footer follows the items, and the list ends where its content does (no room left for
  // items that are not there)
  const [footerTop, contentEnd, scrollHeight] = await list.evaluate((el) => {
    const at = (e: Element) => e.getBoundingClientRect();
    const within = (y: number) => Math.round(y - at(el).top + el.scrollTop);
    const content = el.querySelector('.tovaro-pl-shift')!;
    return [within(at(el.querySelector('[data-testid="more-footer"]')!).top), within(at(content).bottom), el.scrollHeight];
  });
  expect(footerTop).toBe(itemsEnd);
  expect(Math.abs(contentEnd - scrollHeight)).toBeLessThanOrEqual(1);
}

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Whether the mounted tiles of both columns reach from the screen's top to its bottom. */
async function screenCovered(grid: Locator): Promise<boolean> {
  const top = await grid.evaluate((el) => el.scrollTop);
  const height = await grid.evaluate((el) => el.clientHeight);
  const shown = await mountedItems(grid);
  return [0, 1].every((lane) => {
    const col = shown.filter((p) => p.lane === lane);
    return col.length > 0 && Math.min(...col.map((p) => p.top)) <= top && Math.max(...col.map((p) => p.bottom)) >= top + height;
  });
}

test('a long grid: a jump far down lands on tiles, the end is reachable, every tile in the shorter column and none overlapping', async ({ page, server }) => {
  await server.reset();
  await openApp(page);
  await pushPage(page, 'ViewShowcase', { mode: 'grid', count: 300 });
  const grid = page.getByTestId('pull-grid');
  await expect(grid.getByTestId('goods-grid-cell').first()).toBeVisible();

  // straight to the middle, as a drag of the scroll bar would: mounted tiles cover the screen there
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(() => screenCovered(grid)).toBe(true);
  await scrollToEnd(grid);
  await expect(grid.locator('.tovaro-pl-item[data-index="299"]')).toBeVisible();
  await checkWaterfall(grid, 300, 8, 400, true);
});

test('the home grid loads page after page at its end, and its height follows the items', async ({ page, server }) => {
  await server.reset({ verify: false });
  await openApp(page);
  const grid = home(page).getByTestId('home-grid');
  await expect(grid.getByTestId('goods-grid-cell').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const goods = () => grid.evaluate((el) => el.querySelectorAll('.tovaro-pl-item').length);
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/v1/dijia_list')) loads++;
  });
  for (let n = 1; n <= 4; n++) {
    await pullUp(cdp, grid);
    await expect.poll(() => loads).toBe(n);
    await expect(grid.getByTestId('more-footer')).toHaveText('上拉加载');
  }
  expect(await goods()).toBeGreaterThan(0);
  // the banner and 5 pages of 20 goods; the goods' rebates arrive after some were placed
  await checkWaterfall(grid, 101, 8, 500, false);
});

test('a list hidden under a pushed page while it still mounts tiles ahead goes quiet', async ({ page, server }) => {
  await server.reset({ verify: false });
  // counts React's commits, as the browser's developer tools would see them
  await page.addInitScript(() => {
    const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
    w.__commits = 0;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot: () => void w.__commits++,
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  await openApp(page);
  const grid = home(page).getByTestId('home-grid');
  await expect(grid.getByTestId('goods-grid-cell').nth(5)).toBeVisible();
  // a jump down leaves tiles ahead still to mount, a step a frame; the page goes over it mid-way
  await grid.evaluate(async (el) => {
    el.scrollTop = 1200;
    await new Promise((r) => requestAnimationFrame(r));
    const hook = (window as unknown as { __tovaro: TestHook }).__tovaro;
    void hook.navigatorKey.currentState?.push({ name: 'ViewShowcase', page: 'ViewShowcase', props: { mode: 'richText', elements: [] }, transition: 'none' });
  });
  await expect(grid).toBeHidden();
  await page.waitForTimeout(300);
  const commits = () => page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  const before = await commits();
  await page.waitForTimeout(1000);
  expect(await commits()).toBeLessThanOrEqual(before + 2);
  // shown again, it scrolls on with tiles on the screen
  await page.goBack();
  await expect(grid).toBeVisible();
  await grid.evaluate((el) => (el.scrollTop += 900));
  await expect.poll(() => screenCovered(grid)).toBe(true);
});
