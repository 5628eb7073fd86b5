/*
 * Drives the home screen in a browser as one ordinary seeded user: what the room rows show, what a
 * tap on an open or a closed room leads to, how a failed load recovers, and where the tabs and the
 * avatar go. Expected titles, order and lock colours are worked out from the seed modules rather
 * than typed in. The tests share only constants, and each signs in on its own page; the lobby's
 * row coming into view is the sign that the list has loaded.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoRoom, demoRooms } from '../server/src/seed/demoRooms';
import { demoUser, keepBothLooks, roomRow, route, shownInFull, signIn, stillShown, tap } from './support';

const plain = demoUser('plain');
const lobby = demoRoom('lobby');
const experts = demoRoom('experts');
/**
 * Written in the rgb form that computed styles report, which is what toHaveCSS compares with.
 */
const green = 'rgb(76, 175, 80)';
const red = 'rgb(244, 67, 54)';

const home = (page: Page) => route(page, '/');
const row = roomRow;

/** The room sockets the page opens, by the URL they were opened with (the token left out). */
function roomSockets(page: Page): string[] {
  // The listener hears only sockets opened after it is attached, so call this before the page
  // loads. The returned array is live and keeps filling.
  const opened: string[] = [];
  page.on('websocket', (socket) => opened.push(socket.url().replace(/token=[^&]*/, 'token=…')));
  return opened;
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, plain.email);
  await expect(row(page, lobby.id)).toBeVisible();
}

test.describe('the room list', () => {
  test('shows every seeded room with its count and the lock the entry rules give the user', async ({ page }) => {
    await signedIn(page);
    await expect(home(page).getByRole('tab', { name: '澡堂', selected: true })).toBeVisible();
    for (const room of demoRooms) {
      const drawn = row(page, room.id);
      await expect(drawn.getByText(room.title, { exact: true })).toBeVisible();
      await expect(drawn.getByText('在線人數: 0', { exact: true })).toBeVisible();
      // Level 5 and 30 days old: only the room of level 15 and 30 days is closed.
      const mayEnter = room.minLevel <= plain.level && room.minRegisterDays <= plain.registeredDaysAgo;
      await expect(drawn.getByTestId('room-entry-icon')).toHaveCSS('color', mayEnter ? green : red);
    }
    // allInnerTexts reads once without waiting; the loop above has already waited for each row. A
    // row's first line is its title, so the comparison also catches a wrong order or an extra
    // room.
    const titles = await home(page)
      .getByTestId(/^room-row [0-9a-f]+$/)
      .allInnerTexts();
    expect(titles.map((text) => text.split('\n')[0])).toEqual(demoRooms.map((room) => room.title));
    await keepBothLooks(page, 'room-list', stillShown(row(page, lobby.id)));
  });

  test("a room above the user's level explains itself in a dialog and opens nothing", async ({ page }) => {
    const sockets = roomSockets(page);
    await signedIn(page);
    await tap(page, row(page, experts.id));
    const dialog = page.getByTestId('cannot-enter-dialog');
    await expect(dialog.getByText('你不能進入此聊天室')).toBeVisible();
    for (const line of ['(๑˘ ₃˘๑)', '你未達到進入此聊天室的條件', '等級達到: 15', '你的等級: 5', '建號天數達到: 30']) {
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    // Playwright counts a fully transparent element as visible, so the fade has to be waited out
    // before the picture is taken.
    await shownInFull(dialog);
    await page.screenshot({ path: '/tmp/room-list-refused-light.png' });
    // A change of theme draws the dialog again, fading in.
    await page.emulateMedia({ colorScheme: 'dark' });
    await shownInFull(dialog);
    await page.screenshot({ path: '/tmp/room-list-refused-dark.png' });
    await tap(page, dialog.getByText('確定', { exact: true }));
    await expect(page.getByText('你不能進入此聊天室')).toHaveCount(0);
    // Covered pages stay in the document, so a count of zero means no room screen was pushed, not
    // merely that it is hidden.
    await expect(page.getByTestId('route /room')).toHaveCount(0);
    expect(sockets.filter((url) => url.includes(experts.id))).toEqual([]);
  });

  test('a room list that fails to load shows the error in place, and the retry brings the list', async ({ page }) => {
    // The handler reads this flag at each request, so flipping it before the retry is enough to
    // let the next load through. Inside the handler, `route` is Playwright's request route, not
    // the imported helper.
    let failing = true;
    await page.route('**/room/list', (route) =>
      failing ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.fallback(),
    );
    await page.goto('/');
    // The local signedIn would wait for the lobby's row, which cannot appear while the list is
    // failing.
    await signIn(page, plain.email);
    await expect(home(page).getByText('( º﹃º ) 網路錯誤')).toBeVisible();
    await expect(page.getByText('message', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/room-list-error-light.png' });
    failing = false;
    await tap(page, home(page).getByText('重試', { exact: true }));
    await expect(row(page, lobby.id)).toBeVisible();
  });

  test('tapping an open room pushes the room screen of that room', async ({ page }) => {
    await signedIn(page);
    await tap(page, row(page, lobby.id));
    const room = page.getByTestId('route /room');
    await expect(room).toBeVisible();
    // Looked up inside the room screen, because the list underneath still holds a row with the
    // same title.
    await expect(room.getByText(lobby.title, { exact: true })).toBeVisible();
  });

  test('the tabs: the conversations, the friends and back, and the avatar to the settings', async ({ page }) => {
    await signedIn(page);
    await tap(page, home(page).getByRole('tab', { name: '訊息' }));
    await expect(home(page).getByTestId('message-requests-row')).toBeVisible();
    await expect(home(page).getByTestId(`conversation-row ${demoUser('vip').id}`)).toBeVisible();
    await tap(page, home(page).getByRole('tab', { name: '澡堂' }));
    await expect(row(page, lobby.id)).toBeVisible();

    await tap(page, home(page).getByTestId('home-tab friends'));
    await expect(home(page).getByText('(｢･ω･)｢ 你一個柚友都沒有')).toBeVisible();
    await expect(home(page).getByRole('heading', { name: '柚友' })).toBeVisible();
    // The chat and message tabs belong to the chat section alone, so they must be gone here.
    await expect(home(page).getByRole('tab', { name: '澡堂' })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/room-list-friends-light.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: '/tmp/room-list-friends-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });
    await tap(page, home(page).getByTestId('home-tab chat'));
    await expect(home(page).getByRole('heading', { name: '青柚' })).toBeVisible();
    await expect(row(page, lobby.id)).toBeVisible();

    await tap(page, home(page).getByTestId('profile-avatar-button'));
    await expect(page.getByTestId('route /settings')).toBeVisible();
  });
});
