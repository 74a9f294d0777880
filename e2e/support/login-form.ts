import type { Page } from 'playwright-core';

/** Fills the login page's form, accepts the agreements and presses the button ("登录" or "注册"). */
export async function submitLoginForm(
  page: Page,
  phone: string,
  password: string,
  button = '登录',
): Promise<void> {
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('password').fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: button, exact: true }).click();
}
