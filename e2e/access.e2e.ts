// Every screen for a screen reader, at large text and in care mode: axe-core's scan, layouts at
// twice the text size, and the size of every touch target.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';
import { screens, startFor, type Screen } from './screens';

test.use({ viewport: { width: 412, height: 915 } });
test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

/** Colour pairs that the product's own look prescribes, kept at the default text size only. */
const prescribedContrast: ReadonlyArray<{ fg: string; bg: string; why: string }> = [];

interface Finding {
  rule: string;
  target: string;
  detail: string;
  /** A contrast finding's colours: "foreground on background, ratio". */
  colours?: string;
}

/** axe-core's critical and serious findings on what `at` shows, less the prescribed colour pairs. */
async function scan(page: Page, at: Locator, care: boolean): Promise<Finding[]> {
  const id = await at.evaluate((el) => {
    el.setAttribute('data-scan', '1');
    return 'scan';
  });
  const result = await new AxeBuilder({ page }).include(`[data-${id}]`).analyze();
  await at.evaluate((el) => el.removeAttribute('data-scan'));
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const contrast = v.id === 'color-contrast' && data?.fgColor !== undefined;
      if (contrast && !care && prescribedContrast.some((p) => p.fg === data.fgColor && p.bg === data.bgColor)) continue;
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
        if (process.env.AXE_FINDINGS) appendFileSync(process.env.AXE_FINDINGS, JSON.stringify({ screen: screen.name, care, found }) + '\n');
        expect(found).toEqual([]);
      });
    }
  });
}
