/*
 * Pictures between two people, each at a browser of their own, against the stand-in
 * server: A sends a picture with a caption and an instant picture into a room, and an
 * instant picture in a conversation, from the fixture file; B opens the picture full
 * screen and back, holds the instant picture through its countdown, and then sees it
 * destroyed while A still has A's own. The two people and the room are used by no
 * other browser test.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Locator } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import type { DemoUser } from '../server/src/seed/demoUsers';
import {
  apiToken,
  apiUrl,
  arrive,
  closeBrowsers,
  demoUser,
  keepBothLooks,
  leaveRoom,
  openRoom,
  route,
  settled,
  shownInFull,
  stillShown,
  tap,
  type Person,
} from './support';

const boss = demoUser('bigBoss');
const keeper = demoUser('manager');
const radio = demoRoom('radio');

const picture = readFileSync(join(__dirname, 'fixtures', 'harbour.png'));
const CAPTION = '港口的早晨';
const DESTROYED = '此照片已被銷毀';
const HOLD_HINT = '長按觀看照片';

/** Someone at a browser of their own, with a token of theirs for what they send from another phone. */
interface Sender extends Person {
  readonly token: string;
}

async function arriveWithToken(browser: Browser, request: APIRequestContext, user: DemoUser): Promise<Sender> {
  return { ...(await arrive(browser, user)), token: await apiToken(request, user.email) };
}

const room = (p: Person) => route(p.page, '/room');
const pushed = (p: Person) => route(p.page, '/page');
const row = (p: Person, id: string) => room(p).getByTestId(`message-row-${id}`);

/** Sends the fixture picture from the person's other phone; answers the stored message's id. */
async function sendPicture(
  request: APIRequestContext,
  from: Sender,
  where: { roomId: string } | { to: string },
  { caption = '', instant }: { caption?: string; instant: boolean },
): Promise<string> {
  const inRoom = 'roomId' in where;
  const multipart = {
    ...where,
    referenceId: randomUUID(),
    caption,
    isInstantImage: String(instant),
    ...(inRoom ? { userMentions: '[]' } : {}),
    medias: { name: 'harbour.png', mimeType: 'image/png', buffer: picture },
  };
  const answer = await request.post(`${apiUrl}/${inRoom ? 'message' : 'conversation'}/send-image`, {
    headers: { Authorization: `Bearer ${from.token}` },
    multipart,
  });
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as { id?: string; message?: { id: string } };
  return inRoom ? String(body.id) : String(body.message?.id);
}

