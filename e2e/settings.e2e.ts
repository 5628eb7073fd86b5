import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  apiToken,
  apiUrl,
  demoUser,
  goBack,
  lightness,
  openSettingRow as openRow,
  openSettings,
  route,
  settingRow as rowOf,
  signIn,
  signinFields,
  tap,
} from './support';

const plain = demoUser('plain');
const blocked = demoUser('plain3');
const emptyBlacklist = '(｢･ω･)｢ 沒有封鎖的用戶';

/** The page colour of a settings page, as the browser paints it. */
const background = (page: Page, name: string) =>
  route(page, name)
    .getByTestId('settings-page')
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The character that the icon font draws for the check mark. */
const checkMark = String.fromCodePoint(
  (
    JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
        'utf8',
      ),
    ) as Record<string, number>
  ).check,
);

/** The labels of the rows that carry the check mark. */
async function checkedRows(page: Page, name: string, labels: readonly string[]): Promise<string[]> {
  const texts = await route(page, name).getByTestId('setting-row').allInnerTexts();
  expect(texts.map((text) => labels.find((label) => text.includes(label)))).toEqual(labels);
  return labels.filter((_label, i) => texts[i].includes(checkMark));
}

const themeLabels = ['櫻花粉', '胖次藍', '蘭姨紅', '原諒綠', '土豪金', '基佬紫', '酸酸橘'];
const modeLabels = ['跟隨系統', '深色模式', '淺色模式'];

/** Puts the seeded entry back, for the browser tests that run after this one on the same server. */
async function blockAgain(request: APIRequestContext): Promise<void> {
  const token = await apiToken(request, plain.email);
  const blocking = await request.post(`${apiUrl}/blacklist/block-user`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { userId: blocked.id },
  });
  expect(blocking.status()).toBe(200);
}

