/*
 * Prints what three screens show, with no assertions: whatever the first goods cell on home opens,
 * then two pages pushed by name, going back before each push.
 */
import { test } from './fixtures';
import { openApp, pushNamed } from './journeys';
test.use({ viewport: { width: 412, height: 915 } });
test('dbg', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-route="/home"]').getByTestId('goods-grid-cell').first().click();
  await page.waitForTimeout(1500);
  // Prints each element that has a data-route as its route and first 80 characters, with line
  // breaks shown as |.
  console.log(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route') + ':' + (e as HTMLElement).innerText.slice(0, 80).replace(/\n/g, '|')).join('\n')));
  await page.goBack();
  await pushNamed(page, '/TejiaPage');
  await page.waitForTimeout(1500);
  console.log(await page.locator('[data-route="/TejiaPage"]').ariaSnapshot());
  await page.goBack();
  await pushNamed(page, '/SearchIndexPage');
  await page.waitForTimeout(1000);
  console.log(await page.locator('[data-route="/SearchIndexPage"]').ariaSnapshot());
});
