/*
 * The main road with two people, each at a browser of their own, in one room of the
 * stand-in server: the room opening, a reply that mentions the other, the entry
 * rules, a dropped connection, a second visit with the room commands, the look of
 * the app and signing out. No other browser test reads or writes the messages of
 * 新手村, so the people talk there; every test leaves the rooms empty again.
 */
import { randomUUID } from 'node:crypto';
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { demoRoom, demoRooms } from '../server/src/seed/demoRooms';
import type { DemoUser } from '../server/src/seed/demoUsers';
import {
  apiToken,
  apiUrl,
  arrive,
  backgroundTurned,
  backgroundUnder,
  closeBrowsers,
  closeRoomInfo,
  demoUser,
  devKey,
  enterRoom,
  forgetOverlay,
  goBack,
  keepBothLooks,
  keepScreenshot,
  leaveRoom,
  lightness,
  longPress,
  openRoom,
  openSettingRow,
  openSettings,
  type Person,
  roomInfoDialog,
  roomOverlayText,
  roomRow,
  route,
  rowsSaying,
  sawOverlay,
  settingRow,
  shownInFull,
  signinFields,
  tap,
  watchForOverlay,
} from './support';

const ming = demoUser('plain');
const hua = demoUser('plain2');
const newcomer = demoUser('newbie');
const guest = demoUser('vip');
const village = demoRoom('newbie');
const vipRoom = demoRoom('vip');

/** What 新來的 asked before the tests: more history than one screen holds. */
const EARLIER = 40;
const earlier = (n: number) => `新手問題 ${n}：這裡怎麼換頭像？`;

let newcomerToken = '';

/** 新來的 writes in 新手村 from a phone of their own; each test starts with a line of theirs. */
async function newcomerSays(request: APIRequestContext, message: string): Promise<string> {
  const sent = await request.post(`${apiUrl}/message/send-message`, {
    headers: { Authorization: `Bearer ${newcomerToken}` },
    data: { roomId: village.id, message, referenceId: randomUUID(), userMentions: [] },
  });
  expect(sent.status()).toBe(200);
  return message;
}

const green = 'rgb(76, 175, 80)';
const grey = 'rgb(158, 158, 158)';

/** A person opens the app in a browser of their own and signs in, watched for the room's loading overlay. */
const arriveWatched = (browser: Browser, user: DemoUser, prepare?: (context: BrowserContext) => Promise<void>) =>
  arrive(browser, user, async (page) => {
    await prepare?.(page.context());
    await watchForOverlay(page);
  });

const screen = (p: Person) => route(p.page, '/room');
const messageList = (p: Person) => screen(p).getByTestId('message-list');
const composer = (p: Person) => screen(p).getByTestId('room-composer');
const scrollDownButton = (p: Person) => screen(p).getByTestId('scroll-down-button');
const connectionDot = (p: Person) => screen(p).getByTestId('room-connection-dot');

/** Types the text and taps send; the field empties as the send starts. */
async function say(p: Person, text: string): Promise<void> {
  const field = composer(p).getByTestId('message-input');
  await field.fill(text);
  await tap(p.page, composer(p).getByTestId('send-button'));
  await expect(field).toHaveValue('');
}

async function sayAndSeeDelivered(p: Person, text: string): Promise<void> {
  await say(p, text);
  await expect(rowsSaying(p, text).getByTestId('status-delivered')).toBeVisible();
}

/** Turns the mouse wheel over the messages, towards the older ones, once there are that many above. */
async function scrollUp(p: Person, px: number): Promise<void> {
  const list = messageList(p);
  await expect.poll(() => list.evaluate((node) => node.scrollHeight - node.clientHeight)).toBeGreaterThan(px);
  const box = await list.boundingBox();
  if (!box) throw new Error('the message list has no box');
  await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.page.mouse.wheel(0, -px);
  await expect(scrollDownButton(p)).toBeVisible();
}

/** Whether the whole of the target is inside the message list's view, give or take a pixel or two. */
async function inView(p: Person, target: Locator): Promise<boolean> {
  const [view, box] = await Promise.all([messageList(p).boundingBox(), target.boundingBox()]);
  if (!view || !box) return false;
  return box.y >= view.y - 2 && box.y + box.height <= view.y + view.height + 2;
}