test.describe('the settings', () => {
  test.afterAll(async ({ request }) => blockAgain(request));

  test('change the look at once and for good, unblock the seeded user, and sign out for good', async ({ page }) => {
    await page.goto('/');
    await signIn(page, plain.email);
    await openSettings(page);
    await page.screenshot({ path: '/tmp/settings-light.png' });
    const lightPage = await background(page, '/settings');
    expect(lightness(lightPage)).toBeGreaterThan(200);

    // The theme list, light, with the default checked; each circle pair in its theme's light colours.
    await openRow(page, '/settings', '主題', '/themes');
    expect(await checkedRows(page, '/themes', themeLabels)).toEqual(['櫻花粉']);
    await page.screenshot({ path: '/tmp/themes-light.png' });
    const swatches = await route(page, '/themes')
      .getByTestId('theme-swatch')
      .evaluateAll((circles) => circles.map((circle) => getComputedStyle(circle).backgroundColor));
    expect(swatches.slice(0, 4)).toEqual([
      'rgb(206, 91, 120)', // sakura: #CE5B78, #FBAE9D
      'rgb(251, 174, 157)',
      'rgb(21, 101, 192)', // blue: #1565C0, #039BE5
      'rgb(3, 155, 229)',
    ]);
    await goBack(page, '/themes');
    for (const [title, name] of [
      ['已封鎖的用戶', '/blacklist'],
      ['省電模式', '/battery-saving-mode'],
      ['辦公室模式', '/office-mode'],
    ]) {
      await openRow(page, '/settings', title, name);
      if (name === '/blacklist') await expect(route(page, name).getByTestId('blacklist-row')).toHaveCount(1);
      await page.screenshot({ path: `/tmp/${name.slice(1)}-light.png` });
      await goBack(page, name);
    }

    // Dark mode darkens the open page at once.
    await openRow(page, '/settings', '主題模式', '/theme-mode');
    expect(await checkedRows(page, '/theme-mode', modeLabels)).toEqual(['跟隨系統']);
    await tap(page, rowOf(page, '/theme-mode', '深色模式'));
    await expect.poll(() => checkedRows(page, '/theme-mode', modeLabels)).toEqual(['深色模式']);
    expect(lightness(await background(page, '/theme-mode'))).toBeLessThan(50);
    await page.screenshot({ path: '/tmp/theme-mode-dark.png' });
    await goBack(page, '/theme-mode');

    // Another theme recolours the open page at once; its circles keep the light colours.
    await openRow(page, '/settings', '主題', '/themes');
    const sakuraDark = await background(page, '/themes');
    await tap(page, rowOf(page, '/themes', '胖次藍'));
    await expect.poll(() => checkedRows(page, '/themes', themeLabels)).toEqual(['胖次藍']);
    const blueDark = await background(page, '/themes');
    expect(blueDark).not.toBe(sakuraDark);
    expect(lightness(blueDark)).toBeLessThan(50);
    const darkSwatches = await route(page, '/themes')
      .getByTestId('theme-swatch')
      .evaluateAll((circles) => circles.map((circle) => getComputedStyle(circle).backgroundColor));
    expect(darkSwatches).toEqual(swatches);
    await page.screenshot({ path: '/tmp/themes-dark.png' });

    // Both survive a fresh load of the app from its home address.
    await page.goto('/');
    await openSettings(page);
    expect(await background(page, '/settings')).toBe(blueDark);
    await page.screenshot({ path: '/tmp/settings-dark.png' });
    await openRow(page, '/settings', '主題', '/themes');
    expect(await checkedRows(page, '/themes', themeLabels)).toEqual(['胖次藍']);
    await goBack(page, '/themes');
    await openRow(page, '/settings', '主題模式', '/theme-mode');
    expect(await checkedRows(page, '/theme-mode', modeLabels)).toEqual(['深色模式']);
    await goBack(page, '/theme-mode');

    for (const [title, name] of [
      ['省電模式', '/battery-saving-mode'],
      ['辦公室模式', '/office-mode'],
    ]) {
      const settingPage = await openRow(page, '/settings', title, name);
      // The first switch, turned on and, once seen, off again.
      const toggle = settingPage.getByRole('switch').first();
      await expect(toggle).not.toBeChecked();
      await tap(page, toggle);
      await expect(toggle).toBeChecked();
      await page.screenshot({ path: `/tmp/${name.slice(1)}-dark.png`, animations: 'disabled' });
      await tap(page, toggle);
      await expect(toggle).not.toBeChecked();
      await goBack(page, name);
    }

    // The seeded entry, unblocked with one tap; opened again, the list stays empty.
    const blacklist = await openRow(page, '/settings', '已封鎖的用戶', '/blacklist');
    await expect(blacklist.getByTestId('blacklist-row')).toHaveCount(1);
    await expect(blacklist.getByTestId('blacklist-row')).toContainText(blocked.name);
    await page.screenshot({ path: '/tmp/blacklist-dark.png' });
    await tap(page, blacklist.getByLabel(`解除封鎖 ${blocked.name}`));
    await expect(blacklist.getByText(emptyBlacklist)).toBeVisible();
    await page.screenshot({ path: '/tmp/blacklist-empty-dark.png' });
    await goBack(page, '/blacklist');
    await openRow(page, '/settings', '已封鎖的用戶', '/blacklist');
    await expect(route(page, '/blacklist').getByText(emptyBlacklist)).toBeVisible();
    await goBack(page, '/blacklist');

    // Signing out leaves the sign-in screen alone; back reaches the addresses of the screens seen
    // signed in, and each leads to sign-in; forward again signs no one in.
    await tap(page, rowOf(page, '/settings', '登出'));
    await expect(signinFields(page).account).toBeVisible();
    await expect(route(page, '/settings')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(route(page, '/settings')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/signed-out-dark.png' });
    await page.goBack();
    await expect(signinFields(page).account).toBeVisible();
    await expect(route(page, '/blacklist')).toHaveCount(0);
    await expect(route(page, '/settings')).toHaveCount(0);
    await page.goForward();
    await expect(signinFields(page).account).toBeVisible();
    await expect(route(page, '/settings')).toHaveCount(0);
    await expect(route(page, '/').getByTestId('profile-avatar-button')).toHaveCount(0);
  });
});
