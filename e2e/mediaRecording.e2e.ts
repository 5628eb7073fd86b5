/*
 * Voice messages recorded in the browser, two people in a room against the stand-in
 * server. Chromium records from a fake microphone (a beeping tone) with its media
 * permission granted, so the hold, the lock and the slide to cancel are driven with
 * the mouse as a finger would: A records, B sees each voice message arrive, the
 * server holds the recorded bytes, and A's browser lets go of every take's recording
 * once it is uploaded or thrown away. Nobody else in the browser tests writes in this
 * room or signs in as these two. The launch options repeat the config's arguments,
 * since a file's own launch options take their place.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  apiUrl,
  arrive,
  closeBrowsers,
  demoUser,
  keepBothLooks,
  openRoom,
  route,
  stillShown,
  tap,
  type Person,
} from './support';

const recorder = demoUser('bigBoss');
const listener = demoUser('manager');
const radio = demoRoom('radio');

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A microphone that plays a tone, and no permission prompt for it.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

const room = (p: Person) => route(p.page, '/room');
const composer = (p: Person) => room(p).getByTestId('room-composer');
const timer = (p: Person) => composer(p).getByTestId('recording-timer');

interface StoredVoice {
  readonly id: string;
  readonly data: { readonly audio: string; readonly duration: number };
}

/** Puts the mouse on the microphone and holds it down past the long press; the take begins. */
async function hold(p: Person): Promise<{ x: number; y: number }> {
  const target = composer(p).getByTestId('record-press-target');
  await expect(composer(p).getByTestId('record-mic')).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the record button has no box');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await p.page.mouse.move(at.x, at.y);
  await p.page.mouse.down();
  await expect(timer(p)).toHaveText('00:00');
  return at;
}

/** Moves the held mouse by (dx, dy) from where it went down, in small steps as a finger slides. */
async function slide(p: Person, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await p.page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
}

/** The next voice message the recorder's browser sends, as the server stored it. */
function nextStoredVoice(page: Page): Promise<StoredVoice> {
  return page
    .waitForResponse((response) => response.url().endsWith('/message/send-audio') && response.status() === 200)
    .then(async (response) => (await response.json()) as StoredVoice);
}

/** The server serves the take's recording, and the bytes are the browser's WebM. */
async function expectRecordingServed(request: APIRequestContext, voice: StoredVoice): Promise<void> {
  const served = await request.get(new URL(voice.data.audio, apiUrl).toString());
  expect(served.status()).toBe(200);
  const bytes = Buffer.from(await served.body());
  expect(bytes.length).toBeGreaterThan(1_000);
  expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
}

const rowOf = (p: Person, voice: StoredVoice): Locator => room(p).getByTestId(`message-row-${voice.id}`);

/** From now on the page notes every blob URL it lets go of. */
async function noteRevokedBlobs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { revokedBlobs: string[] };
    w.revokedBlobs = [];
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => {
      w.revokedBlobs.push(url);
      revoke(url);
    };
  });
}

/** The recordings' blob URLs let go of so far, and whether each of them can still be read. */
const revokedBlobs = (page: Page) =>
  page.evaluate(async () => {
    const urls = (window as unknown as { revokedBlobs: string[] }).revokedBlobs;
    const readable = await Promise.all(
      urls.map((url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      ),
    );
    return {
      count: urls.length,
      blobs: urls.every((url) => url.startsWith('blob:')),
      readable: readable.some(Boolean),
    };
  });

test.describe.serial('recording a voice message in a room', () => {
  let a: Person;
  let b: Person;

  test.beforeAll(async ({ browser }) => {
    a = await arrive(browser, recorder);
    b = await arrive(browser, listener);
    await openRoom(a.page, radio);
    await openRoom(b.page, radio);
    await noteRevokedBlobs(a.page);
  });

  test.afterAll(closeBrowsers);

  test('A holds the microphone for two seconds and lets go; B gets the voice message', async ({ request }) => {
    const at = await hold(a);
    await expect(composer(a).getByText('滑動以取消')).toBeVisible();
    await expect(composer(a).getByTestId('lock-hint')).toBeVisible();
    await expect(composer(a).getByTestId('message-input')).toHaveCount(0);
    await expect(timer(a)).toHaveText('00:02', { timeout: 5_000 });
    await slide(a, at, -40, 0);
    await keepBothLooks(a.page, 'media-recording-held', stillShown(composer(a).getByTestId('moving-mic')));
    const stored = nextStoredVoice(a.page);
    await a.page.mouse.up();
    await expect(timer(a)).toHaveCount(0);
    await expect(composer(a).getByTestId('message-input')).toBeVisible();

    const voice = await stored;
    expect(voice.data.duration).toBeGreaterThanOrEqual(2);
    await expect(rowOf(b, voice)).toBeVisible();
    await expect(rowOf(a, voice)).toBeVisible();
    await expectRecordingServed(request, voice);
    // Uploaded, the take's recording is let go of in A's browser.
    await expect.poll(() => revokedBlobs(a.page)).toEqual({ count: 1, blobs: true, readable: false });
  });

  test('slid up, the take is locked and goes on without the mouse; the send button sends it', async ({ request }) => {
    const at = await hold(a);
    await slide(a, at, 0, -100);
    const cancel = composer(a).getByText('取消', { exact: true });
    await expect(cancel).toBeVisible();
    await expect(composer(a).getByText('滑動以取消')).toHaveCount(0);
    await expect(composer(a).getByTestId('lock-hint')).toHaveCount(0);
    await a.page.mouse.up();
    await expect(timer(a)).toHaveText('00:02', { timeout: 5_000 });
    await keepBothLooks(a.page, 'media-recording-locked', stillShown(cancel));

    const stored = nextStoredVoice(a.page);
    await tap(a.page, composer(a).getByTestId('send-button'));
    await expect(timer(a)).toHaveCount(0);
    const voice = await stored;
    expect(voice.data.duration).toBeGreaterThanOrEqual(2);
    await expect(rowOf(b, voice)).toBeVisible();
    await expectRecordingServed(request, voice);
  });

  test('slid left, or "取消" on a locked take, throws the take away: nothing is sent', async () => {
    const sends: string[] = [];
    a.page.on('request', (sent) => {
      if (sent.url().endsWith('/message/send-audio')) sends.push(sent.url());
    });
    const rows = room(b).getByTestId(/^message-row-/);
    const before = await rows.count();

    let at = await hold(a);
    await expect(timer(a)).toHaveText('00:01', { timeout: 5_000 });
    await slide(a, at, -170, 0);
    await expect(timer(a)).toHaveCount(0);
    await a.page.mouse.up();

    at = await hold(a);
    await slide(a, at, 0, -100);
    await a.page.mouse.up();
    await expect(timer(a)).toHaveText('00:01', { timeout: 5_000 });
    await tap(a.page, composer(a).getByText('取消', { exact: true }));
    await expect(timer(a)).toHaveCount(0);

    // A text sent afterwards arrives, and nothing arrived before it.
    await composer(a).getByTestId('message-input').fill('剛剛的錄音不算');
    await tap(a.page, composer(a).getByTestId('send-button'));
    await expect(room(b).getByText('剛剛的錄音不算', { exact: true })).toBeVisible();
    expect(await rows.count()).toBe(before + 1);
    expect(sends).toEqual([]);
    // The two takes thrown away are let go of too, after the two sent ones.
    await expect.poll(() => revokedBlobs(a.page)).toEqual({ count: 4, blobs: true, readable: false });
  });
});
