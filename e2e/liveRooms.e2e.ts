import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRoom, type DemoRoom } from '../server/src/seed/demoRooms';
import type { DemoUser } from '../server/src/seed/demoUsers';
import type { FakeRoomReport, FakeSpeaker } from '../src/live/room/webFakeRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  backgroundTurned,
  closeBrowsers,
  demoUser,
  devKey,
  keepBothLooks,
  leaveRoom,
  openRoom,
  route,
  settled,
  shownInFull,
  stillShown,
  tap,
  textTurned,
  type Person,
} from './support';

// An ordinary room, whose podcasts members join on demand.
const radio = demoRoom('radio');
// A live-video room, which everyone in it joins as soon as it goes on air.
const stream = demoRoom('stream');
const plain = demoUser('plain');
const plain2 = demoUser('plain2');
const plain3 = demoUser('plain3');
const anchor = demoUser('anchor');
const vip = demoUser('vip');
const manager = demoUser('manager');

/** The stand-in's development hook says the room's podcast started or ended, as a host would. */
async function markLive(request: APIRequestContext, isLive: boolean, room: DemoRoom = radio) {
  const answer = await request.post(`${apiUrl}/dev/rooms/${room.id}/podcast`, {
    headers: { 'x-dev-key': devKey },
    data: { isLive },
  });
  expect(answer.status()).toBe(200);
}

