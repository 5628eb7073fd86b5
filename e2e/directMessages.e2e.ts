/*
 * Direct messages between two people, each at a browser of their own, against the
 * stand-in server: a first message from a profile sheet, the request it opens and its
 * notification, accepting it, texts both ways, a picture and a voice message, dice
 * by shaking, deletions, a block; then a long conversation list paged to its end. The
 * two people have no conversation in the seeded world and no other browser test
 * writes to them; the room they meet in is left empty again.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import type { DemoUser } from '../server/src/seed/demoUsers';
import { fanCount, fanName } from '../server/src/seed/seedConversations';
import { defaultSettings } from '../server/src/settings';
import {
  apiToken,
  apiUrl,
  arrive,
  closeBrowsers,
  demoUser,
  exactly,
  goBack,
  keepBothLooks,
  leaveRoom,
  longPress,
  openRoom,
  type Person,
  route,
  signedIn,
  stillShown,
  tap,
} from './support';

const kai = demoUser('streamer');
const wang = demoUser('identifier');
const official = demoUser('pomelo');
const streamRoom = demoRoom('stream');

const picture = readFileSync(join(__dirname, 'fixtures', 'harbour.png'));
const voice = readFileSync(join(__dirname, 'fixtures', 'hello.wav'));

const BLOCKED_TOAST = '_(´ཀ`」 ∠)_ 你被那個人封鎖了';
const DICE_WAITING = '等待服務器回應...';

/** Someone at a browser of their own, with a token of theirs for what they do from another phone. */
interface Correspondent extends Person {
  readonly token: string;
}

async function arriveWithToken(browser: Browser, request: APIRequestContext, user: DemoUser): Promise<Correspondent> {
  return { ...(await arrive(browser, user)), token: await apiToken(request, user.email) };
}

const home = (p: Correspondent) => route(p.page, '/');
const conversation = (p: Correspondent) => route(p.page, '/conversation');
const requests = (p: Correspondent) => route(p.page, '/waiting-conversation-list');
const conversationRow = (p: Correspondent, peer: DemoUser) => home(p).getByTestId(`conversation-row ${peer.id}`);
const composer = (p: Correspondent) => conversation(p).getByTestId('conversation-composer');

/**
 * The boxes of one side of the open conversation whose own text holds `text`. A text
 * may be padded at its end to leave room for the time, so it is not matched whole.
 */
const boxSaying = (p: Correspondent, side: 'my' | 'peer', text: string) =>
  conversation(p)
    .getByTestId(`${side}-message-box`)
    .filter({ has: p.page.getByTestId('message-text').filter({ hasText: text }) });

const chipSaying = (p: Correspondent, text: string | RegExp) =>
  conversation(p).getByTestId('system-message-chip').filter({ hasText: text });

/** Shows the home's conversations, once their tab has slid in. */
async function openHomeTab(p: Correspondent): Promise<void> {
  await tap(p.page, home(p).getByRole('tab', { name: '訊息' }));
  const requestsRow = home(p).getByTestId('message-requests-row');
  await expect(requestsRow).toBeVisible();
  // The tab's pages slide sideways: the row is in place when it starts at the left edge.
  await expect.poll(async () => (await requestsRow.boundingBox())?.x).toBe(0);
}

/** Types the text and taps send; the field empties as the send starts. */
async function say(p: Correspondent, text: string): Promise<void> {
  const field = composer(p).getByTestId('message-input');
  await field.fill(text);
  await tap(p.page, composer(p).getByTestId('send-button'));
  await expect(field).toHaveValue('');
}

async function sayAndSeeDelivered(p: Correspondent, text: string): Promise<void> {
  await say(p, text);
  await expect(boxSaying(p, 'my', text).getByTestId('status-delivered')).toBeVisible();
}

/** Both pictures of a moment: as it is, and in dark mode. */
const keepLooks = (p: Correspondent, name: string, shown: Locator) => keepBothLooks(p.page, name, stillShown(shown));

/** Holds the page's requests to `pattern` on their way to the server; the returned step lets them go on. */
async function holdRequests(page: Page, pattern: string): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const passed: Promise<void>[] = [];
  await page.route(pattern, (held) => {
    const going = released.then(() => held.continue());
    passed.push(going);
    return going;
  });
  return async () => {
    release();
    await Promise.all(passed);
    await page.unroute(pattern);
  };
}

