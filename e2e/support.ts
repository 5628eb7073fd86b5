import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { join } from 'node:path';

import type { DemoRoom } from '../server/src/seed/demoRooms';
import { demoUser, type DemoUser } from '../server/src/seed/demoUsers';
import { defaultSettings } from '../server/src/settings';

export const demoPassword = process.env.QY_DEMO_PASSWORD ?? defaultSettings.demoPassword;
export { demoUser };

/** The stand-in server that playwright.config.ts starts on a port it chose, and its dev key. */
export const apiUrl = `http://127.0.0.1:${process.env.QY_E2E_SERVER_PORT}`;
export const devKey = 'e2e-dev-key';

/**
 * Waits until `target` has stopped moving: sheets slide in, and the newest row of a room
 * unfolds as it appears, so a point read from a moving element can miss it. Still means
 * the same box across two painted frames.
 */
export async function settled(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (node) =>
          new Promise<boolean>((resolve) => {
            const before = node.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = node.getBoundingClientRect();
                resolve(
                  before.x === after.x &&
                    before.y === after.y &&
                    before.width === after.width &&
                    before.height === after.height,
                );
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/**
 * Taps the centre of an element once it stands still, scrolled into view first as a person
 * would. react-native-web's pressables sit under overlay layers that make Playwright's own
 * click refuse ("intercepts pointer events").
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await settled(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Holds the mouse down on the target, once it stands still, until its menu offers `item`; then lets go. */
export async function longPress(page: Page, target: Locator, item: string): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await settled(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByRole('menuitem', { name: item })).toBeVisible();
  await page.mouse.up();
}

/** Keeps a picture of a main screen among the test artifacts. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(__dirname, 'artifacts', 'screens', `${name}.png`) });
}

export type ColourMode = 'light' | 'dark';

/**
 * Keeps both pictures of the page as it is: `<name>-light`, then `<name>-dark` once
 * `turned('dark')` holds in dark mode; the page is light again once `turned('light')` holds.
 */
export async function keepBothLooks(
  page: Page,
  name: string,
  turned: (mode: ColourMode) => Promise<unknown>,
): Promise<void> {
  await keepScreenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await turned('dark');
  await keepScreenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await turned('light');
}

/** The target is on show in either mode. */
export const stillShown = (target: Locator) => () => expect(target).toBeVisible();

/** A text has turned with the theme: light in dark mode, dark in light mode. */
export const textTurned = (text: Locator) => (mode: ColourMode) => {
  const colour = async () => lightness(await text.evaluate((node) => getComputedStyle(node).color));
  return mode === 'dark' ? expect.poll(colour).toBeGreaterThan(150) : expect.poll(colour).toBeLessThan(100);
};

/** The colour the page is painted with under the target: the first ancestor with a background. */
export const backgroundUnder = (target: Locator) =>
  target.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });

/** The page under the target has turned with the theme: dark in dark mode, light in light mode. */
export const backgroundTurned = (target: Locator) => (mode: ColourMode) => {
  const shade = async () => lightness(await backgroundUnder(target));
  return mode === 'dark' ? expect.poll(shade).toBeLessThan(50) : expect.poll(shade).toBeGreaterThan(200);
};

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

/** The page of a route. Pages under the top one stay in the document, hidden. */
export const route = (page: Page, name: string) => page.getByTestId(`route ${name}`);

/** A room's row on the home's room list. */
export const roomRow = (page: Page, roomId: string) => route(page, '/').getByTestId(`room-row ${roomId}`);

/** Opens the app, signs in and waits for the room list. */
export async function signedIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await expect(
    route(page, '/')
      .getByTestId(/^room-row /)
      .first(),
  ).toBeVisible();
}

/** Someone at a browser of their own. */
export interface Person {
  readonly user: DemoUser;
  readonly page: Page;
}

const opened: BrowserContext[] = [];

/**
 * Opens a browser of the user's own and signs them in; `prepare` readies the page
 * before the app loads. Each such browser stays open until `closeBrowsers`.
 */
