/*
 * Covers the sign-in screen from a cold start to a session that survives a reload, including blank
 * input, a wrong password and queued toasts. Two helpers record what would be hard to catch by
 * looking at the page afterwards: a spinner that may vanish quickly, and requests that should
 * never be sent. Both have to be installed before the moment they watch.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoPassword, demoUser, keepScreenshot, signIn, signinFields, tap } from './support';

const failureText = '(๑•́ ₃ •̀๑) 帳號或密碼錯誤';
const plain = demoUser('plain');

/** Records, from the first paint on, whether a progress spinner was ever on the page. */
async function watchForSpinner(page: Page): Promise<void> {
  // The script runs in the page before the app's own scripts and again on each load, so a reload
  // starts with the flag reset to false.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSpinner: boolean };
    w.sawSpinner = false;
    // Observes `document` because the body does not exist yet this early. Each added or removed
    // node triggers a new search, and the flag never goes back to false.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) w.sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

function signinRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // Checking the method leaves out other requests to the same address, such as a CORS preflight.
    // A POST without a body is still counted, as an empty string.
    if (request.url().endsWith('/auth/signin') && request.method() === 'POST') seen.push(request.postData() ?? '');
  });
  return seen;
}

test.describe('signing in', () => {
  test('a first start shows the spinner, then the sign-in screen with its animation', async ({ page }) => {
    await watchForSpinner(page);
    await page.goto('/');
    const fields = signinFields(page);
    await expect(fields.account).toBeVisible();
    await expect(fields.password).toBeVisible();
    await expect(fields.button).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawSpinner: boolean }).sawSpinner)).toBe(true);
    await expect(fields.password).toHaveAttribute('type', 'password');

    // The animation is drawn and keeps moving.
    const animation = page.getByTestId('signin-animation');
    await expect(animation).toBeVisible();
    const box = await animation.boundingBox();
    expect(Math.round(box!.height)).toBe(150);
    const first = await animation.screenshot();
    await page.waitForTimeout(400);
    const second = await animation.screenshot();
    // Compares the two pictures byte by byte. An animation that stood still for the 400 ms between
    // them would give equal images.
    expect(first.equals(second)).toBe(false);
    await keepScreenshot(page, 'signin');
  });

  test('blank fields send nothing and show nothing', async ({ page }) => {
    const requests = signinRequests(page);
    await page.goto('/');
    const fields = signinFields(page);
    await fields.account.fill('   ');
    await fields.password.fill('   ');
    await tap(page, fields.button);
    // Now only the password is blank, still three spaces from above, which shows that one blank
    // field is enough to hold the request back.
    await fields.account.fill(plain.email);
    await tap(page, fields.button);
    // Something that must not happen cannot be awaited, so a late request gets half a second to
    // show up before the list is checked.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a wrong password shows the red toast with its lower edge 150 px below the top', async ({ page }) => {
    await page.goto('/');
    await signIn(page, plain.email, 'wrong password');
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText(failureText);
    await expect(toast).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    const box = await toast.boundingBox();
    // The top edge plus the height gives the lower edge: a toast 50 px high would have to start at
    // 100.
    expect(Math.round(box!.y + box!.height)).toBe(150);
    expect(Math.round(box!.x)).toBe(10);
    await keepScreenshot(page, 'signin-failed');
    // The fields keep their texts for another try.
    await expect(signinFields(page).account).toHaveValue(plain.email);
  });

  test('two identical toasts show one after the other', async ({ page }) => {
    await page.goto('/');
    const fields = signinFields(page);
    await fields.account.fill(plain.email);
    await fields.password.fill('wrong password');
    await tap(page, fields.button);
    await expect(page.getByTestId('toast')).toBeVisible();
    // The second attempt is made while the first toast is still up, so its own toast has to wait.
    await tap(page, fields.button);
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveCount(1);
    // Both toasts carry the same text, so the first node is marked to tell them apart. If that
    // node were reused for the second message, it would keep the mark and the next check would
    // fail.
    await toast.evaluate((node) => node.setAttribute('data-first', 'yes'));
    // When the first has gone, the second, a new toast with the same text, takes its place.
    await expect(page.locator('[data-testid="toast"]:not([data-first])')).toHaveText(failureText, { timeout: 8000 });
    await expect(page.locator('[data-first]')).toHaveCount(0);
  });

  test('the right password replaces the sign-in screen in place, and a reload stays signed in', async ({ page }) => {
    await page.goto('/');
    const url = page.url();
    // Pushing a new history entry would raise this length by one, so an equal value after signing
    // in, along with the same URL, shows that the screen was swapped in place.
    const historyLength = await page.evaluate(() => history.length);
    await signIn(page, plain.email, demoPassword);
    await expect(page.getByTestId('room-list-page')).toBeVisible();
    await expect(signinFields(page).account).toHaveCount(0);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await keepScreenshot(page, 'home');

    // A reload discards everything held in the page's memory, so the session has to be restored
    // from somewhere that outlives it.
    await page.reload();
    await expect(page.getByTestId('room-list-page')).toBeVisible();
    await expect(signinFields(page).account).toHaveCount(0);
  });
});
