/**
 * Every screen has an address: the browser's back and forward buttons move inside the
 * app, a reload stays where it was, and an address the user may not see leads where
 * the app itself would lead.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  closeBrowsers,
  closeRoomInfo,
  demoUser,
  goBack,
  leaveRoom,
  openRoom,
  openSettings,
  roomInfoDialog,
  route,
  signedIn,
  tap,
} from './support';

/**
 * The two accounts play different parts: anchor can enter the lobby and has a conversation with
 * ming, while ming falls short of the level the experts room asks for.
 */
const anchor = demoUser('anchor');
const ming = demoUser('plain');
const lobby = demoRoom('lobby');
const experts = demoRoom('experts');

/**
 * Path and query without the origin, percent-decoding undone, so an id compares as plain text: an
 * encoded "%20" reads as a space. It reads the URL once and does not wait, hence the polls around
 * it wherever the address may change after the screen does.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The room screen on top, with the room's own title in its app bar. */
async function inRoom(page: Page, title: string): Promise<void> {
  await expect(route(page, '/room')).toBeVisible();
  // The title may stand in more than one place on the screen, and a strict locator fails on
  // several matches, so the first is enough.
  await expect(route(page, '/room').getByText(title, { exact: true }).first()).toBeVisible();
}

test.afterAll(closeBrowsers);

test.describe('the addresses of the screens', () => {
  test('each screen has its own, and back and forward move between them', async ({ page }) => {
    await signedIn(page, anchor.email);
    expect(address(page)).toBe('/');

    await openRoom(page, lobby);
    await expect.poll(() => address(page)).toBe(`/room?roomId=${lobby.id}`);
    await page.goBack();
    // A count of zero asks that the room be gone from the document; a screen merely hidden under
    // the home would fail here. Once it has passed, the address can be read without a poll.
    await expect(route(page, '/room')).toHaveCount(0);
    expect(address(page)).toBe('/');
    await page.goForward();
    await inRoom(page, lobby.title);
    await expect.poll(() => address(page)).toBe(`/room?roomId=${lobby.id}`);
    // Shown again, the room opens with its information, as on every entry.
    await closeRoomInfo(page, lobby);
    await leaveRoom(page);

    await openSettings(page);
    await expect.poll(() => address(page)).toBe('/settings');
    await page.goBack();
    await expect(route(page, '/settings')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/');

    await tap(page, route(page, '/').getByRole('tab', { name: '訊息' }));
    await expect.poll(() => address(page)).toBe('/conversations');
    // The conversation list is a tab of the home, so its rows are looked up under the route "/"
    // although the address now reads "/conversations".
    await tap(page, route(page, '/').getByTestId(`conversation-row ${ming.id}`));
    const conversation = route(page, '/conversation');
    await expect(conversation.getByTestId('conversation-title')).toContainText(ming.name);
    await expect.poll(() => address(page)).toBe(`/conversation?peer=${ming.id}`);
    await page.goBack();
    await expect(conversation).toHaveCount(0);
    // Back has to return to the tab the conversation was opened from, not to the home's first tab
    // at "/".
    await expect.poll(() => address(page)).toBe('/conversations');
    await page.goForward();
    await expect(conversation.getByTestId('conversation-title')).toContainText(ming.name);
    // The title alone could show before any message has loaded, so a message is awaited too.
    await expect(conversation.getByTestId('message-text').filter({ hasText: '今晚的節目你會來聽嗎？' })).toBeVisible();
    await goBack(page, '/conversation');
  });

  test('a reload stays on the room, and on the conversation', async ({ page }) => {
    await signedIn(page, anchor.email);
    await openRoom(page, lobby);
    await page.reload();
    await inRoom(page, lobby.title);
    expect(address(page)).toBe(`/room?roomId=${lobby.id}`);
    // Back from the reloaded room leads to the home beneath it, not out of the app.
    await expect(roomInfoDialog(page, lobby)).toBeVisible();
    await closeRoomInfo(page, lobby);
    await leaveRoom(page);
    await expect(route(page, '/').getByTestId(`room-row ${lobby.id}`)).toBeVisible();

    // A goto loads the document afresh, so the conversation has to open from the peer in its
    // address, with the sign-in kept from before.
    await page.goto(`/conversation?peer=${ming.id}`);
    await expect(route(page, '/conversation').getByTestId('conversation-title')).toContainText(ming.name);
    await expect(
      route(page, '/conversation').getByTestId('message-text').filter({ hasText: '十點開始喔' }),
    ).toBeVisible();
  });

  test('signed out, the address of a room leads to the sign-in screen', async ({ page }) => {
    // Playwright gives each test a fresh browser context, so no earlier sign-in carries over.
    await page.goto(`/room?roomId=${lobby.id}`);
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect(route(page, '/room')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/');
  });

  test('the address of a room below the user’s limits leads to the room list, which says why', async ({ page }) => {
    // Signing in first makes the account's level the reason for the refusal, not a missing
    // session.
    await signedIn(page, ming.email);
    await page.goto(`/room?roomId=${experts.id}`);
    await expect(page.getByText('你不能進入此聊天室')).toBeVisible();
    await expect(page.getByText('等級達到: 15')).toBeVisible();
    await expect(route(page, '/room')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/');
  });
});