export async function arrive(
  browser: Browser,
  user: DemoUser,
  prepare?: (page: Page) => Promise<void>,
): Promise<Person> {
  const context = await browser.newContext();
  opened.push(context);
  const page = await context.newPage();
  await prepare?.(page);
  await signedIn(page, user.email);
  return { user, page };
}

/** Closes every browser that `arrive` opened. */
export async function closeBrowsers(): Promise<void> {
  for (const context of opened.splice(0)) await context.close();
}

/** Matches `text` whole and as it stands. */
export const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The room's rows whose own text is `text`; a row that only quotes it does not count. */
export const rowsSaying = (p: Person, text: string) =>
  route(p.page, '/room')
    .getByTestId(/^message-row-/)
    .filter({ has: p.page.getByTestId('message-text').filter({ hasText: exactly(text) }) });

export const roomOverlayText = '(*≥▽≤)ツ┏━┓ 載入中...';

/** Records, from the first paint on, whether the room's loading overlay was ever on the page. */
export async function watchForOverlay(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const w = window as unknown as { sawOverlay: boolean };
    w.sawOverlay = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes(text)) w.sawOverlay = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, roomOverlayText);
}

export const sawOverlay = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawOverlay: boolean }).sawOverlay);

/** Starts watching for the overlay again, as if the page had just been opened. */
export const forgetOverlay = (page: Page) =>
  page.evaluate(() => ((window as unknown as { sawOverlay: boolean }).sawOverlay = false));

/** The room information dialog of a room. */
export const roomInfoDialog = (page: Page, room: DemoRoom) => page.getByText(`${room.title}的資訊`);

/** Taps a room of the list and waits for its screen. */
export async function enterRoom(page: Page, room: DemoRoom): Promise<Locator> {
  await tap(page, roomRow(page, room.id));
  await expect(route(page, '/room')).toBeVisible();
  return route(page, '/room');
}

export async function closeRoomInfo(page: Page, room: DemoRoom): Promise<void> {
  await tap(page, page.getByText('確定', { exact: true }));
  await expect(roomInfoDialog(page, room)).toHaveCount(0);
}

/** Enters a room whose information opens on entry, and closes the information. */
export async function openRoom(page: Page, room: DemoRoom): Promise<Locator> {
  const screen = await enterRoom(page, room);
  await expect(roomInfoDialog(page, room)).toBeVisible();
  await closeRoomInfo(page, room);
  return screen;
}

export async function leaveRoom(page: Page): Promise<void> {
  await tap(page, route(page, '/room').getByLabel('返回'));
  await expect(route(page, '/room')).toHaveCount(0);
}

/** Waits until nothing around `target` is still fading in. */
export async function shownInFull(target: Locator): Promise<void> {
  const opacity = () =>
    target.evaluate((node) => {
      let shown = 1;
      for (let at: Element | null = node; at; at = at.parentElement) shown *= Number(getComputedStyle(at).opacity);
      return shown;
    });
  await expect.poll(opacity).toBe(1);
}

/** A row of a settings page, by its title. */
export const settingRow = (page: Page, name: string, title: string) =>
  route(page, name)
    .getByTestId('setting-row')
    .filter({ has: page.getByText(title, { exact: true }) });

export async function openSettings(page: Page): Promise<void> {
  await tap(page, route(page, '/').getByTestId('profile-avatar-button'));
  await expect(route(page, '/settings').getByText('設定')).toBeVisible();
}

export async function openSettingRow(page: Page, from: string, title: string, to: string): Promise<Locator> {
  await tap(page, settingRow(page, from, title));
  await expect(route(page, to)).toBeVisible();
  return route(page, to);
}

/** The back arrow of the page on top. */
export async function goBack(page: Page, from: string): Promise<void> {
  await tap(page, route(page, from).getByLabel('返回'));
  await expect(route(page, from)).toHaveCount(0);
}

/** The average of a CSS colour's channels: above 200 is a light page, below 50 a dark one. */
export function lightness(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}

/** A token of a seeded user, for what the tests arrange through the API. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const signin = await request.post(`${apiUrl}/auth/signin`, { data: { email, password: demoPassword } });
  expect(signin.status()).toBe(200);
  return ((await signin.json()) as { token: string }).token;
}
