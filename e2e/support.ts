import { expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { demoUser } from '../server/src/seed/demoUsers';
import { defaultSettings } from '../server/src/settings';

export const demoPassword = process.env.QY_DEMO_PASSWORD ?? defaultSettings.demoPassword;
export { demoUser };

/**
 * Taps the centre of an element. react-native-web's pressables sit under
 * overlay layers that make Playwright's own click refuse ("intercepts pointer events").
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Keeps a picture of a main screen among the test artifacts. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, 'artifacts', 'screens', `${name}.png`) });
}

export function signinFields(page: Page) {
  return {
    account: page.getByPlaceholder('棉鈴帳號'),
    password: page.getByPlaceholder('密碼'),
    button: page.getByRole('button', { name: '登錄' }),
  };
}

export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  const fields = signinFields(page);
  await fields.account.fill(email);
  await fields.password.fill(password);
  await tap(page, fields.button);
}
