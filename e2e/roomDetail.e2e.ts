/*
 * A room's detail page and its editing, with 新手村: 阿德大佬, an admin, opens the detail
 * from the room's name in the app bar, peeks at the whole description, and edits the
 * room's name, level limit and description; the room list and the app bar then show
 * the new name. 小明, a plain user, sees the same page without the edit action. And a
 * roll of the dice account spins its wheel in a room row. The room is put back as the
 * seed has it at the end.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { demoRoom } from '../server/src/seed/demoRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  backgroundTurned,
  closeBrowsers,
  demoUser,
  devKey,
  goBack,
  keepBothLooks,
  openRoom,
  roomRow,
  route,
  settled,
  signedIn,
  tap,
  textTurned,
} from './support';

const admin = demoUser('admin');
const plain = demoUser('plain');
const village = demoRoom('newbie');

/** A description long enough to be cut after two lines, with Markdown to draw. */
const longDescription = [
  '# 新手村守則',
  '',
  '新朋友報到處，有問題都可以在這裡問。**請先看完守則**再發問，老手們會輪流回答。',
  '',
  '- 不洗版',
  '- 不人身攻擊',
  '- 問問題前先搜尋',
].join('\n');

const newTitle = '新手村 2.0';
const newDescription = '## 新的新手村\n\n歡迎**每一位**新朋友。';

async function putRoom(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
  const token = await apiToken(request, admin.email);
  const answer = await request.put(`${apiUrl}/room/${village.id}/update-room-info`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      title: village.title,
      description: village.description,
      minLevel: village.minLevel,
      minRegisterDays: village.minRegisterDays,
      isPublic: true,
      ...fields,
    },
  });
  expect(answer.status()).toBe(200);
}

const detail = (page: Page) => route(page, '/room-detail');
const edit = (page: Page) => route(page, '/room-edit');

/** From the room list into the village, then its detail page through the app bar's title. */
async function openDetail(page: Page): Promise<Locator> {
  await openRoom(page, village);
  await tap(page, route(page, '/room').getByTestId('room-title-area'));
  await expect(detail(page)).toBeVisible();
  return detail(page);
}

test.describe.serial('the room detail page', () => {
  test.beforeAll(async ({ request }) => putRoom(request, { description: longDescription }));
  test.afterAll(async ({ request }) => {
    await closeBrowsers();
    await putRoom(request, {});
  });

  test('an admin peeks at the description and edits the room; the list and the app bar follow', async ({
    page,
    request,
  }) => {
    await signedIn(page, admin.email);
    const shown = await openDetail(page);
    await expect(shown.getByText(village.title, { exact: true })).toBeVisible();
    await expect(shown.getByText('開始廣播')).toBeVisible();
    for (const entry of ['主題', '已封鎖的用戶', '辦公室模式']) await expect(shown.getByText(entry)).toBeVisible();
    const peek = shown.getByText('偷看一下');
    await expect(peek).toBeVisible();
    await keepBothLooks(page, 'room-detail', textTurned(shown.getByText(village.title, { exact: true })));

    await tap(page, peek);
    const dialog = page.getByTestId('room-description-dialog');
    await expect(dialog.getByText(`${village.title}的資訊`)).toBeVisible();
    // Drawn as Markdown: the heading and the bold words without their marks.
    await expect(dialog.getByText('新手村守則', { exact: true })).toBeVisible();
    await expect(dialog.getByText('請先看完守則', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/[#*]/)).toHaveCount(0);
    await keepBothLooks(page, 'room-detail-description', textTurned(dialog.getByText('新手村守則', { exact: true })));
    await tap(page, dialog.getByText('確定', { exact: true }));
    await expect(dialog).toHaveCount(0);

    // The app bar lies over the top of the page, which runs on behind it.
    const editAction = detail(page).getByLabel('編輯聊天室資訊');
    await expect(editAction).toBeInViewport();
    expect((await editAction.boundingBox())!.y).toBeLessThan(90);
    await tap(page, editAction);
    await expect(edit(page).getByText('編輯聊天室資訊')).toBeVisible();
    const title = edit(page).getByTestId('room-edit-title');
    const level = edit(page).getByTestId('room-edit-level');
    await expect(title).toHaveValue(village.title);
    await expect(level).toHaveValue(String(village.minLevel));
    await title.fill(newTitle);
    // The level takes digits only, on the web too.
    await level.fill('');
    await level.pressSequentially('3a');
    await expect(level).toHaveValue('3');
    await edit(page).getByTestId('room-edit-description').fill(newDescription);
    await expect(edit(page).getByText(`${newTitle.length}/20`)).toBeVisible();
    await keepBothLooks(page, 'room-edit', textTurned(edit(page).getByText('聊天室描述支援Markdown語法')));

    await tap(page, edit(page).getByText('儲存', { exact: true }));
    await expect(edit(page)).toHaveCount(0);
    await expect(detail(page).getByText(newTitle, { exact: true })).toBeVisible();

    await goBack(page, '/room-detail');
    await expect(
      route(page, '/room').getByTestId('room-title-area').getByText(newTitle, { exact: true }),
    ).toBeVisible();
    await goBack(page, '/room');
    await expect(roomRow(page, village.id)).toContainText(newTitle);

    const token = await apiToken(page.request, admin.email);
    const listed = await page.request.get(`${apiUrl}/room/list`, { headers: { Authorization: `Bearer ${token}` } });
    const rooms = (await listed.json()) as {
      rooms: { id: string; title: string; minLevel: number; description: string }[];
    };
    expect(rooms.rooms.find((room) => room.id === village.id)).toMatchObject({
      title: newTitle,
      minLevel: 3,
      description: newDescription,
    });
    // The next people find the village as it was.
    await putRoom(request, { description: longDescription });
  });

  test('a plain user sees the detail page without the edit action', async ({ browser }) => {
    const ming = await arrive(browser, plain);
    await openRoom(ming.page, village);
    await tap(ming.page, route(ming.page, '/room').getByTestId('room-title-area'));
    await expect(detail(ming.page).getByText('主題')).toBeVisible();
    await expect(detail(ming.page).getByLabel('編輯聊天室資訊')).toHaveCount(0);
    await expect(detail(ming.page).getByText('開始廣播')).toHaveCount(0);
  });

  test('a roll of the dice account spins its wheel to the face rolled', async ({ page, request }) => {
    await signedIn(page, plain.email);
    await openRoom(page, village);
    const posted = await request.post(`${apiUrl}/dev/rooms/${village.id}/dice`, {
      headers: { 'x-dev-key': devKey },
      data: { max: 6, random: 2 },
    });
    expect(posted.status()).toBe(200);

    const wheel = route(page, '/room').getByTestId('dice-result').last();
    await expect(wheel).toBeVisible();
    await settled(wheel.getByTestId('spin-wheel'));
    // At rest, face 3 is the label nearest the top, straight under the pointer.
    const labels = await wheel.locator('text').evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { label: node.textContent, x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    expect(labels.map((l) => l.label).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    const topmost = [...labels].sort((a, b) => a.y - b.y)[0];
    expect(topmost.label).toBe('3');
    const pointer = await wheel.getByTestId('wheel-pointer').boundingBox();
    expect(Math.abs(topmost.x - (pointer!.x + pointer!.width / 2))).toBeLessThan(3);
    await keepBothLooks(page, 'room-dice-row', backgroundTurned(route(page, '/room').getByTestId('room-title-area')));
  });
});
