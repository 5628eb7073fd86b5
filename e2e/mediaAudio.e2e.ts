/*
 * Voice messages play in the browser: one posted in a room and one sent as a direct
 * message, each from the sender's other phone (the API), play in the open page of the
 * other person. The play button turns to pause, the slider runs, the time left counts
 * down, and at the end the message is back at its start. The recording is the fixture
 * hello.wav said eight times over, long enough for the count to be watched. The room
 * (深夜電台) and the two people are ones no other browser test writes to or looks at.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  closeBrowsers,
  demoUser,
  keepBothLooks,
  openRoom,
  route,
  tap,
  textTurned,
  type Person,
} from './support';

const anchor = demoUser('anchor');
const ming = demoUser('plain');
const radio = demoRoom('radio');

const REPEATS = 8;

/** A WAV file whose sound is the given one said `times` times in a row. */
function repeatedWav(wav: Buffer, times: number): Buffer {
  const chunks: Buffer[] = [];
  for (let at = 12; at + 8 <= wav.length;) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    const body = wav.subarray(at + 8, at + 8 + size);
    const kept = id === 'data' ? Buffer.concat(Array.from({ length: times }, () => body)) : body;
    const head = Buffer.alloc(8);
    head.write(id, 0, 'ascii');
    head.writeUInt32LE(kept.length, 4);
    chunks.push(head, kept, Buffer.alloc(kept.length % 2));
    at += 8 + size + (size % 2);
  }
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(4 + chunks.reduce((sum, chunk) => sum + chunk.length, 0), 4);
  riff.write('WAVE', 8, 'ascii');
  return Buffer.concat([riff, ...chunks]);
}

const voice = repeatedWav(readFileSync(join(__dirname, 'fixtures', 'hello.wav')), REPEATS);
const voicePart = { name: 'hello.wav', mimeType: 'audio/wav', buffer: voice };

async function postVoice(request: APIRequestContext, path: string, token: string, fields: Record<string, string>) {
  const answer = await request.post(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { ...fields, referenceId: randomUUID(), audio: voicePart },
  });
  expect(answer.status()).toBe(200);
}

/** One moment of a voice message view: its button's label, the slider's place (ms) and the time left. */
interface Moment {
  readonly label: string;
  readonly position: number;
  readonly remaining: string;
}

/**
 * Notes every change the view goes through from now on, each as the DOM holds it: a
 * moment that the screen shows only briefly is caught all the same.
 */
async function watchMoments(view: Locator): Promise<() => Promise<Moment[]>> {
  const key = `moments-${randomUUID()}`;
  await view.evaluate((node, name) => {
    const log: Moment[] = [];
    (window as unknown as Record<string, Moment[]>)[name] = log;
    const read = () => {
      const moment = {
        label: node.querySelector('[data-testid="audio-play-button"]')?.getAttribute('aria-label') ?? '',
        position: Number(node.querySelector('[data-testid="audio-slider"]')?.getAttribute('aria-valuenow')),
        remaining: node.querySelector('[data-testid="audio-remaining"]')?.textContent ?? '',
      };
      const last = log.at(-1);
      if (
        !last ||
        last.label !== moment.label ||
        last.position !== moment.position ||
        last.remaining !== moment.remaining
      )
        log.push(moment);
    };
    read();
    new MutationObserver(read).observe(node, { subtree: true, childList: true, characterData: true, attributes: true });
  }, key);
  return () => view.page().evaluate((name) => (window as unknown as Record<string, Moment[]>)[name], key);
}

/** The same values with each run of repeats kept once. */
const runs = <T>(values: readonly T[]) => values.filter((value, i) => i === 0 || value !== values[i - 1]);

const countdown = Array.from({ length: REPEATS }, (_, i) => `00:0${REPEATS - i}`);

/**
 * Plays the voice message to its end and checks what it showed on the way; while it
 * plays, keeps its light and dark pictures under `name`.
 */
async function playThrough(page: Page, view: Locator, name: string): Promise<void> {
  const remaining = view.getByTestId('audio-remaining');
  const slider = view.getByTestId('audio-slider');
  // Loaded: the slider spans the recording and the whole of it is left.
  await expect(remaining).toHaveText(countdown[0]);
  await expect(slider).toHaveAttribute('aria-valuemax', String(REPEATS * 1000));
  const moments = await watchMoments(view);

  await tap(page, view.getByLabel('播放'));
  await expect(view.getByLabel('暫停')).toBeVisible();
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(1500);
  await keepBothLooks(page, name, textTurned(remaining));

  // At its end it stands at its start again, paused.
  await expect(view.getByLabel('播放')).toBeVisible({ timeout: (REPEATS + 5) * 1000 });
  await expect(remaining).toHaveText(countdown[0]);
  await expect(slider).toHaveAttribute('aria-valuenow', '0');

  const seen = await moments();
  const playing = seen.filter((moment) => moment.label === '暫停');
  // The count goes down a second at a time; the end may show 00:00 for a moment.
  expect(runs(playing.map((moment) => moment.remaining)).filter((left) => left !== '00:00')).toEqual(countdown);
  const positions = playing.map((moment) => moment.position);
  expect(positions.every((position, i) => i === 0 || position >= positions[i - 1])).toBe(true);
  expect(new Set(positions).size).toBeGreaterThan(REPEATS);
  expect(Math.max(...positions)).toBeGreaterThan((REPEATS - 1) * 1000);
  expect(runs(seen.map((moment) => moment.label))).toEqual(['播放', '暫停', '播放']);
}

test.describe.serial('voice messages in the browser', () => {
  let b: Person;
  let anchorToken: string;

  test.beforeAll(async ({ browser, request }) => {
    anchorToken = await apiToken(request, anchor.email);
    b = await arrive(browser, ming);
  });

  test.afterAll(closeBrowsers);

  test('a voice message posted in a room plays in the open room', async ({ request }) => {
    const room = await openRoom(b.page, radio);
    await postVoice(request, '/message/send-audio', anchorToken, {
      roomId: radio.id,
      userMentions: '[]',
      duration: String(REPEATS),
    });
    const row = room.getByTestId(/^message-row-/).filter({ has: b.page.getByTestId('room-audio') });
    await expect(row).toHaveCount(1);
    await playThrough(b.page, row.getByTestId('room-audio'), 'media-audio-room-playing');
    await tap(b.page, route(b.page, '/room').getByLabel('返回'));
    await expect(route(b.page, '/room')).toHaveCount(0);
  });

  test('a direct voice message plays in the open conversation', async ({ request }) => {
    const home = route(b.page, '/');
    await tap(b.page, home.getByRole('tab', { name: '訊息' }));
    await tap(b.page, home.getByTestId(`conversation-row ${anchor.id}`));
    const conversation = route(b.page, '/conversation');
    await expect(conversation.getByTestId('conversation-title')).toContainText(anchor.name);

    await postVoice(request, '/conversation/send-audio', anchorToken, { to: ming.id });
    const box = conversation.getByTestId('peer-message-box').filter({ has: b.page.getByTestId('conversation-audio') });
    await expect(box).toHaveCount(1);
    await playThrough(b.page, box.getByTestId('conversation-audio'), 'media-audio-conversation-playing');
  });
});