/** The rows in the list's view (give or take a pixel or two), top to bottom, with their own texts. */
function rowsInView(p: Person): Promise<{ id: string; text: string; top: number }[]> {
  return messageList(p).evaluate((list) => {
    const view = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="message-row-"]'))
      .map((row) => {
        const rect = row.getBoundingClientRect();
        return {
          id: row.dataset.testid ?? '',
          text: row.querySelector('[data-testid="message-text"]')?.textContent ?? '',
          top: rect.top,
          shown: rect.top >= view.top - 2 && rect.bottom <= view.bottom + 2,
        };
      })
      .filter((row) => row.shown)
      .sort((a, b) => a.top - b.top)
      .map(({ id, text, top }) => ({ id, text, top }));
  });
}

/** The text of the lowest row in view: the newest message the reader sees. */
const lowestText = async (p: Person) => (await rowsInView(p)).at(-1)?.text;

/** No message is drawn twice: every row has an id of its own, and each of `texts` is one row's. */
async function expectNoRepeats(p: Person, texts: readonly string[]): Promise<void> {
  const ids = await messageList(p).evaluate((list) =>
    Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="message-row-"]')).map((row) => row.dataset.testid),
  );
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  for (const text of texts) await expect(rowsSaying(p, text)).toHaveCount(1);
}

const colourOf = (target: Locator) => target.evaluate((node) => getComputedStyle(node).color);

