import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import { apiUrl, demoUser, devKey, keepBothLooks, openRoom, route, signedIn, tap, textTurned } from './support';

const plain = demoUser('plain');
const lobby = demoRoom('lobby');

const room = (page: Page) => route(page, '/room');
const overlay = (page: Page) => room(page).getByTestId('fireworks-overlay');

async function say(page: Page, text: string): Promise<void> {
  const field = room(page).getByTestId('message-input');
  await field.fill(text);
  await tap(page, room(page).getByTestId('send-button'));
  await expect(field).toHaveValue('');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The pixels of a region of the page that differ clearly from `before` (a screenshot of
 * the same region), and where they lie on average.
 */
async function changedPixels(page: Page, region: Box, before: Buffer) {
  const after = await page.screenshot({ clip: region });
  return page.evaluate(
    async ([a, b]) => {
      const read = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        return { pixels: g.getImageData(0, 0, image.width, image.height).data, width: image.width };
      };
      const [first, second] = [await read(a), await read(b)];
      let count = 0;
      let sumX = 0;
      let sumY = 0;
      for (let p = 0; p < first.pixels.length; p += 4) {
        const difference =
          Math.abs(first.pixels[p] - second.pixels[p]) +
          Math.abs(first.pixels[p + 1] - second.pixels[p + 1]) +
          Math.abs(first.pixels[p + 2] - second.pixels[p + 2]);
        if (difference > 90) {
          count += 1;
          sumX += (p / 4) % first.width;
          sumY += Math.floor(p / 4 / first.width);
        }
      }
      return { count, x: count ? sumX / count : 0, y: count ? sumY / count : 0 };
    },
    [before.toString('base64'), after.toString('base64')],
  );
}

/** Switches the page's colour scheme and waits until the room's title has turned with it. */
const titleTurned = (page: Page) => textTurned(room(page).getByText(lobby.title, { exact: true }));

/** The year whose first of January is nearest: the one the countdown greets. */
function yearThatBegins(now = new Date()): number {
  const year = now.getFullYear();
  const since = now.getTime() - new Date(year, 0, 1).getTime();
  const until = new Date(year + 1, 0, 1).getTime() - now.getTime();
  return since <= until ? year : year + 1;
}

async function bodyBox(page: Page, target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the fireworks have no box');
  return box;
}

/** Clicks the middle of a target without waiting for frames, as the page's clock may stand still. */
async function clickStill(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lets the page's frames run for `ms` of its clock, then once more so that the last step is drawn. */
async function frames(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(50);
  await page.clock.runFor(34);
  await page.waitForTimeout(50);
}

test.describe('the festive overlays', () => {
  // Nothing the overlays do may throw in the page.
  let thrown: string[] = [];
  test.beforeEach(({ page }) => {
    thrown = [];
    page.on('pageerror', (error) => thrown.push(error.message));
  });
  test.afterEach(() => expect(thrown).toEqual([]));

  test('"/大筍妹" plays the fireworks behind the room, a tap sends a rocket, and the command again stops them', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const drawingPart = () =>
      fetched.filter((path) => /canvaskit.*\.wasm$|\/(FireworksView|skiaOnWeb)-[0-9a-f]+\.js$/.test(path));
    // The scene runs on the page's clock, which the test holds still and moves on.
    await page.clock.install();
    await signedIn(page, plain.email);
    await openRoom(page, lobby);
    // The app comes without the drawing library and its wasm.
    expect(drawingPart()).toEqual([]);
    await page.clock.pauseAt(Date.now() + 60_000);

    const field = room(page).getByTestId('message-input');
    await field.fill('/大筍妹');
    await clickStill(page, room(page).getByTestId('send-button'));
    await expect(overlay(page)).toBeVisible();
    // The drawing part arrives after the app: its own script and the wasm.
    await expect(room(page).getByTestId('fireworks-view')).toBeVisible({ timeout: 20_000 });
    await expect(overlay(page).locator('canvas')).toBeVisible();
    expect(
      drawingPart()
        .map((path) => path.replace(/.*\/|-[0-9a-f]+\.js$|\.[0-9a-f]+\.wasm$/g, ''))
        .sort(),
    ).toEqual(['FireworksView', 'canvaskit', 'skiaOnWeb']);

    // A tap in the messages' margin, low in the room where the rockets of every second never
    // burst. Its rocket rises from the bottom middle and bursts there at about 2 s, before the
    // first of those (launched at 1 s, with farther to go) can burst at 2.75 s.
    const area = await bodyBox(page, overlay(page));
    const point = { x: area.x + 6, y: area.y + area.height * 0.8 };
    const strip = { x: area.x, y: point.y - 40, width: 14, height: 80 };
    await page.mouse.click(point.x, point.y);
    await frames(page, 1000);
    const before = await page.screenshot({ clip: strip });
    const sceneBefore = await page.screenshot({ clip: area });
    await frames(page, 600);
    const quiet = await changedPixels(page, strip, before);
    let burst = quiet;
    for (let n = 0; n < 6 && burst.count < 300; n += 1) {
      await frames(page, 100);
      burst = await changedPixels(page, strip, before);
    }
    // Nothing but the tapped rocket's own trail before it bursts, then sparks all around the point.
    expect(quiet.count).toBeLessThan(60);
    expect(burst.count).toBeGreaterThanOrEqual(300);
    expect(Math.abs(burst.y - strip.height / 2)).toBeLessThan(20);

    // Later the rockets of every second burst too. The picture is taken at a moment when one
    // has just burst in sight; most of the sky may lie behind the room's messages, so the
    // scene is only required to have moved on as much as one burst in the margin moves it.
    let sparks = 0;
    for (let n = 0; n < 60 && sparks < 5000; n += 1) {
      await frames(page, 100);
      sparks = (await changedPixels(page, area, sceneBefore)).count;
    }
    expect(sparks).toBeGreaterThanOrEqual(300);
    await keepBothLooks(page, 'festive-fireworks', async (mode) => {
      await frames(page, 50);
      await titleTurned(page)(mode);
    });

    await page.clock.resume();
    await say(page, '/大筍妹');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('the new-year hook counts down from 10 on top of the room and ends on the year that begins, with fireworks', async ({
    page,
    request,
  }) => {
    await signedIn(page, plain.email);
    await openRoom(page, lobby);
    await expect(room(page).getByTestId('new-year-countdown')).toHaveCount(0);

    const answer = await request.post(`${apiUrl}/dev/rooms/${lobby.id}/new-year`, { headers: { 'x-dev-key': devKey } });
    expect(answer.status()).toBe(200);
    const countdown = room(page).getByTestId('new-year-countdown');
    await expect(countdown).toBeVisible();
    await expect(countdown.getByTestId('new-year-countdown number-10')).toBeVisible();
    await expect(countdown.getByTestId('new-year-countdown number-7')).toBeVisible({ timeout: 5000 });
    await keepBothLooks(page, 'festive-countdown', titleTurned(page));
    await expect(overlay(page)).toHaveCount(0);

    await expect(countdown.getByTestId(`new-year-countdown ${yearThatBegins()}-year`)).toBeVisible({
      timeout: 12_000,
    });
    await expect(overlay(page)).toBeVisible();
    await expect(room(page).getByTestId('fireworks-view')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(3000);
    await keepBothLooks(page, 'festive-new-year', titleTurned(page));
    // It stays on the year once it has run.
    await expect(countdown.getByTestId(`new-year-countdown ${yearThatBegins()}-year`)).toBeVisible();
  });
});
