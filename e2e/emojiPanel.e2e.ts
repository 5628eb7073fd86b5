/*
 * The emoji panels in the browser, two people against the stand-in server: in a room
 * and in a direct conversation, A opens the panel, types emoji into the middle of the
 * typed text, takes one out with the panel's backspace and sends; B sees the text.
 * The browser has no keyboard to put down, so a click into the field stands for the
 * keyboard coming up and closes the panel. Nobody else in the browser tests signs in
 * as these two, writes in their room, or writes to either of them.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  backgroundTurned,
  closeBrowsers,
  demoUser,
  enterRoom,
  keepBothLooks,
  leaveRoom,
  rowsSaying,
  route,
  tap,
  type Person,
} from './support';

const writer = demoUser('official');
const reader = demoUser('admin');
const experts = demoRoom('experts');

const conversation = (p: Person) => route(p.page, '/conversation');

/** The room's screen, once the information that opens on a first entry is closed. */
async function openRoomScreen(p: Person): Promise<Locator> {
  const screen = await enterRoom(p.page, experts);
  // Read by the title it has now: another test may rename the room.
  const info = p.page.getByText(/的資訊$/);
  await expect(info).toBeVisible();
  await tap(p.page, p.page.getByText('確定', { exact: true }));
  await expect(info).toHaveCount(0);
  return screen;
}

/** The conversation with `peer`, from the home's message tab. */
async function openConversationWith(p: Person, peerId: string): Promise<Locator> {
  const home = route(p.page, '/');
  await tap(p.page, home.getByRole('tab', { name: '訊息' }));
  const row = home.getByTestId(`conversation-row ${peerId}`);
  await expect(row).toBeVisible();
  await expect.poll(async () => (await row.boundingBox())?.x).toBe(0);
  await tap(p.page, row);
  await expect(conversation(p).getByTestId('conversation-composer')).toBeVisible();
  return conversation(p);
}

/**
 * Types `text` into the field and puts the cursor `back` characters from its end, with the
 * arrow keys. A page just pushed may still move the focus to its first button after the
 * tap, so the typing is done again until the cursor stands where it was put.
 */
async function typeWithCursor(page: Page, field: Locator, text: string, back: number): Promise<void> {
  const cursor = () => field.evaluate((node) => (node as HTMLTextAreaElement).selectionStart);
  await expect(async () => {
    await tap(page, field);
    await field.fill(text);
    // The composer draws the typed text back into the field; the cursor is moved after that.
    await expect(field).toHaveValue(text);
    await page.keyboard.press('End');
    for (let i = 0; i < back; i++) await page.keyboard.press('ArrowLeft');
    expect(await cursor()).toBe(text.length - back);
  }).toPass();
}

/** How far the scrolling box around `target` is scrolled down. */
const scrolledBy = (target: Locator) => () =>
  target.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY)) return at.scrollTop;
    }
    return -1;
  });

/** The panel's emoji cell that types `emoji`. */
const cell = (panel: Locator, emoji: string) => panel.getByText(emoji, { exact: true });

