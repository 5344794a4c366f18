// Every screen for a screen reader, at large text and in care mode: axe-core's scan, layouts at
// twice the text size, and the size of every touch target.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';
import { textFaults, smallTargets } from './layoutProbe';
import { screens, startFor } from './screens';

test.use({ viewport: { width: 412, height: 915 } });
test.beforeEach(async ({ server }) => {
  // Screens are opened one per test, so nothing done on the server for one screen carries over
  // into the checks of the next.
  await server.reset({ verify: false });
});

/** Colour pairs that the product's own look prescribes, kept at the default text size only. */
const prescribedContrast: ReadonlyArray<{ fg: string; bg: string; why: string }> = [
  { fg: '#e02e24', bg: '#fff0f0', why: 'goods cells: the coupon tag, red #E02E24 on pale pink #FFF0F0' },
  { fg: '#f44336', bg: '#ffffff', why: 'order cell: "已付款" and the rebate figure in RGB (244, 67, 54)' },
  { fg: '#fe9a5c', bg: '#ffffff', why: 'order cell and withdrawal records: "已收货" and "待审核" in RGB (254, 154, 92)' },
  { fg: '#808080', bg: '#ffffff', why: 'order cell: "已失效" in RGB (128, 128, 128)' },
  { fg: '#ff4f4f', bg: '#ffffff', why: 'account deletion: the notice\'s heading in "#ff4f4f"' },
];

interface Finding {
  rule: string;
  target: string;
  detail: string;
  /** A contrast finding's colours: "foreground on background, ratio". */
  colours?: string;
}

/** axe-core's critical and serious findings on what `at` shows, less the prescribed colour pairs. */
async function scan(page: Page, at: Locator, care: boolean): Promise<Finding[]> {
  // Axe's include takes a selector here, not a Locator, so the element is marked with data-scan
  // and the returned 'scan' is built into the selector [data-scan]. Both spellings must stay in
  // step.
  const id = await at.evaluate((el) => {
    el.setAttribute('data-scan', '1');
    return 'scan';
  });
  const result = await new AxeBuilder({ page }).include(`[data-${id}]`).analyze();
  // The mark comes off once axe has run, so that a later scan of the same page would not include
  // this element as well.
  await at.evaluate((el) => el.removeAttribute('data-scan'));
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      // The first check under `any` carries the measured colours for a contrast violation. Other
      // rules may have no such data, hence the optional access.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const contrast = v.id === 'color-contrast' && data?.fgColor !== undefined;
      // Foreground and background must both match a listed pair as exact lower-case hex strings.
      // #f44336 on #ffffff is dropped at the default look, while the same pair in care mode, or on
      // another background, is reported.
      if (contrast && !care && prescribedContrast.some((p) => p.fg === data.fgColor && p.bg === data.bgColor)) continue;
      // One finding is made per node, so a rule broken by three elements gives three entries. The
      // detail is the second line of axe's summary, because the first is only a heading.
      out.push({
        rule: v.id,
        target: node.target.join(' '),
        detail: (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim(),
        ...(contrast ? { colours: `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}` } : {}),
      });
    }
  }
  return out;
}

async function setCare(page: Page, on: boolean): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before startFor loads the app. The stored value is the text 'true' or 'false'.
  await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.careMode', v), String(on));
}

for (const care of [false, true]) {
  test.describe(care ? 'in care mode' : 'at the default look', () => {
    for (const screen of screens) {
      test(`axe finds nothing critical or serious on ${screen.name}`, async ({ page, server }) => {
        if (care) await setCare(page, true);
        await startFor(page, server, screen);
        const at = await screen.open(page);
        const found = await scan(page, at, care);
        // Written before the assertion, so that a screen that fails still leaves its record; each
        // record is one JSON line.
        if (process.env.AXE_FINDINGS) appendFileSync(process.env.AXE_FINDINGS, JSON.stringify({ screen: screen.name, care, found }) + '\n');
        expect(found).toEqual([]);
      });
    }
  });
}

/** The browser's text size at `factor` times the default, as a phone's large system text gives it. */
async function textSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A factor of 2 gives 32px standard and 26px fixed text. This changes the browser's default font
  // sizes and not the zoom, so only sizes that derive from the default grow.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
}

/** With E2E_SCREENS set to a folder, keeps a picture of the screen there under `sub/`. */
async function keepShot(page: Page, sub: string, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENS;
  if (!dir) return;
  mkdirSync(`${dir}/${sub}`, { recursive: true });
  await page.screenshot({ path: `${dir}/${sub}/${name}.png`, scale: 'css' });
}

const main = screens.filter((s) => s.main);

test.describe('at twice the text size', () => {
  for (const screen of main) {
    test(`no text on ${screen.name} overlaps another or is cut off`, async ({ page, server }) => {
      await textSize(page, 2);
      await startFor(page, server, screen);
      const at = await screen.open(page);
      // Proves that the setting reached the page: 16px doubled is 32px. A root size fixed in
      // pixels would otherwise let the layout check pass at normal text size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await keepShot(page, 'large-text', screen.name);
      const faults = await textFaults(at);
      if (process.env.AXE_FINDINGS) appendFileSync(process.env.AXE_FINDINGS, JSON.stringify({ screen: screen.name, care: 'text', found: faults }) + '\n');
      expect(faults).toEqual([]);
    });
  }
});

for (const care of [false, true]) {
  test.describe(care ? 'in care mode' : 'at the default look', () => {
    const size = care ? 48 : 44;
    for (const screen of main) {
      test(`every control on ${screen.name} takes a tap on ${size}×${size}`, async ({ page, server }) => {
        if (care) await setCare(page, true);
        await startFor(page, server, screen);
        const at = await screen.open(page);
        if (care) {
          // Care mode enlarges the root from 16px to 20.8px, a factor of 1.3. Checking it first
          // shows that the stored flag was read before the targets are measured.
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');
          await keepShot(page, 'care', screen.name);
          expect(await textFaults(at)).toEqual([]);
        }
        const small = await smallTargets(at, size);
        // The `care` field tells the kinds of record apart in the shared file: true or false from
        // axe, 'text' from the large-text run, and 'target44' or 'target48' here.
        if (process.env.AXE_FINDINGS) appendFileSync(process.env.AXE_FINDINGS, JSON.stringify({ screen: screen.name, care: 'target' + size, found: small }) + '\n');
        expect(small).toEqual([]);
      });
    }
  });
}
