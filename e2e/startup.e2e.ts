/*
 * Smoke test: the root address must show 青柚 before anyone signs in.
 */
import { expect, test } from '@playwright/test';

test('the app starts in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('青柚')).toBeVisible();
});