async function chooseTab(page: Page, panel: Locator, key: string): Promise<void> {
  await tap(page, panel.getByTestId(`emoji-tab-${key}`));
  await expect(panel.getByTestId(`emoji-tab-${key}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe.serial('the emoji panels', () => {
  let a: Person;
  let b: Person;

  test.beforeAll(async ({ browser, request }) => {
    await startConversation(request);
    a = await arrive(browser, writer);
    b = await arrive(browser, reader);
  });

  test.afterAll(closeBrowsers);

  test('in a room, emoji go in at the cursor, the backspace key takes one out, and the other person reads the text', async () => {
    const screen = await openRoomScreen(a);
    await openRoomScreen(b);
    const composer = screen.getByTestId('room-composer');
    const field = composer.getByTestId('message-input');
    const panel = screen.getByTestId('room-emoji-panel');
    await typeWithCursor(a.page, field, '早安大家', 2);

    await tap(a.page, composer.getByTestId('emoji-toggle'));
    await expect(panel).toBeVisible();
    await expect(panel.getByText('No Recents')).toBeVisible();
    // As wide as the screen, and 250 high.
    const box = await panel.boundingBox();
    expect(box).toMatchObject({ x: 0, width: a.page.viewportSize()?.width, height: 250 });

    await chooseTab(a.page, panel, 'smileys_emotion');
    await tap(a.page, cell(panel, '😀'));
    await expect(field).toHaveValue('早安😀大家');
    await tap(a.page, cell(panel, '😃'));
    await expect(field).toHaveValue('早安😀😃大家');
    await keepBothLooks(a.page, 'emoji-panel-room', backgroundTurned(panel.getByTestId('emoji-picker')));
    await tap(a.page, panel.getByTestId('emoji-backspace'));
    await expect(field).toHaveValue('早安😀大家');

    // A click into the field, as the keyboard coming up, closes the panel; opened again it
    // is where it was left, on the same tab and scrolled as far.
    const grid = scrolledBy(cell(panel, '😀'));
    await a.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await a.page.mouse.wheel(0, 120);
    await expect.poll(grid).toBeGreaterThan(0);
    const scrolled = await grid();
    await tap(a.page, field);
    await expect(panel).toBeHidden();
    await tap(a.page, composer.getByTestId('emoji-toggle'));
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('emoji-tab-smileys_emotion')).toHaveAttribute('aria-selected', 'true');
    expect(await grid()).toBe(scrolled);
    await tap(a.page, composer.getByTestId('emoji-toggle'));
    await expect(panel).toBeHidden();

    await tap(a.page, composer.getByTestId('send-button'));
    await expect(field).toHaveValue('');
    await expect(rowsSaying(b, '早安😀大家')).toHaveCount(1);
  });

  test('in a conversation, the panel starts on the recent emoji, types at the cursor, and the peer reads the text', async () => {
    await leaveRoom(a.page);
    await leaveRoom(b.page);
    const page = await openConversationWith(a, reader.id);
    const composer = page.getByTestId('conversation-composer');
    const field = composer.getByTestId('message-input');
    await typeWithCursor(a.page, field, '晚安朋友', 2);

    await tap(a.page, composer.getByTestId('emoji-toggle'));
    const panel = page.getByTestId('conversation-emoji-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('emoji-tab-recently_used')).toHaveAttribute('aria-selected', 'true');
    // The emoji used in the room, the most used first.
    await expect(cell(panel, '😀')).toBeVisible();
    await expect(cell(panel, '😃')).toBeVisible();
    await tap(a.page, cell(panel, '😃'));
    await expect(field).toHaveValue('晚安😃朋友');
    await chooseTab(a.page, panel, 'animals_nature');
    await tap(a.page, cell(panel, '🐶'));
    await expect(field).toHaveValue('晚安😃🐶朋友');
    await keepBothLooks(a.page, 'emoji-panel-conversation', backgroundTurned(panel.getByTestId('emoji-picker')));
    await tap(a.page, panel.getByTestId('emoji-backspace'));
    await expect(field).toHaveValue('晚安😃朋友');

    await tap(a.page, composer.getByTestId('send-button'));
    await expect(field).toHaveValue('');
    const withA = await openConversationWith(b, writer.id);
    await expect(
      withA
        .getByTestId('peer-message-box')
        .filter({ has: b.page.getByTestId('message-text').filter({ hasText: '晚安😃朋友' }) }),
    ).toHaveCount(1);
  });

  /** The writer asks the reader for a conversation through the API, and the reader accepts it. */
  async function startConversation(request: APIRequestContext): Promise<void> {
    const [writerToken, readerToken] = [await apiToken(request, writer.email), await apiToken(request, reader.email)];
    const asked = await request.post(`${apiUrl}/conversation/send-message`, {
      headers: { Authorization: `Bearer ${writerToken}` },
      data: { referenceId: randomUUID(), to: reader.id, message: '有空聊聊嗎？' },
    });
    expect(asked.status()).toBe(200);
    const accepted = await request.put(`${apiUrl}/conversation/accept/${writer.id}`, {
      headers: { Authorization: `Bearer ${readerToken}` },
    });
    expect(accepted.status()).toBe(200);
  }
});