/** A seeded user's profile, as the API server gives it, to speak in the fake rooms. */
async function profileOf(request: APIRequestContext, key: string): Promise<FakeSpeaker['profile']> {
  const token = await apiToken(request, plain.email);
  const answer = await request.get(`${apiUrl}/user/profile/${demoUser(key).id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { profile: FakeSpeaker['profile'] }).profile;
}

/** The fake media server of the page's build. */
const live = {
  rooms: (page: Page) => page.evaluate((): FakeRoomReport[] => window.__qyLive!.rooms()),
  connected: (page: Page) => page.evaluate(() => window.__qyLive!.connectedRooms()),
  hold: (page: Page) => page.evaluate(() => window.__qyLive!.holdConnects()),
  release: (page: Page) => page.evaluate(() => window.__qyLive!.releaseConnects()),
  setSpeakers: (page: Page, speakers: FakeSpeaker[]) =>
    page.evaluate((list) => window.__qyLive!.setSpeakers(list), speakers),
  add: (page: Page, speaker: FakeSpeaker) => page.evaluate((one) => window.__qyLive!.addSpeaker(one), speaker),
};

const roomScreen = (p: Person) => route(p.page, '/room');
const watchLive = (p: Person) => roomScreen(p).getByRole('button', { name: '欣賞直播' });
const podcastCard = (p: Person) => roomScreen(p).getByTestId('podcast-card');
const speakerCell = (p: Person, user: DemoUser) => podcastCard(p).getByTestId(`speaker-cell ${user.id}`);
const controls = (p: Person) => roomScreen(p).getByTestId('live-controls');
const videoGrid = (p: Person) => roomScreen(p).getByTestId('video-grid');
const profileSheet = (p: Person) => p.page.getByTestId('profile-sheet');

/** The `<video>` inside `target` plays pictures: the fake's canvas reaches the page. */
const playsVideo = (target: Locator) =>
  expect.poll(() => target.evaluate((node) => node.querySelector('video')?.videoWidth ?? 0)).toBeGreaterThan(0);

/** Taps 欣賞直播 and waits until the speaker panel is up on a connected room. */
async function joinPodcast(p: Person): Promise<void> {
  await tap(p.page, watchLive(p));
  await expect.poll(() => live.connected(p.page)).toBe(1);
  await expect(podcastCard(p)).toBeVisible();
}

/** From the room's app bar to its detail page, and 開始廣播 there, which brings the room screen back. */
async function startBroadcast(p: Person): Promise<void> {
  await tap(p.page, roomScreen(p).getByTestId('room-title-area'));
  const detail = route(p.page, '/room-detail');
  await tap(p.page, detail.getByText('開始廣播', { exact: true }));
  await expect(detail).toHaveCount(0);
}

/** Opens a speaker's profile sheet from the avatar in the speaker's cell. */
async function speakerSheet(p: Person, user: DemoUser): Promise<Locator> {
  await tap(p.page, speakerCell(p, user).getByTestId('speaker-avatar'));
  await expect(profileSheet(p)).toBeVisible();
  await settled(profileSheet(p));
  await expect(profileSheet(p).getByText(user.name, { exact: true })).toBeVisible();
  return profileSheet(p);
}

/** Taps an item of the open sheet, raising the sheet first when the item is below the fold; the sheet goes. */
async function chooseFromSheet(p: Person, label: string): Promise<void> {
  const item = p.page.getByTestId('profile-sheet-actions').getByLabel(label, { exact: true });
  const box = await item.boundingBox();
  const viewport = p.page.viewportSize();
  if (!box || !viewport) throw new Error(`no item "${label}" on show`);
  if (box.y + box.height > viewport.height) {
    const handle = await profileSheet(p).getByTestId('drag-handle').boundingBox();
    if (!handle) throw new Error('the sheet has no handle');
    const x = handle.x + handle.width / 2;
    await p.page.mouse.move(x, handle.y + 1);
    await p.page.mouse.down();
    for (let step = 1; step <= 10; step++) await p.page.mouse.move(x, handle.y + 1 - step * 40);
    await p.page.mouse.up();
    await settled(profileSheet(p));
  }
  await tap(p.page, item);
  await expect(profileSheet(p)).toHaveCount(0);
}

/** A POST to the stand-in as a seeded user. */
async function postAs(request: APIRequestContext, user: DemoUser, path: string, data: object) {
  const token = await apiToken(request, user.email);
  return request.post(`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
}

test.afterEach(async ({ request }) => {
  await markLive(request, false);
  await markLive(request, false, stream);
  await closeBrowsers();
});

test.describe('a podcast on air', () => {
  test('shows 欣賞直播 in both browsers; tapping it joins as a listener with the speakers of the room', async ({
    browser,
    request,
  }) => {
    const a = await arrive(browser, plain);
    const b = await arrive(browser, plain2);
    for (const p of [a, b]) {
      await openRoom(p.page, radio);
      await expect(watchLive(p)).toHaveCount(0);
    }

    await markLive(request, true);
    for (const p of [a, b]) await expect(watchLive(p)).toBeVisible();
    await keepBothLooks(a.page, 'live-watch-button', backgroundTurned(roomScreen(a).getByTestId('message-list')));

    await live.setSpeakers(a.page, [
      { profile: await profileOf(request, 'anchor'), camera: true },
      { profile: await profileOf(request, 'plain3'), canPublish: false },
    ]);
    await joinPodcast(a);
    const [room] = await live.rooms(a.page);
    // The stand-in's listener token: A by id, allowed to listen only; the speakers are in.
    expect(room).toMatchObject({
      identity: plain.id,
      canPublish: false,
      listened: true,
      microphone: false,
      remote: [anchor.id, plain3.id],
    });
    await expect(watchLive(a)).toHaveCount(0);
    // B has not joined: the offer stays.
    await expect(watchLive(b)).toBeVisible();
    expect(await live.rooms(b.page)).toEqual([]);

    // A second speaker comes in, muted.
    await live.add(a.page, { profile: await profileOf(request, 'vip'), muted: true });
    // Everyone else in the media room is counted, the listener too; only speakers get a
    // cell, the one on camera first, and a listener's own cell only comes with hosting.
    await expect(podcastCard(a).getByText('播客列表 (3人在收聽)', { exact: true })).toBeVisible();
    const cells = podcastCard(a).getByTestId(/^speaker-cell /);
    await expect(cells).toHaveCount(2);
    expect(await cells.evaluateAll((nodes) => nodes.map((node) => node.dataset.testid))).toEqual([
      `speaker-cell ${anchor.id}`,
      `speaker-cell ${vip.id}`,
    ]);
    await playsVideo(speakerCell(a, anchor).getByTestId('speaker-video-tile'));
    await expect(speakerCell(a, vip).getByTestId('speaker-tile').getByText(vip.name, { exact: true })).toBeVisible();
    await expect(speakerCell(a, vip).getByTestId('mute-badge')).toBeVisible();
    await expect(speakerCell(a, anchor).getByTestId('mute-badge')).toHaveCount(0);
    await keepBothLooks(a.page, 'live-podcast-card', backgroundTurned(podcastCard(a)));

    await tap(a.page, podcastCard(a).getByTestId('podcast-collapse'));
    await expect(podcastCard(a).getByText('收聽廣播中...', { exact: true })).toBeVisible();
    await expect(cells).toHaveCount(0);
    await keepBothLooks(a.page, 'live-podcast-collapsed', backgroundTurned(podcastCard(a)));
    await tap(a.page, podcastCard(a).getByTestId('podcast-expand'));
    await expect(cells).toHaveCount(2);

    // The camera opens on a page of its own; back there, the tile shows the video again.
    await tap(a.page, speakerCell(a, anchor).getByTestId('speaker-video'));
    const videoPage = route(a.page, '/page').getByTestId('participant-video-page');
    await expect(videoPage).toBeVisible();
    await playsVideo(videoPage);
    await keepBothLooks(a.page, 'live-participant-video', stillShown(videoPage));
    await tap(a.page, route(a.page, '/page').getByLabel('返回'));
    await expect(route(a.page, '/page')).toHaveCount(0);
    await playsVideo(speakerCell(a, anchor).getByTestId('speaker-video-tile'));
  });

  test('a manager kicks a speaker from the speaker list; a plain user may not', async ({ browser, request }) => {
    const m = await arrive(browser, manager);
    await openRoom(m.page, radio);
    await markLive(request, true);
    await joinPodcast(m);
    await live.setSpeakers(m.page, [{ profile: await profileOf(request, 'vip') }]);

    const sheet = await speakerSheet(m, vip);
    await keepBothLooks(m.page, 'live-speaker-sheet', textTurned(sheet.getByText(vip.name, { exact: true })));
    const kick = m.page.waitForResponse((answer) => new URL(answer.url()).pathname === '/live/kick-user');
    await chooseFromSheet(m, '踢出');
    // No media server runs here to drop the speaker; the stand-in took the kick and let it through.
    const answer = await kick;
    expect(answer.request().postDataJSON()).toEqual({ roomId: radio.id, userId: vip.id });
    expect(answer.status()).toBe(200);

    const refused = await postAs(request, plain, '/live/kick-user', { roomId: radio.id, userId: vip.id });
    expect(refused.status()).toBe(403);
  });

  // The client reports no change for the participants it finds on joining: they are read at once.
  test('speakers already in the room when it is joined are listed at once', async ({ browser, request }) => {
    const a = await arrive(browser, plain);
    await openRoom(a.page, radio);
    await markLive(request, true);
    await live.setSpeakers(a.page, [{ profile: await profileOf(request, 'vip') }]);
    await joinPodcast(a);
    await expect(speakerCell(a, vip)).toBeVisible();
  });

  test('leaving the room while the join still connects leaves no room connected', async ({ browser, request }) => {
    const a = await arrive(browser, plain);
    await openRoom(a.page, radio);
    await markLive(request, true);
    await live.hold(a.page);
    await tap(a.page, watchLive(a));
    await expect.poll(async () => (await live.rooms(a.page)).map((r) => r.state)).toEqual(['connecting']);

    await leaveRoom(a.page);
    await expect
      .poll(async () => (await live.rooms(a.page)).map(({ state, disposed }) => ({ state, disposed })))
      .toEqual([{ state: 'disconnected', disposed: true }]);
    // The connection that was held goes nowhere once let through.
    await live.release(a.page);
    expect(await live.connected(a.page)).toBe(0);

    // Back in the room, the podcast is offered again from the start.
    await openRoom(a.page, radio);
    await expect(watchLive(a)).toBeVisible();
    expect(await live.connected(a.page)).toBe(0);
  });
});

test.describe('a broadcast from the room detail page', () => {
  // An anchor goes on air with the voice only; a VIP may also show the camera or the screen.
  for (const { host, video } of [
    { host: anchor, video: false },
    { host: vip, video: true },
  ]) {
    test(`${host.key} starts it, is offered ${video ? 'camera and screen' : 'the voice only'} and leaves`, async ({
      browser,
    }) => {
      const a = await arrive(browser, host);
      await openRoom(a.page, radio);
      await live.hold(a.page);
      await startBroadcast(a);

      const preparing = roomScreen(a).getByTestId('live-controls-preparing');
      await expect(preparing.getByText('準備廣播中⋯', { exact: true })).toBeVisible();
      await expect(controls(a)).toHaveCount(0);
      if (video) await keepBothLooks(a.page, 'live-controls-preparing', textTurned(preparing.getByText('準備廣播中⋯')));

      await live.release(a.page);
      await expect(controls(a)).toBeVisible();
      await expect(preparing).toHaveCount(0);
      // The stand-in's host token, and the microphone on as soon as the room is there.
      await expect
        .poll(async () => (await live.rooms(a.page)).filter((r) => r.state === 'connected'))
        .toMatchObject([{ identity: host.id, canPublish: true, listened: true, microphone: true, camera: false }]);
      for (const button of ['live-leave', 'live-microphone'])
        await expect(controls(a).getByTestId(button)).toBeVisible();
      for (const button of ['live-camera', 'live-screen-share']) {
        await expect(controls(a).getByTestId(button)).toHaveCount(video ? 1 : 0);
      }
      // The host's own cell leads the speaker panel.
      await expect(podcastCard(a).getByTestId('speaker-cell me')).toBeVisible();
      await keepBothLooks(
        a.page,
        `live-controls-${host.key}`,
        backgroundTurned(roomScreen(a).getByTestId('message-list')),
      );

      if (video) {
        await tap(a.page, controls(a).getByTestId('live-camera'));
        const question = a.page.getByText('你確定要開啟視訊嗎？', { exact: true });
        await expect(question).toBeVisible();
        await shownInFull(question);
        await keepBothLooks(a.page, 'live-camera-confirm', textTurned(question));
        await tap(a.page, a.page.getByRole('button', { name: '取消' }));
        await expect(question).toHaveCount(0);
        expect((await live.rooms(a.page)).map((r) => r.camera)).toEqual([false]);
        await expect(controls(a).getByTestId('live-flip-camera')).toHaveCount(0);
      }

      await tap(a.page, controls(a).getByTestId('live-leave'));
      await expect(controls(a)).toHaveCount(0);
      await expect.poll(() => live.connected(a.page)).toBe(0);
    });
  }
});

test.describe('a live-video room', () => {
  test('joins when it goes on air and shows one cell per video', async ({ browser, request }) => {
    const a = await arrive(browser, plain);
    await openRoom(a.page, stream);
    await live.setSpeakers(a.page, []);
    await markLive(request, true, stream);
    await expect.poll(() => live.connected(a.page)).toBe(1);
    // Nobody is asked: the room joins by itself, so no 欣賞直播.
    await expect(watchLive(a)).toHaveCount(0);
    await expect(videoGrid(a).getByText('目前沒有人在直播', { exact: true })).toBeVisible();
    await keepBothLooks(a.page, 'live-video-grid-empty', backgroundTurned(roomScreen(a).getByTestId('message-list')));

    await live.setSpeakers(a.page, [
      { profile: await profileOf(request, 'streamer'), camera: true },
      { profile: await profileOf(request, 'vip'), camera: true },
    ]);
    const cells = videoGrid(a).getByTestId('video-grid-cell');
    await expect(cells).toHaveCount(2);
    await expect(videoGrid(a).getByText('目前沒有人在直播')).toHaveCount(0);
    for (const cell of await cells.all()) await playsVideo(cell);
    await keepBothLooks(a.page, 'live-video-grid-two', backgroundTurned(roomScreen(a).getByTestId('message-list')));
  });
});