/** Puts the mouse down on the target and keeps it there. */
async function pressOn(p: Person, target: Locator): Promise<void> {
  await settled(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.page.mouse.down();
}

const keepLooks = (p: Person, name: string, shown: Locator) => keepBothLooks(p.page, name, stillShown(shown));

/** The blurred picture in the instant viewer, then held: the counter runs, and the lifted finger closes it. */
async function holdInstantPicture(p: Person, name: string): Promise<void> {
  const viewer = pushed(p).getByTestId('instant-image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(HOLD_HINT)).toBeVisible();
  await keepLooks(p, `${name}-instant-viewer`, viewer.getByText(HOLD_HINT));

  const counter = viewer.getByTestId('instant-countdown');
  await pressOn(p, viewer.getByTestId('instant-image-body'));
  await expect(counter).toHaveText('5');
  await expect(viewer.getByText(HOLD_HINT)).toHaveCount(0);
  await expect(counter).toHaveText('4');
  await keepLooks(p, `${name}-instant-viewer-held`, counter);
  await p.page.mouse.up();
  await expect(pushed(p)).toHaveCount(0);
}

test.describe.serial('pictures and instant pictures', () => {
  let a: Sender;
  let b: Sender;
  let pictureId: string;
  let instantId: string;

  test.beforeAll(async ({ browser, request }) => {
    a = await arriveWithToken(browser, request, boss);
    b = await arriveWithToken(browser, request, keeper);
    await openRoom(a.page, radio);
    await openRoom(b.page, radio);
  });

  test.afterAll(closeBrowsers);

  test('a picture from A arrives in B’s room and opens full screen, where a tap hides the bars', async ({
    request,
  }) => {
    pictureId = await sendPicture(request, a, { roomId: radio.id }, { caption: CAPTION, instant: false });
    const shown = row(b, pictureId);
    await expect(shown.getByTestId('image-picture')).toBeVisible();
    await expect(shown.getByText(CAPTION)).toBeVisible();
    // The picture is in the box at the ratio of the fixture, 100 wide at least.
    const box = await shown.getByTestId('cached-image').boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(100);
    await settled(shown);
    await keepLooks(b, 'media-images-room-picture', shown.getByTestId('image-picture'));

    await tap(b.page, shown.getByTestId('room-image'));
    const viewer = pushed(b).getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByTestId('viewer-sender-name')).toHaveText(boss.name);
    const shownPicture = viewer.getByTestId('image-picture');
    await expect(shownPicture).toBeVisible();
    await expect.poll(async () => (await shownPicture.boundingBox())?.width).toBe(412);
    await shownInFull(shownPicture);
    await keepLooks(b, 'media-images-photo-viewer', shownPicture);

    await tap(b.page, shownPicture);
    await expect(viewer.getByTestId('viewer-top-bar')).toHaveCount(0);
    await tap(b.page, shownPicture);
    await expect(viewer.getByTestId('viewer-top-bar')).toBeVisible();
    await tap(b.page, viewer.getByLabel('返回'));
    await expect(pushed(b)).toHaveCount(0);
    await expect(row(b, pictureId)).toBeVisible();
  });

  test('B holds A’s instant picture through its countdown; then it is destroyed for B, and A still has it', async ({
    request,
  }) => {
    instantId = await sendPicture(request, a, { roomId: radio.id }, { instant: true });
    const bRow = row(b, instantId);
    await expect(bRow.getByTestId('instant-image')).toBeVisible();
    // A sent it from another phone: A's open room shows it once the history is read again.
    await leaveRoom(a.page);
    await openRoom(a.page, radio);
    const aRow = row(a, instantId);
    await expect(aRow.getByTestId('instant-image')).toBeVisible();
    await keepLooks(b, 'media-images-room-instant', bRow.getByTestId('instant-image'));

    await tap(b.page, bRow.getByTestId('instant-image'));
    await holdInstantPicture(b, 'media-images-room');

    await expect(bRow.getByText(DESTROYED)).toBeVisible();
    await expect(bRow.getByTestId('instant-image')).toHaveCount(0);
    await keepLooks(b, 'media-images-room-destroyed', bRow.getByTestId('destroyed-picture'));

    // A's own picture is A's to look at as often as A likes; nothing tells A's open room of B's view.
    await tap(a.page, aRow.getByTestId('instant-image'));
    await expect(pushed(a).getByTestId('instant-image-viewer')).toBeVisible();
    await tap(a.page, pushed(a).getByLabel('返回'));
    await expect(pushed(a)).toHaveCount(0);
    await expect(aRow.getByTestId('instant-image')).toBeVisible();
    await expect(aRow.getByText(DESTROYED)).toHaveCount(0);
  });

  test('the same in a conversation: B views A’s instant picture once, and it is gone for B only', async ({
    request,
  }) => {
    // A writes first and B accepts, from their other phones.
    const hello = await request.post(`${apiUrl}/conversation/send-message`, {
      headers: { Authorization: `Bearer ${a.token}` },
      data: { referenceId: randomUUID(), to: keeper.id, message: '給你看一張照片' },
    });
    expect(hello.status()).toBe(200);
    const accepted = await request.put(`${apiUrl}/conversation/accept/${boss.id}`, {
      headers: { Authorization: `Bearer ${b.token}` },
    });
    expect(accepted.status()).toBe(200);
    await sendPicture(request, a, { to: keeper.id }, { instant: true });

    for (const p of [a, b]) {
      await p.page.goto('/');
      await tap(p.page, route(p.page, '/').getByRole('tab', { name: '訊息' }));
      const peer = p === a ? keeper : boss;
      await tap(p.page, route(p.page, '/').getByTestId(`conversation-row ${peer.id}`));
      await expect(route(p.page, '/conversation')).toBeVisible();
    }
    const instantOf = (p: Person, side: 'my' | 'peer') =>
      route(p.page, '/conversation')
        .getByTestId(`${side}-message-box`)
        .filter({ has: p.page.getByTestId('instant-image') });
    await expect(instantOf(b, 'peer')).toHaveCount(1);
    await tap(b.page, instantOf(b, 'peer').getByTestId('instant-image'));
    await holdInstantPicture(b, 'media-images-conversation');
    const gone = route(b.page, '/conversation').getByTestId('peer-message-box').filter({ hasText: DESTROYED });
    await expect(gone).toHaveCount(1);
    await expect(instantOf(b, 'peer')).toHaveCount(0);
    await keepLooks(b, 'media-images-conversation-destroyed', gone.getByTestId('destroyed-picture'));
    await expect(instantOf(a, 'my')).toHaveCount(1);
  });
});