/** Holds the page's text sends on their way to the server; the returned step lets them go on. */
async function holdTextSends(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const passed: Promise<void>[] = [];
  const pattern = '**/message/send-message';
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

/**
 * Stands between a browser and the room sockets of the server: while closed, a
 * socket the page opens waits here, unconnected, until the gate opens again.
 */
class SocketGate {
  private closed = false;
  private waiting: (() => void)[] = [];

  async watch(context: BrowserContext): Promise<void> {
    await context.routeWebSocket(/[?&]room=/, async (socket) => {
      if (this.closed) await new Promise<void>((resolve) => this.waiting.push(resolve));
      socket.connectToServer();
    });
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
    for (const go of this.waiting.splice(0)) go();
  }

  get waitingSockets(): number {
    return this.waiting.length;
  }
}

test.describe('the main road, two people in one room', () => {
  test.beforeAll(async ({ request }) => {
    newcomerToken = await apiToken(request, newcomer.email);
    for (let n = 1; n <= EARLIER; n++) await newcomerSays(request, earlier(n));
  });

  test.afterEach(closeBrowsers);

  // The room list of the tests that follow counts no one in any room.
  test.afterAll(async ({ request }) => {
    const token = await apiToken(request, ming.email);
    const counts = async () => {
      const answer = await request.get(`${apiUrl}/room/list`, { headers: { Authorization: `Bearer ${token}` } });
      const { rooms } = (await answer.json()) as { rooms: { onlineUsersCount: number }[] };
      return rooms.map((room) => room.onlineUsersCount);
    };
    await expect.poll(counts).toEqual(demoRooms.map(() => 0));
  });

  test('both open the room; A answers an older message and mentions B; B, reading further up, is led to it', async ({
    browser,
    request,
  }) => {
    const question = await newcomerSays(request, '有人知道怎麼換頭像嗎？');
    const a = await arriveWatched(browser, ming);
    const b = await arriveWatched(browser, hua);
    for (const p of [a, b]) {
      await openRoom(p.page, village);
      await expect(rowsSaying(p, question)).toBeVisible();
      expect(await sawOverlay(p.page)).toBe(true);
      await expect(screen(p).getByText(roomOverlayText)).toHaveCount(0);
    }
    await expect(screen(a).getByText('在線人數: 2')).toBeVisible();
    await expect(screen(b).getByText('在線人數: 2')).toBeVisible();

    const hello = `大家好，我是${hua.name}`;
    await sayAndSeeDelivered(b, hello);
    await expect(rowsSaying(a, hello)).toBeVisible();
    await scrollUp(b, 600);

    // A picks B by the name over B's message, and the question to answer by a long press on it.
    await tap(a.page, rowsSaying(a, hello).getByTestId('sender-name'));
    await expect(composer(a).getByTestId('chip')).toHaveText(hua.name);
    await longPress(a.page, rowsSaying(a, question).getByTestId('message-box'), '回覆');
    await tap(a.page, a.page.getByRole('menuitem', { name: '回覆' }));
    await expect(composer(a).getByTestId('reply-preview')).toContainText(question);
    await keepScreenshot(a.page, 'main-road-a-replying-light');

    const release = await holdTextSends(a.page);
    const answer = `${hua.name}，點右上角的頭像就能換`;
    await say(a, answer);
    const mine = rowsSaying(a, answer);
    await expect(mine.getByTestId('status-sending')).toBeVisible();
    await expect(composer(a).getByTestId('reply-preview')).toHaveCount(0);
    await expect(composer(a).getByTestId('chip')).toHaveCount(0);
    await keepScreenshot(a.page, 'main-road-a-sending-light');
    await release();
    await expect(mine.getByTestId('status-delivered')).toBeVisible();
    await expect(mine).toHaveCount(1);
    await expect(mine.getByTestId('reply-preview')).toContainText(question);
    await expect(mine.getByTestId('chip')).toHaveText(hua.name);
    await keepScreenshot(a.page, 'main-road-a-delivered-light');

    // B, further up, gets it once, out of view, with the badge; the button leads to it.
    const toMe = rowsSaying(b, answer);
    await expect(toMe).toHaveCount(1);
    await expect(screen(b).getByTestId('mention-count')).toHaveText('1');
    expect(await inView(b, toMe)).toBe(false);
    await shownInFull(screen(b).getByTestId('mention-count'));
    await keepScreenshot(b.page, 'main-road-b-mentioned-light');
    await tap(b.page, screen(b).getByTestId('mention-button'));
    await expect.poll(() => inView(b, toMe)).toBe(true);
    await expect(screen(b).getByTestId('mention-button')).toHaveCount(0);
    await expect(toMe.getByTestId('reply-preview')).toContainText(question);
    await expectNoRepeats(b, [question, hello, answer]);
    for (const p of [a, b]) {
      await keepBothLooks(
        p.page,
        `main-road-${p === a ? 'a' : 'b'}-after-the-answer`,
        backgroundTurned(messageList(p)),
      );
    }
  });

  test('rows in view stay where they are while messages arrive; at the newest end the new one shows at the bottom', async ({
    browser,
    request,
  }) => {
    const topic = await newcomerSays(request, '大家都在聊什麼？');
    const a = await arriveWatched(browser, ming);
    const b = await arriveWatched(browser, hua);
    await openRoom(a.page, village);
    await openRoom(b.page, village);
    await expect(rowsSaying(b, topic)).toBeVisible();
    await scrollUp(b, 400);

    // A row in the middle of B's view, and where it is drawn each time the list's content changes size.
    // Resize observers are told in the order they were made, after the page's own and just before the
    // frame is painted: what this one reads is what B sees.
    const rows = await rowsInView(b);
    expect(rows.length).toBeGreaterThan(4);
    const watched = rows[Math.floor(rows.length / 2)];
    await messageList(b).evaluate((list, id) => {
      const w = window as unknown as { drawnTops: number[]; stopWatching: () => void };
      w.drawnTops = [];
      const observer = new ResizeObserver(() => {
        const row = list.querySelector(`[data-testid="${id}"]`);
        if (row) w.drawnTops.push(row.getBoundingClientRect().top);
      });
      if (list.firstElementChild) observer.observe(list.firstElementChild);
      w.stopWatching = () => observer.disconnect();
    }, watched.id);

    const arrivals = [1, 2, 3].map((n) => `${ming.name}的第 ${n} 則新訊息`);
    for (const text of arrivals) {
      await sayAndSeeDelivered(a, text);
      await expect(rowsSaying(b, text)).toHaveCount(1);
    }
    const row = screen(b).getByTestId(watched.id);
    await expect.poll(async () => Math.abs((await row.boundingBox())!.y - watched.top)).toBeLessThanOrEqual(2);
    const tops = await b.page.evaluate(() => {
      const w = window as unknown as { drawnTops: number[]; stopWatching: () => void };
      w.stopWatching();
      return w.drawnTops;
    });
    // Once when watching starts, and once for each arrival at least.
    expect(tops.length).toBeGreaterThan(arrivals.length);
    expect(Math.max(...tops.map((top) => Math.abs(top - watched.top)))).toBeLessThanOrEqual(2);
    for (const text of arrivals) expect(await inView(b, rowsSaying(b, text))).toBe(false);
    await keepScreenshot(b.page, 'main-road-b-held-in-place-light');

    // Back at the newest end, B sees what arrives at the bottom.
    await tap(b.page, scrollDownButton(b));
    await expect(scrollDownButton(b)).toHaveCount(0);
    // The eased scroll comes all the way: nothing is left below.
    await expect.poll(() => messageList(b).evaluate((list) => list.scrollTop)).toBe(0);
    await expect.poll(() => lowestText(b)).toBe(arrivals[2]);
    const latest = `${ming.name}的最後一則`;
    await sayAndSeeDelivered(a, latest);
    await expect.poll(() => lowestText(b)).toBe(latest);
    await expectNoRepeats(b, [topic, ...arrivals, latest]);
    await keepBothLooks(b.page, 'main-road-b-newest', backgroundTurned(messageList(b)));
  });

  test('below the entry rules the room explains itself; without the allowed identity there is no composer', async ({
    browser,
  }) => {
    const low = await arriveWatched(browser, newcomer);
    const a = await arriveWatched(browser, ming);
    const vip = await arriveWatched(browser, guest);

    // 新來的, level 1 and two days old, is refused the VIP room (level 5, seven days).
    await tap(low.page, roomRow(low.page, vipRoom.id));
    const dialog = low.page.getByTestId('cannot-enter-dialog');
    for (const line of [
      '你未達到進入此聊天室的條件',
      '等級達到: 5',
      `你的等級: ${newcomer.level}`,
      '建號天數達到: 7',
    ]) {
      await expect(dialog.getByText(line, { exact: true })).toBeVisible();
    }
    await shownInFull(dialog);
    await keepScreenshot(low.page, 'main-road-refused-light');
    await tap(low.page, dialog.getByText('確定', { exact: true }));
    await expect(dialog).toHaveCount(0);
    await expect(route(low.page, '/room')).toHaveCount(0);

    // 小明 may enter and read, but writes nothing there; 貴賓小美, a VIP, may write.
    await openRoom(a.page, vipRoom);
    await openRoom(vip.page, vipRoom);
    for (const p of [a, vip]) await expect(rowsSaying(p, '歡迎各位貴賓')).toBeVisible();
    await expect(composer(vip)).toBeVisible();
    await expect(composer(a)).toHaveCount(0);
    await expect(screen(a).getByPlaceholder('訊息')).toHaveCount(0);
    await keepBothLooks(a.page, 'main-road-no-composer', backgroundTurned(messageList(a)));
  });

  test('the server drops the room sockets mid-visit: both reopen, nothing repeats, and what was said meanwhile follows', async ({
    browser,
    request,
  }) => {
    const topic = await newcomerSays(request, '斷線了怎麼辦？');
    const gate = new SocketGate();
    const a = await arriveWatched(browser, ming, (context) => gate.watch(context));
    const b = await arriveWatched(browser, hua, (context) => gate.watch(context));
    for (const p of [a, b]) {
      await openRoom(p.page, village);
      await expect(rowsSaying(p, topic)).toBeVisible();
      await expect(connectionDot(p)).toHaveCSS('background-color', green);
    }
    const before = `${hua.name}：斷線前的一句`;
    await sayAndSeeDelivered(b, before);
    await expect(rowsSaying(a, before)).toBeVisible();

    // The server drops both; their new sockets wait at the gate, and the dots turn grey.
    gate.close();
    for (const p of [a, b]) {
      const dropped = await request.post(`${apiUrl}/dev/users/${p.user.id}/drop-sockets`, {
        headers: { 'x-dev-key': devKey },
        data: { kind: 'room' },
      });
      expect(dropped.status()).toBe(200);
      expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
    }
    await expect.poll(() => gate.waitingSockets).toBe(2);
    for (const p of [a, b]) await expect(connectionDot(p)).toHaveCSS('background-color', grey);

    // A writes meanwhile: the server takes it, and B, with no socket, does not see it yet.
    const meanwhile = `${ming.name}：斷線時說的話`;
    await sayAndSeeDelivered(a, meanwhile);
    await expect(rowsSaying(b, meanwhile)).toHaveCount(0);
    await keepScreenshot(b.page, 'main-road-b-disconnected-light');

    gate.open();
    for (const p of [a, b]) {
      await expect(connectionDot(p)).toHaveCSS('background-color', green);
      await expect(screen(p).getByText('在線人數: 2')).toBeVisible();
      await expect(rowsSaying(p, meanwhile)).toHaveCount(1);
      await expect.poll(() => lowestText(p)).toBe(meanwhile);
      await expect(rowsSaying(p, before)).toHaveCount(1);
      await expectNoRepeats(p, [topic, before, meanwhile]);
    }
    await keepBothLooks(b.page, 'main-road-b-reconnected', backgroundTurned(messageList(b)));
  });

  test('leaving and entering again starts the visit afresh; the two room commands switch their effects and are sent', async ({
    browser,
    request,
  }) => {
    const topic = await newcomerSays(request, '小筍子是什麼指令？');
    const a = await arriveWatched(browser, ming);
    const b = await arriveWatched(browser, hua);
    await openRoom(a.page, village);
    await openRoom(b.page, village);

    // A starts an answer and reads further up, then leaves.
    await longPress(a.page, rowsSaying(a, topic).getByTestId('message-box'), '回覆');
    await tap(a.page, a.page.getByRole('menuitem', { name: '回覆' }));
    await expect(composer(a).getByTestId('reply-preview')).toBeVisible();
    await scrollUp(a, 500);
    await leaveRoom(a.page);
    await expect(screen(b).getByText('在線人數: 1')).toBeVisible();

    // Entering again: the overlay and the information again, the newest end, no answer begun.
    await forgetOverlay(a.page);
    await enterRoom(a.page, village);
    await expect(roomInfoDialog(a.page, village)).toBeVisible();
    await closeRoomInfo(a.page, village);
    await expect(rowsSaying(a, topic)).toBeVisible();
    expect(await sawOverlay(a.page)).toBe(true);
    await expect(scrollDownButton(a)).toHaveCount(0);
    await expect(composer(a).getByTestId('reply-preview')).toHaveCount(0);
    await expect(screen(b).getByText('在線人數: 2')).toBeVisible();
    await expectNoRepeats(a, [topic]);

    // "/小筍子" sets every row of A's spinning, and sends the text; again, and they stop.
    const spinning = (p: Person) => messageList(p).getByTestId('spinning');
    await sayAndSeeDelivered(a, '/小筍子');
    await expect(rowsSaying(b, '/小筍子')).toHaveCount(1);
    await expect.poll(async () => (await spinning(a).count()) >= (await rowsInView(a)).length).toBe(true);
    await expect(spinning(b)).toHaveCount(0);
    await keepBothLooks(a.page, 'main-road-a-spinning', backgroundTurned(messageList(a)));
    await say(a, '/小筍子');
    await expect(rowsSaying(a, '/小筍子').getByTestId('status-delivered')).toHaveCount(2);
    await expect(rowsSaying(b, '/小筍子')).toHaveCount(2);
    await expect(spinning(a)).toHaveCount(0);

    // "/大筍妹" goes to the room too; what it switches on is drawn by the fireworks layer (below).
    await sayAndSeeDelivered(a, '/大筍妹');
    await expect(rowsSaying(b, '/大筍妹')).toHaveCount(1);
    await expectNoRepeats(b, [topic, '/大筍妹']);
  });

  test("A's theme and dark mode change A's screens at once and stay over a reload; B's stay; signing out is for good", async ({
    browser,
  }) => {
    const a = await arriveWatched(browser, ming);
    const b = await arriveWatched(browser, hua);
    await openRoom(a.page, village);
    await openRoom(b.page, village);
    const hi = `${hua.name}：誰在線上？`;
    await sayAndSeeDelivered(b, hi);
    const huaNameAtA = () =>
      colourOf(rowsSaying(a, hi).getByTestId('sender-name').getByText(hua.name, { exact: true }));
    await expect(rowsSaying(a, hi)).toBeVisible();
    const lightSakura = { name: await huaNameAtA(), page: await backgroundUnder(messageList(a)) };
    expect(lightness(lightSakura.page)).toBeGreaterThan(200);

    // A goes to the settings: the blue theme, then dark mode, each shown on the open page at once.
    await leaveRoom(a.page);
    await openSettings(a.page);
    const pageOf = (name: string) => route(a.page, name).getByTestId('settings-page');
    const sakura = await backgroundUnder(pageOf('/settings'));
    await openSettingRow(a.page, '/settings', '主題', '/themes');
    await tap(a.page, settingRow(a.page, '/themes', '胖次藍'));
    await expect.poll(() => backgroundUnder(pageOf('/themes'))).not.toBe(sakura);
    await goBack(a.page, '/themes');
    await openSettingRow(a.page, '/settings', '主題模式', '/theme-mode');
    await tap(a.page, settingRow(a.page, '/theme-mode', '深色模式'));
    await expect.poll(async () => lightness(await backgroundUnder(pageOf('/theme-mode')))).toBeLessThan(50);
    await goBack(a.page, '/theme-mode');
    await goBack(a.page, '/settings');
    await expect
      .poll(async () => lightness(await backgroundUnder(a.page.getByTestId('room-list-page'))))
      .toBeLessThan(50);

    // The room, entered again, is dark and blue for A; B's is as it was.
    await openRoom(a.page, village);
    await expect(rowsSaying(a, hi)).toBeVisible();
    const darkBlue = { name: await huaNameAtA(), page: await backgroundUnder(messageList(a)) };
    expect(lightness(darkBlue.page)).toBeLessThan(50);
    expect(darkBlue.name).not.toBe(lightSakura.name);
    expect(await backgroundUnder(messageList(b))).toBe(lightSakura.page);
    await keepScreenshot(a.page, 'main-road-a-blue-dark');
    await keepScreenshot(b.page, 'main-road-b-sakura-light');

    // Over a fresh load of the app from its home address A's look stays.
    await a.page.goto('/');
    await expect(roomRow(a.page, village.id)).toBeVisible();
    await expect
      .poll(async () => lightness(await backgroundUnder(a.page.getByTestId('room-list-page'))))
      .toBeLessThan(50);
    await openRoom(a.page, village);
    await expect(rowsSaying(a, hi)).toBeVisible();
    expect(await huaNameAtA()).toBe(darkBlue.name);
    expect(await backgroundUnder(messageList(a))).toBe(darkBlue.page);

    // A signs out: the sign-in screen, and neither back nor the browser's back opens the room again.
    await leaveRoom(a.page);
    await expect(screen(b).getByText('在線人數: 1')).toBeVisible();
    await openSettings(a.page);
    const roomSockets: string[] = [];
    a.page.on('websocket', (socket) => {
      if (/[?&]room=/.test(socket.url())) roomSockets.push(socket.url());
    });
    await tap(a.page, settingRow(a.page, '/settings', '登出'));
    const account = signinFields(a.page).account;
    await expect(account).toBeVisible();
    // The field's hint shows a moment after the field.
    const hint = () => account.evaluate((field) => getComputedStyle(field, '::placeholder').color);
    await expect.poll(hint).not.toBe('rgba(0, 0, 0, 0)');
    await keepScreenshot(a.page, 'main-road-a-signed-out-dark');
    await a.page.keyboard.press('Escape');
    await expect(signinFields(a.page).account).toBeVisible();
    await expect(route(a.page, '/room')).toHaveCount(0);
    // The browser's back reaches the addresses of the screens A saw signed in: each leads to sign-in.
    await a.page.goBack();
    await expect(signinFields(a.page).account).toBeVisible();
    await expect(route(a.page, '/settings')).toHaveCount(0);
    await a.page.goBack();
    await expect(signinFields(a.page).account).toBeVisible();
    await expect(route(a.page, '/room')).toHaveCount(0);
    await a.page.goForward();
    await expect(signinFields(a.page).account).toBeVisible();
    await expect(route(a.page, '/room')).toHaveCount(0);
    await expect(route(a.page, '/settings')).toHaveCount(0);
    expect(roomSockets).toEqual([]);
    await expect(screen(b).getByText('在線人數: 1')).toBeVisible();
  });
});
