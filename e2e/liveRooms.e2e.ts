import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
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
  tap,
  type Person,
} from './support';

// An ordinary room, whose podcasts members join on demand.
const radio = demoRoom('radio');
const plain = demoUser('plain');
const plain2 = demoUser('plain2');
const anchor = demoUser('anchor');

/** The stand-in's development hook says the room's podcast started or ended, as a host would. */
async function markLive(request: APIRequestContext, isLive: boolean) {
  const answer = await request.post(`${apiUrl}/dev/rooms/${radio.id}/podcast`, {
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
};

const watchLive = (p: Person) => route(p.page, '/room').getByRole('button', { name: '欣賞直播' });

test.afterEach(async ({ request }) => {
  await markLive(request, false);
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
    await keepBothLooks(
      a.page,
      'live-watch-button',
      backgroundTurned(route(a.page, '/room').getByTestId('message-list')),
    );

    await live.setSpeakers(a.page, [
      { profile: await profileOf(request, 'anchor'), camera: true },
      { profile: await profileOf(request, 'plain3'), canPublish: false },
    ]);
    await tap(a.page, watchLive(a));
    await expect.poll(() => live.connected(a.page)).toBe(1);
    const [room] = await live.rooms(a.page);
    // The stand-in's listener token: A by id, allowed to listen only; the speakers are in.
    expect(room).toMatchObject({
      identity: plain.id,
      canPublish: false,
      listened: true,
      microphone: false,
      remote: [anchor.id, demoUser('plain3').id],
    });
    await expect(watchLive(a)).toHaveCount(0);
    // B has not joined: the offer stays.
    await expect(watchLive(b)).toBeVisible();
    expect(await live.rooms(b.page)).toEqual([]);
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
