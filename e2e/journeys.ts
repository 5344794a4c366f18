import type { Page } from '@playwright/test';
import { expect, type TestServer } from './fixtures';

/** First launch: agree to the privacy notice and wait for the home tab. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** SMS login from the shell's login tip, with the code the server sent. */
export async function loginBySms(page: Page, server: TestServer, mobile = '13800138000'): Promise<void> {
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await server.lastCode(mobile));
  await page.getByText('已阅读并同意').click();
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
}
