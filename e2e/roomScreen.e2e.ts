/*
 * Enters the seeded lobby through the room list and checks what the room screen shows, and when
 * its information dialog opens by itself. The first test follows a single visit from loading
 * overlay to history; the second makes three visits in a row and depends on the flag that the page
 * keeps in local storage between them. The short helpers bind the shared ones to the lobby.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  closeRoomInfo,
  demoUser,
  enterRoom,
  leaveRoom,
  roomInfoDialog,
  roomOverlayText,
  route,
  sawOverlay,
  signIn,
  tap,
  watchForOverlay,
} from './support';

const plain = demoUser('plain');
const lobby = demoRoom('lobby');
const stopShowing = '(ﾒﾟДﾟ)ﾒ 我不要再看了！';

/** The room's stored flag: whether its information opens by itself. */
const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), `is_show_room_info_${lobby.id}`);

const roomRoute = (page: Page) => route(page, '/room');
const infoDialog = (page: Page) => roomInfoDialog(page, lobby);
const enterLobby = (page: Page) => enterRoom(page, lobby);
const closeDialog = (page: Page) => closeRoomInfo(page, lobby);

test.describe('the room screen', () => {
  test('opening a room from the list shows the loading overlay, then the history', async ({ page }) => {
    // Adds an init script, which runs only on later navigations, so it has to come before `goto`.
    await watchForOverlay(page);
    await page.goto('/');
    await signIn(page, plain.email);
    await enterLobby(page);

    // Entering for the first time, the room's information opens by itself.
    await expect(infoDialog(page)).toBeVisible();
    await expect(page.getByText('歡迎來到青柚大廳', { exact: true })).toBeVisible();
    await expect(page.getByText(stopShowing)).toBeVisible();
    await page.screenshot({ path: '/tmp/room-screen-dialog-light.png' });
    await closeDialog(page);

    const room = roomRoute(page);
    await expect(room.getByText('大家好！棉鈴君來巡房了')).toBeVisible();
    await expect(room.getByText('我在～')).toBeVisible();
    // The overlay may be gone before an ordinary visibility check could catch it, so the recorded
    // flag is read instead. It is read once, after the history has appeared.
    expect(await sawOverlay(page)).toBe(true);
    await expect(room.getByText(roomOverlayText)).toHaveCount(0);

    await expect(room.getByText(lobby.title, { exact: true })).toBeVisible();
    // The signed-in user is the one person counted; the count would be higher if anyone else were
    // in the lobby.
    await expect(room.getByText('在線人數: 1')).toBeVisible();
    await expect(room.getByTestId('room-connection-dot')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await page.screenshot({ path: '/tmp/room-screen-light.png' });

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(room.getByText('大家好！棉鈴君來巡房了')).toBeVisible();
    await page.screenshot({ path: '/tmp/room-screen-dark.png' });
    await tap(page, room.getByTestId('room-info-button'));
    await expect(infoDialog(page)).toBeVisible();
    await page.screenshot({ path: '/tmp/room-screen-dialog-dark.png' });
  });

  test('the dialog opens by itself on each visit until its box is checked; the app bar opens it anyway', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, plain.email);
    await enterLobby(page);
    await expect(infoDialog(page)).toBeVisible();
    await closeDialog(page);
    await leaveRoom(page);

    // The box was left unchecked on the first visit, so the dialog has to come back on this one.
    await enterLobby(page);
    await expect(infoDialog(page)).toBeVisible();
    await tap(page, page.getByRole('checkbox', { name: stopShowing }));
    // Polled because the value may be written a moment after the tap. Local storage holds strings,
    // so the expected value is the text 'false'; a key that was never written would give null.
    await expect.poll(() => storedFlag(page)).toBe('false');
    await closeDialog(page);
    await leaveRoom(page);

    await enterLobby(page);
    // Waiting for the history first gives the next check its meaning: right after entering, the
    // dialog could be absent simply because the room had not loaded yet.
    await expect(roomRoute(page).getByText('大家好！棉鈴君來巡房了')).toBeVisible();
    await expect(infoDialog(page)).toHaveCount(0);
    await tap(page, roomRoute(page).getByTestId('room-info-button'));
    await expect(infoDialog(page)).toBeVisible();
    // With the flag off, the dialog opened from the app bar no longer offers the box.
    await expect(page.getByText(stopShowing)).toHaveCount(0);
  });
});
