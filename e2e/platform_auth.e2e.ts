/*
 * Checks how the app answers code 10401: a dialog that asks for authorisation, and no call to
 * tb_beian when it is closed or when the native SDK is absent. The recorder is attached before the
 * app opens, so calls made at launch are in its list too.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { openShell } from './journeys';

test.use({ viewport: { width: 390, height: 844 } });

const authDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '获取授权' });

/** Records the API paths the page posts, without "/app/api". */
function apiCalls(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // "/app/api/v1/tb_beian" is kept as "/v1/tb_beian", the form the tests compare with. The array
    // is returned at once and goes on filling as requests are sent.
    if (r.method() === 'POST' && path.startsWith('/app/api/')) paths.push(path.slice('/app/api'.length));
  });
  return paths;
}

/** First launch with the home grid's first call answered with code 10401. */
async function openWithAuthReply(page: Page, server: TestServer): Promise<void> {
  // Set before the shell opens, because the home grid makes its first call during launch.
  await server.nextReply('/v1/dijia_list', { code: 10401 });
  await openShell(page);
  await expect(authDialog(page)).toBeVisible();
}

test.beforeEach(async ({ server }) => {
  await server.reset({ verify: false });
});

test('code 10401 shows the authorisation dialog with the reply\'s title and text and no toast; its close button ends it', async ({ page, server }) => {
  const calls = apiCalls(page);
  await openWithAuthReply(page, server);
  const dialog = authDialog(page);
  await expect(dialog.getByText('申请授权', { exact: true })).toBeVisible();
  await expect(dialog.getByText('应平台方要求，需要获取官方授权。授权后下单才能获得返利。')).toBeVisible();
  await expect(page.getByText(/网络错误|需要电商平台授权/)).toHaveCount(0);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(authDialog(page)).toHaveCount(0);
  // Read only after the dialog has gone, so a call made on closing it would be in the list.
  expect(calls).not.toContain('/v1/tb_beian');
});

test('"获取授权" without the native SDK (the browser build) closes the dialog and files nothing', async ({ page, server }) => {
  const calls = apiCalls(page);
  await openWithAuthReply(page, server);
  await authDialog(page).getByRole('button', { name: '获取授权' }).click();
  await expect(authDialog(page)).toHaveCount(0);
  // the SDK answers 101 here: no "发起授权", no call to file a token
  await expect(page.getByText('发起授权')).toHaveCount(0);
  expect(calls).not.toContain('/v1/tb_beian');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
