/*
 * Pictures picked in the browser and sent to a room, between two people at browsers
 * of their own against the stand-in server: A picks the fixture through the album's
 * file chooser, writes a caption and sends it; sends it again as an instant picture;
 * then crops it on the crop page with the mouse and sends the crop. B, in the same
 * room, sees the three messages arrive; what the server stored says what each was.
 * Nobody else writes to this room or to these two people.
 */
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import WebSocket from 'ws';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  closeBrowsers,
  demoUser,
  keepBothLooks,
  openRoom,
  type Person,
  route,
  settled,
  stillShown,
  tap,
  textTurned,
} from './support';

const anchor = demoUser('anchor');
const manager = demoUser('manager');
const radio = demoRoom('radio');
const harbour = join(__dirname, 'fixtures', 'harbour.png');
const HARBOUR_SIZE = { width: 320, height: 200 };

interface StoredMessage {
  id: string;
  type: string;
  data: { medias?: string[]; caption?: string | null; isInstantImage?: boolean; profile?: { id?: string } };
}

/** The room's recent history as the server holds it, read through a room socket of the person's own. */
function roomHistory(token: string, roomId: string): Promise<StoredMessage[]> {
  const socket = new WebSocket(`${apiUrl.replace(/^http/, 'ws')}/?room=${roomId}&token=${token}`);
  return new Promise((resolve, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; data: { messages: StoredMessage[] } };
      if (frame.type !== 'INITIAL_MESSAGES') return;
      socket.close();
      resolve(frame.data.messages);
    });
    socket.on('error', reject);
  });
}

/** The picture's size as the server measured it, from its address. */
function storedSize(message: StoredMessage): { width: number; height: number } {
  const address = new URL(message.data.medias?.[0] ?? '', apiUrl);
  return { width: Number(address.searchParams.get('w')), height: Number(address.searchParams.get('h')) };
}

const room = (p: Person) => route(p.page, '/room');
const preview = (page: Page) => page.getByTestId('image-send-preview');
const cropPage = (page: Page) => page.getByTestId('image-crop-page');

/** Opens the picture sheet and picks the fixture from the album through the browser's file chooser. */
async function pickHarbour(p: Person, keepSheetLooks = false): Promise<void> {
  await tap(p.page, room(p).getByTestId('image-button'));
  const album = p.page.getByTestId('image-source-image');
  await expect(album).toBeVisible();
  if (keepSheetLooks) {
    await settled(p.page.getByTestId('image-source-sheet'));
    await keepBothLooks(p.page, 'picking-source-sheet', textTurned(p.page.getByText('拍照', { exact: true })));
  }
  const chooser = p.page.waitForEvent('filechooser');
  await tap(p.page, album);
  await (await chooser).setFiles(harbour);
  await expect(preview(p.page)).toBeVisible();
  await expect(p.page.getByText('發送圖片', { exact: true })).toBeVisible();
}

async function confirm(p: Person): Promise<void> {
  await tap(p.page, preview(p.page).getByTestId('preview-confirm'));
  await expect(preview(p.page)).toHaveCount(0);
}

/** Drags from the middle of `from` by (dx, dy) with the mouse, in small steps, and lets go. */
async function drag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe.serial('pictures picked in the browser', () => {
  let a: Person;
  let b: Person;
  let token: string;
  const sentIds: string[] = [];

  test.beforeAll(async ({ browser, request }) => {
    a = await arrive(browser, anchor);
    b = await arrive(browser, manager);
    token = await apiToken(request, manager.email);
    await openRoom(a.page, radio);
    await openRoom(b.page, radio);
  });

  test.afterAll(closeBrowsers);

  /** The newest message of the room, once it is a new one from A. */
  async function newestFromA(): Promise<StoredMessage> {
    let newest: StoredMessage | undefined;
    await expect
      .poll(async () => {
        newest = (await roomHistory(token, radio.id)).at(-1);
        return newest && !sentIds.includes(newest.id) && newest.data.profile?.id === anchor.id;
      })
      .toBe(true);
    sentIds.push(newest!.id);
    return newest!;
  }

  test('A picks a picture from the album, writes a caption and sends it', async () => {
    await pickHarbour(a, true);
    await a.page.getByTestId('preview-caption').fill('港口的早晨');
    await expect(preview(a.page).getByTestId('preview-crop')).toBeVisible();
    // The field's label floats up over the typed text.
    await settled(preview(a.page).getByText('說明文字', { exact: true }).first());
    await keepBothLooks(a.page, 'picking-preview', textTurned(a.page.getByText('發送圖片', { exact: true })));
    await confirm(a);
    const stored = await newestFromA();
    expect([stored.type, stored.data.caption, stored.data.isInstantImage]).toEqual([
      'IMAGE_MESSAGE',
      '港口的早晨',
      false,
    ]);
    expect(storedSize(stored)).toEqual(HARBOUR_SIZE);
  });

  test('A sends the picture again as an instant picture', async () => {
    await pickHarbour(a);
    // A new pick starts afresh: no caption, the switch off.
    await expect(a.page.getByTestId('preview-caption')).toHaveValue('');
    await tap(a.page, preview(a.page).getByTestId('preview-instant'));
    await expect(preview(a.page).getByRole('switch')).toBeChecked();
    await confirm(a);
    const stored = await newestFromA();
    expect([stored.type, stored.data.caption ?? '', stored.data.isInstantImage]).toEqual([
      'INSTANT_IMAGE_MESSAGE',
      '',
      true,
    ]);
  });

  test('A crops the picture on the crop page with the mouse and sends the crop', async () => {
    await pickHarbour(a);
    await tap(a.page, preview(a.page).getByTestId('preview-crop'));
    const page = cropPage(a.page);
    const frame = page.getByTestId('crop-frame');
    await expect(frame).toBeVisible();
    await settled(frame);
    await keepBothLooks(a.page, 'picking-crop-page', stillShown(frame));
    const before = (await frame.boundingBox())!;
    // The bottom right corner up and to the left, then the top left corner down and to the right.
    await drag(a.page, page.getByTestId('crop-corner-bottomRight'), -120, -60);
    await drag(a.page, page.getByTestId('crop-corner-topLeft'), 40, 20);
    const after = (await frame.boundingBox())!;
    expect(after.width).toBeCloseTo(before.width - 160, 0);
    expect(after.height).toBeCloseTo(before.height - 80, 0);
    await keepBothLooks(a.page, 'picking-crop-dragged', stillShown(frame));
    await tap(a.page, page.getByTestId('crop-confirm'));
    await expect(page).toHaveCount(0);
    await expect(preview(a.page)).toBeVisible();
    await a.page.getByTestId('preview-caption').fill('裁過的港口');
    await confirm(a);

    const stored = await newestFromA();
    expect([stored.type, stored.data.caption]).toEqual(['IMAGE_MESSAGE', '裁過的港口']);
    // The crop keeps the share of the picture that the frame kept on the screen.
    const size = storedSize(stored);
    expect(Math.abs(size.width - (HARBOUR_SIZE.width * after.width) / before.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(size.height - (HARBOUR_SIZE.height * after.height) / before.height)).toBeLessThanOrEqual(2);
  });

  test('B sees the three messages arrive in the room', async () => {
    expect(sentIds).toHaveLength(3);
    for (const id of sentIds) await expect(room(b).getByTestId(`message-row-${id}`)).toBeVisible();
  });
});