/** One strong jolt through the browser's accelerometer stand-in; answers how many were listening. */
const shake = (p: Correspondent) =>
  p.page.evaluate(() =>
    (window as unknown as { qyAccelerometer: (r: { x: number; y: number; z: number }) => number }).qyAccelerometer({
      x: 2.5,
      y: 1.5,
      z: 1,
    }),
  );

/** Collects the frames of the person's notification socket, opened from their page. */
async function listenForNotifications(p: Correspondent): Promise<void> {
  const url = `${apiUrl.replace(/^http/, 'ws')}/notification?token=${p.token}&key=${defaultSettings.notificationKey}`;
  await p.page.evaluate(
    (address) =>
      new Promise<void>((resolve, reject) => {
        const w = window as unknown as { notificationFrames: unknown[] };
        w.notificationFrames = [];
        const socket = new WebSocket(address);
        socket.onmessage = (event) => w.notificationFrames.push(JSON.parse(String(event.data)));
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new Error('the notification socket did not open'));
      }),
    url,
  );
}

const notificationFrames = (p: Correspondent) =>
  p.page.evaluate(() => (window as unknown as { notificationFrames: Record<string, unknown>[] }).notificationFrames);

/** Sends a file as a direct message from the person's other phone; answers the stored message. */
async function sendFile(
  request: APIRequestContext,
  from: Correspondent,
  to: DemoUser,
  kind: 'image' | 'audio',
): Promise<{ id: string; data: Record<string, unknown> }> {
  type Part = string | { name: string; mimeType: string; buffer: Buffer };
  const multipart: Record<string, Part> =
    kind === 'image'
      ? {
          referenceId: randomUUID(),
          to: to.id,
          caption: '港口的早晨',
          isInstantImage: 'false',
          medias: { name: 'harbour.png', mimeType: 'image/png', buffer: picture },
        }
      : { to: to.id, audio: { name: 'hello.wav', mimeType: 'audio/wav', buffer: voice }, referenceId: randomUUID() };
  const answer = await request.post(`${apiUrl}/conversation/send-${kind}`, {
    headers: { Authorization: `Bearer ${from.token}` },
    multipart,
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { message: { id: string; data: Record<string, unknown> } }).message;
}

/** The server keeps the file as sent: the stored message's address serves the fixture's bytes. */
async function expectServed(request: APIRequestContext, address: string, bytes: Buffer): Promise<void> {
  const served = await request.get(new URL(address, apiUrl).toString());
  expect(served.status()).toBe(200);
  expect(Buffer.from(await served.body()).equals(bytes)).toBe(true);
}

test.describe.serial('direct messages between two people', () => {
  let a: Correspondent;
  let b: Correspondent;

  test.beforeAll(async ({ browser, request }) => {
    a = await arriveWithToken(browser, request, kai);
    b = await arriveWithToken(browser, request, wang);
  });

  test.afterAll(closeBrowsers);

  test("A writes first from B's profile sheet; B gets a request and its notification, and accepts", async ({
    request,
  }) => {
    await listenForNotifications(b);
    // B has spoken in the room where A finds them.
    const hello = `${wang.name}來巡房了`;
    const posted = await request.post(`${apiUrl}/message/send-message`, {
      headers: { Authorization: `Bearer ${b.token}` },
      data: { roomId: streamRoom.id, message: hello, referenceId: randomUUID(), userMentions: [] },
    });
    expect(posted.status()).toBe(200);
    const room = await openRoom(a.page, streamRoom);
    const row = room.getByTestId(/^message-row-/).filter({ hasText: hello });
    await tap(a.page, row.getByTestId('message-avatar'));
    const sheet = a.page.getByTestId('profile-sheet');
    await expect(sheet).toBeVisible();
    await tap(a.page, sheet.getByTestId('round-button 私訊'));
    await expect(sheet).toHaveCount(0);

    await expect(conversation(a).getByTestId('conversation-title')).toContainText(wang.name);
    await expect(conversation(a).getByText(`向${wang.name}打個招呼吧！`)).toBeVisible();
    await keepLooks(a, 'direct-messages-a-say-hi', conversation(a).getByTestId('say-hi'));
    const first = `${wang.name}你好，我是${kai.name}`;
    await sayAndSeeDelivered(a, first);

    await expect.poll(async () => (await notificationFrames(b)).length).toBe(1);
    const [frame] = await notificationFrames(b);
    expect(frame).toMatchObject({ type: 'NOTIFICATION', title: kai.name });
    expect(JSON.parse(String(frame.payload))).toMatchObject({
      event: 'NEW_CONVERSATION',
      fromProfile: { id: kai.id, name: kai.name },
    });

    // Not accepted yet: the request is no conversation of B's.
    await openHomeTab(b);
    await expect(conversationRow(b, kai)).toHaveCount(0);
    await expect(home(b).getByText('(｢･ω･)｢ 沒有訊息')).toBeVisible();
    await tap(b.page, home(b).getByTestId('message-requests-row'));
    const requestRow = requests(b).getByTestId(`request-row ${kai.id}`);
    await expect(requestRow.getByText(kai.name, { exact: true })).toBeVisible();
    await expect(requestRow.getByText(first, { exact: true })).toBeVisible();
    await keepLooks(b, 'direct-messages-b-request', requestRow);
    await tap(b.page, requestRow.getByTestId('accept-request'));
    await expect(requestRow).toHaveCount(0);
    await expect(requests(b).getByText('(｢･ω･)｢ 沒有訊息請求')).toBeVisible();
    await goBack(b.page, '/waiting-conversation-list');

    // The list shows an accepted request when it is next fetched: here, after a reload.
    await b.page.reload();
    await openHomeTab(b);
    const fromA = conversationRow(b, kai);
    await expect(fromA.getByTestId('conversation-preview')).toHaveText(first);
    await expect(fromA.getByTestId('unread-badge')).toHaveText('1');
    await keepLooks(b, 'direct-messages-b-list', fromA);
    await tap(b.page, fromA);
    await expect(boxSaying(b, 'peer', first)).toBeVisible();
    // Opening it read it.
    await expect(fromA.getByTestId('unread-badge')).toHaveCount(0);
  });

  test('both write texts, and a picture and a voice message from fixture files arrive', async ({ request }) => {
    const answer = `${kai.name}你好，有什麼事嗎？`;
    await sayAndSeeDelivered(b, answer);
    await expect(boxSaying(a, 'peer', answer)).toBeVisible();
    const again = '想請教你直播的設定';
    await sayAndSeeDelivered(a, again);
    await expect(boxSaying(b, 'peer', again)).toBeVisible();

    // The composer's picture and record buttons come with the media work: the files go
    // from each sender's other phone, and arrive in the open page of the other person.
    const sentPicture = await sendFile(request, a, wang, 'image');
    const pictureBox = conversation(b)
      .getByTestId('peer-message-box')
      .filter({ has: b.page.getByTestId('conversation-image') });
    await expect(pictureBox.getByTestId('image-picture')).toBeVisible();
    await expect(pictureBox).toContainText('港口的早晨');
    await expectServed(request, (sentPicture.data.medias as string[])[0], picture);

    const sentVoice = await sendFile(request, b, kai, 'audio');
    const voiceBox = conversation(a)
      .getByTestId('peer-message-box')
      .filter({ has: a.page.getByTestId('conversation-audio') });
    await expect(voiceBox.getByLabel('播放')).toBeVisible();
    await expectServed(request, String(sentVoice.data.audio), voice);

    await keepLooks(a, 'direct-messages-a-exchange', voiceBox);
    await keepLooks(b, 'direct-messages-b-exchange', pictureBox);
  });

  test('a shake rolls a die: the placeholder, then the result in both browsers', async () => {
    for (const [roller, other] of [
      [a, b],
      [b, a],
    ] as const) {
      const release = await holdRequests(roller.page, '**/conversation/send-random-dice-message');
      // Only the open conversation page listens to the accelerometer.
      expect(await shake(roller)).toBe(1);
      await expect(chipSaying(roller, DICE_WAITING)).toBeVisible();
      if (roller === a) await keepLooks(a, 'direct-messages-a-dice-waiting', chipSaying(a, DICE_WAITING));
      await release();
      const result = new RegExp(`^🎲 ${roller.user.name} 擲出了 [1-6] 點$`);
      await expect(chipSaying(roller, result)).toHaveCount(1);
      await expect(chipSaying(roller, DICE_WAITING)).toHaveCount(0);
      const rolled = await chipSaying(roller, result).textContent();
      await expect(chipSaying(other, exactly(rolled ?? ''))).toHaveCount(1);
    }
    await keepLooks(b, 'direct-messages-b-dice', chipSaying(b, /擲出了/).first());
  });

  test('a deletion reaches the peer', async () => {
    const oops = '這句說錯了';
    await sayAndSeeDelivered(a, oops);
    await expect(boxSaying(b, 'peer', oops)).toBeVisible();
    await longPress(a.page, boxSaying(a, 'my', oops).getByTestId('message-box-menu'), '刪除');
    await tap(a.page, a.page.getByRole('menuitem', { name: '刪除' }));
    await expect(boxSaying(a, 'my', oops)).toHaveCount(0);
    await expect(boxSaying(a, 'my', '[已刪除的訊息]')).toHaveCount(1);
    await expect(boxSaying(b, 'peer', oops)).toHaveCount(0);
    await expect(boxSaying(b, 'peer', '[已刪除的訊息]')).toHaveCount(1);
    await keepLooks(b, 'direct-messages-b-deleted', boxSaying(b, 'peer', '[已刪除的訊息]'));
  });

  test("B blocks A from the page; A's next send warns and goes nowhere, and A's page then shows the notice", async ({
    request,
  }) => {
    await tap(b.page, conversation(b).getByTestId('conversation-menu-button'));
    await tap(b.page, b.page.getByRole('menuitem', { name: '封鎖' }));
    await expect(conversation(b)).toHaveCount(0);
    await expect(conversationRow(b, kai)).toHaveCount(0);
    // Nothing waits for the block; A writes once the server has it.
    const blocked = async () => {
      const answer = await request.get(`${apiUrl}/blacklist/list?offset=0`, {
        headers: { Authorization: `Bearer ${b.token}` },
      });
      return ((await answer.json()) as { docs: { user: { id: string } }[] }).docs.map((doc) => doc.user.id);
    };
    await expect.poll(blocked).toContain(kai.id);

    const unheard = '你還在嗎？';
    await say(a, unheard);
    await expect(conversation(a).getByTestId('toast').filter({ hasText: BLOCKED_TOAST })).toBeVisible();
    await expect(boxSaying(a, 'my', unheard).getByTestId('status-sending')).toBeVisible();
    await keepLooks(a, 'direct-messages-a-blocked-toast', boxSaying(a, 'my', unheard));
    // The server kept nothing of it: B's side of the conversation ends before it.
    const listed = await request.get(`${apiUrl}/conversation/list?offset=0`, {
      headers: { Authorization: `Bearer ${b.token}` },
    });
    const { conversations } = (await listed.json()) as {
      conversations: { to: string; lastMessage: { data: unknown } }[];
    };
    const withA = conversations.find((c) => c.to === kai.id);
    expect(JSON.stringify(withA?.lastMessage.data)).not.toContain(unheard);

    // Opened again, from A's own list, the conversation has the notice in place of the composer.
    await goBack(a.page, '/conversation');
    await leaveRoom(a.page);
    await openHomeTab(a);
    await expect(conversationRow(a, wang).getByTestId('conversation-preview')).toHaveText('你：[已刪除的訊息]');
    await tap(a.page, conversationRow(a, wang));
    const notice = conversation(a).getByTestId('conversation-blocked-notice');
    await expect(notice).toHaveText('對方已封鎖你');
    await expect(composer(a)).toHaveCount(0);
    await keepLooks(a, 'direct-messages-a-blocked-notice', notice);
  });
});

test("the official account's conversation list: previews, unread counts, and paging to its end", async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const p: Correspondent = { user: official, page, token: await apiToken(request, official.email) };
    const pages: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname === '/conversation/list') pages.push(url.search);
    });
    await signedIn(page, official.email);
    await openHomeTab(p);
    const rows = home(p).getByTestId(/^conversation-row [0-9a-f]+$/);
    const first = rows.first();
    await expect(first).toContainText(fanName(1));
    await expect(first.getByTestId('conversation-preview')).toHaveText(`小編你好，我是${fanName(1)}`);
    await expect(first.getByTestId('unread-badge')).toHaveText('1');
    await expect(rows.nth(1).getByTestId('unread-badge')).toHaveText('2');
    await expect(rows.nth(2).getByTestId('unread-badge')).toHaveCount(0);
    await keepLooks(p, 'direct-messages-long-list', first);
    expect(pages).toEqual(['?offset=0']);

    // Each turn of the wheel to the end asks for the next page, until one comes back empty.
    const list = home(p).getByTestId('conversation-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the conversation list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect(rows).toHaveCount(fanCount);
    await expect(rows.last()).toContainText(fanName(fanCount));
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => pages).toEqual(['?offset=0', '?offset=20', `?offset=${fanCount}`]);
    await expect(home(p).getByTestId('conversation-list-more')).toHaveCount(0);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 5000);
    await keepLooks(p, 'direct-messages-long-list-end', rows.last());
    expect(pages).toEqual(['?offset=0', '?offset=20', `?offset=${fanCount}`]);
  } finally {
    await context.close();
  }
});
