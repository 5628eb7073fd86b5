/*
 * Moderation with two people in 青柚大廳, each at a browser of their own: 阿德大佬,
 * an admin, acts on 小明 from his profile sheet, opened from his message and from
 * a mention of him; 小明 is offered only what anyone is, and the server refuses him
 * the moderation requests. What is done to 小明 is undone at the end, but for his
 * new title: the server keeps a title once given.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';

import { demoRoom, demoRooms } from '../server/src/seed/demoRooms';
import {
  apiToken,
  apiUrl,
  arrive,
  closeBrowsers,
  closeRoomInfo,
  demoUser,
  enterRoom,
  exactly,
  keepBothLooks,
  keepScreenshot,
  leaveRoom,
  openRoom,
  type Person,
  route,
  rowsSaying,
  settled,
  tap,
  textTurned,
} from './support';

const admin = demoUser('admin');
const ming = demoUser('plain');
const hua = demoUser('plain2');
const lobby = demoRoom('lobby');

/** Seeded lines of the lobby: one of 小明's, one of the admin's, and one that mentions 小明. */
const mingSays = '剛剛那則寫了什麼？';
const adminSays = '請大家遵守聊天室規則。';
const mentionOfMing = '@小明 晚上一起聽廣播嗎？';

const everyone = ['編輯稱號', '禁言', '女菩薩認證', '角色管理', '管理任命', '封鎖'];

const room = (p: Person) => route(p.page, '/room');

/** The rows under a sender line of `name`. */
const rowsSignedBy = (p: Person, name: string) =>
  room(p)
    .getByTestId(/^message-row-/)
    .filter({ has: p.page.getByTestId('sender-name').filter({ hasText: exactly(name) }) });

const sheet = (p: Person) => p.page.getByTestId('profile-sheet');
const toast = (p: Person, text: string) => p.page.getByTestId('toast').filter({ hasText: text });

/** The labels of the sheet's action list, top to bottom. */
const sheetItems = (p: Person) =>
  p.page
    .getByTestId('profile-sheet-actions')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function sheetFromRow(p: Person, text: string): Promise<Locator> {
  await tap(p.page, rowsSaying(p, text).getByTestId('message-avatar'));
  await expect(sheet(p)).toBeVisible();
  await settled(sheet(p));
  return sheet(p);
}

/** Opens 小明's sheet from the chip of the message that mentions him; it loads his profile first. */
async function sheetFromMention(p: Person): Promise<Locator> {
  const loaded = p.page.waitForResponse((answer) => answer.url().endsWith(`/user/profile/${ming.id}`));
  await tap(p.page, rowsSaying(p, mentionOfMing).getByTestId('chip'));
  expect((await loaded).status()).toBe(200);
  await expect(sheet(p)).toBeVisible();
  await settled(sheet(p));
  return sheet(p);
}

async function closeSheet(p: Person): Promise<void> {
  await tap(p.page, p.page.getByTestId('app-bottom-sheet-backdrop'));
  await expect(sheet(p)).toHaveCount(0);
}

/** Drags the open sheet by its handle, `by` points down (or up, when negative). */
async function dragSheet(p: Person, by: number): Promise<void> {
  const handle = await sheet(p).getByTestId('drag-handle').boundingBox();
  if (!handle) throw new Error('the sheet has no handle');
  const x = handle.x + handle.width / 2;
  await p.page.mouse.move(x, handle.y + 1);
  await p.page.mouse.down();
  for (let step = 1; step <= 10; step++) await p.page.mouse.move(x, handle.y + 1 + (step * by) / 10);
  await p.page.mouse.up();
}

/** Raises the open sheet to its full height. */
async function expandSheet(p: Person): Promise<void> {
  await dragSheet(p, -400);
  await settled(sheet(p));
}

/** Taps an item of the open sheet, which goes; an item below the fold is reached by raising the sheet. */
async function choose(p: Person, label: string): Promise<void> {
  const item = p.page.getByTestId('profile-sheet-actions').getByLabel(label, { exact: true });
  const box = await item.boundingBox();
  const viewport = p.page.viewportSize();
  if (!box || !viewport) throw new Error(`no item "${label}" on show`);
  if (box.y + box.height > viewport.height) await expandSheet(p);
  await tap(p.page, item);
  await expect(sheet(p)).toHaveCount(0);
}

/** Taps `target` and waits for the server's answer to the request to `path`. */
async function answerTo(p: Person, path: string, target: Locator): Promise<number> {
  const answered = p.page.waitForResponse((answer) => new URL(answer.url()).pathname === path);
  await tap(p.page, target);
  return (await answered).status();
}

/** Keeps a picture in light and in dark mode, once `text`'s colour has turned with the theme. */
const keepLooks = (p: Person, name: string, text: Locator) => keepBothLooks(p.page, name, textTurned(text));

/** A user's profile as the server now holds it. */
async function profileOf(request: APIRequestContext, token: string, userId: string) {
  const answer = await request.get(`${apiUrl}/user/profile/${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { profile: { characters: string[]; title?: string | null } }).profile;
}

async function adminRequest(request: APIRequestContext, method: 'post' | 'put', path: string, data: object) {
  const token = await apiToken(request, admin.email);
  return request[method](`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
}

test.describe('moderation from the profile sheet', () => {
  test.afterEach(closeBrowsers);

  // 小明 leaves as he came, but for the title; the rooms are left empty for the tests that follow.
  test.afterAll(async ({ request }) => {
    const target = { roomId: lobby.id, userId: ming.id };
    await adminRequest(request, 'post', '/admin/mute', { ...target, time: 'cancel', customDateTime: null });
    await adminRequest(request, 'post', '/admin/remove-manager', target);
    await adminRequest(request, 'put', '/admin/remove-character', { ...target, character: 'kfc' });
    const token = await apiToken(request, admin.email);
    const headers = { Authorization: `Bearer ${token}` };
    const list = (await (await request.get(`${apiUrl}/blacklist/list`, { headers })).json()) as {
      docs: { id: string; user: { id: string } }[];
    };
    for (const entry of list.docs.filter((doc) => doc.user.id === ming.id)) {
      expect((await request.delete(`${apiUrl}/blacklist/${entry.id}`, { headers })).status()).toBe(200);
    }
    const counts = async () => {
      const answer = await request.get(`${apiUrl}/room/list`, { headers });
      const { rooms } = (await answer.json()) as { rooms: { onlineUsersCount: number }[] };
      return rooms.map((r) => r.onlineUsersCount);
    };
    await expect.poll(counts).toEqual(demoRooms.map(() => 0));
  });

  test('the admin mutes 小明, gives him a title, makes him a manager and back, grants and removes an identity, and blocks him', async ({
    browser,
    request,
  }) => {
    // Two browsers and a dozen sheets and dialogs, each sliding in and out.
    test.slow();
    const a = await arrive(browser, admin);
    const m = await arrive(browser, ming);
    for (const p of [a, m]) await openRoom(p.page, lobby);
    const token = await apiToken(request, admin.email);

    // From his message: his profile, the chat button and everything an admin may do.
    let opened = await sheetFromRow(a, mingSays);
    await expect(opened.getByText(ming.name, { exact: true })).toBeVisible();
    await expect(opened.getByText(`lv ${ming.level}`)).toBeVisible();
    await expect(opened.getByText('被 0 人封鎖', { exact: false })).toBeVisible();
    await expect(opened.getByText(ming.slogan ?? '')).toBeVisible();
    await expect(opened.getByTestId('round-button 私訊')).toBeVisible();
    expect(await sheetItems(a)).toEqual(everyone);
    await keepLooks(a, 'moderation-sheet', opened.getByText(ming.name, { exact: true }));
    await closeSheet(a);

    // From the mention of him: the same, once his profile is in.
    opened = await sheetFromMention(a);
    await expect(opened.getByText(ming.name, { exact: true })).toBeVisible();
    expect(await sheetItems(a)).toEqual(everyone);
    await a.page.keyboard.press('Escape');
    await expect(sheet(a)).toHaveCount(0);

    // A mute for an hour: the server refuses his next line, which stays on its way.
    await sheetFromRow(a, mingSays);
    await choose(a, '禁言');
    const muteDialog = a.page.getByTestId('mute-dialog');
    await settled(muteDialog);
    await keepLooks(a, 'moderation-mute-dialog', muteDialog.getByText('1小時', { exact: true }));
    await tap(a.page, muteDialog.getByTestId('mute-option-1_h'));
    expect(await answerTo(a, '/admin/mute', muteDialog.getByTestId('mute-confirm'))).toBe(200);
    await expect(muteDialog).toHaveCount(0);
    await expect(toast(a, '你成功把那個人禁言了')).toBeVisible();
    const muted = '我被禁言了嗎？';
    await m.page.getByTestId('message-input').fill(muted);
    expect(await answerTo(m, '/message/send-message', room(m).getByTestId('send-button'))).toBe(403);
    await expect(rowsSaying(m, muted).getByTestId('status-sending')).toBeVisible();
    await expect(rowsSaying(a, muted)).toHaveCount(0);

    // A title.
    await sheetFromRow(a, mingSays);
    await choose(a, '編輯稱號');
    const titleDialog = a.page.getByTestId('title-dialog');
    await settled(titleDialog);
    await titleDialog.getByTestId('title-input').fill('潛水員');
    await expect(titleDialog.getByTestId('title-counter')).toHaveText('3/10');
    await keepLooks(a, 'moderation-title-dialog', titleDialog.getByTestId('title-counter'));
    expect(await answerTo(a, '/admin/update-user-title', titleDialog.getByTestId('title-confirm'))).toBe(200);
    await expect(titleDialog).toHaveCount(0);
    expect((await profileOf(request, token, ming.id)).title).toBe('潛水員');
    opened = await sheetFromMention(a);
    await expect(opened.getByText('潛水員', { exact: true })).toBeVisible();
    await closeSheet(a);

    // A manager: the badge comes to his lines at once for the admin, and to 小明 once his app reloads.
    await sheetFromRow(a, mingSays);
    await choose(a, '管理任命');
    await expect(toast(a, '你成功把那個人設為管理員了')).toBeVisible();
    await expect(rowsSignedBy(a, ming.name).first().getByLabel('房管')).toBeVisible();
    await m.page.goto('/');
    await expect(
      route(m.page, '/')
        .getByTestId(/^room-row /)
        .first(),
    ).toBeVisible();
    await enterRoom(m.page, lobby);
    await closeRoomInfo(m.page, lobby);
    await expect(rowsSaying(m, muted)).toHaveCount(0);
    opened = await sheetFromRow(m, mingSays);
    await expect(opened.getByLabel('房管')).toBeVisible();
    expect(await sheetItems(m)).toEqual(['編輯稱號', '禁言']);
    await closeSheet(m);

    // An identity granted from his message, and removed from the mention, whose profile holds it.
    await sheetFromRow(a, mingSays);
    await choose(a, '角色管理');
    const roleDialog = a.page.getByTestId('role-dialog');
    await settled(roleDialog);
    await roleDialog.getByTestId('role-option-kfc').scrollIntoViewIfNeeded();
    await tap(a.page, roleDialog.getByTestId('role-option-kfc'));
    await expect(roleDialog.getByTestId('role-selected')).toBeVisible();
    await keepLooks(a, 'moderation-role-dialog', roleDialog.getByText('肯德基愛好者', { exact: true }));
    expect(await answerTo(a, '/admin/add-character', roleDialog.getByTestId('role-confirm'))).toBe(200);
    await expect(roleDialog).toHaveCount(0);
    expect((await profileOf(request, token, ming.id)).characters).toEqual(['manager', 'kfc']);
    await sheetFromMention(a);
    expect(await sheetItems(a)).toContain('辭退管理');
    await choose(a, '角色管理');
    await settled(roleDialog);
    await roleDialog.getByTestId('role-option-kfc').scrollIntoViewIfNeeded();
    await tap(a.page, roleDialog.getByTestId('role-option-kfc'));
    expect(await answerTo(a, '/admin/remove-character', roleDialog.getByTestId('role-confirm'))).toBe(200);
    await expect(roleDialog).toHaveCount(0);
    expect((await profileOf(request, token, ming.id)).characters).toEqual(['manager']);

    // Dismissed: the row now knows him as a manager, and the badge goes again.
    await sheetFromRow(a, mingSays);
    expect(await sheetItems(a)).toEqual(['編輯稱號', '禁言', '女菩薩認證', '角色管理', '辭退管理', '封鎖']);
    await choose(a, '辭退管理');
    await expect(toast(a, '你成功把那個人從管理員中移除了')).toBeVisible();
    await expect(rowsSignedBy(a, ming.name).getByLabel('房管')).toHaveCount(0);
    expect((await profileOf(request, token, ming.id)).characters).toEqual([]);

    // Blocked: his lines turn into the blocked text for the admin.
    await sheetFromRow(a, mingSays);
    await choose(a, '封鎖');
    await expect(toast(a, '成功封鎖那個人了')).toBeVisible();
    await expect(rowsSaying(a, mingSays)).toHaveCount(0);
    await expect(room(a).getByText('此訊息已被封鎖').first()).toBeVisible();
    await keepScreenshot(a.page, 'moderation-blocked-light');
    await leaveRoom(m.page);
  });

  test('小明 is offered only the block and the chat, and the server refuses him moderation', async ({
    browser,
    request,
  }) => {
    const m = await arrive(browser, ming);
    await openRoom(m.page, lobby);

    const opened = await sheetFromRow(m, adminSays);
    await expect(opened.getByText(admin.name, { exact: true })).toBeVisible();
    await expect(opened.getByText(admin.title ?? '', { exact: true })).toBeVisible();
    await expect(opened.getByTestId('round-button 私訊')).toBeVisible();
    expect(await sheetItems(m)).toEqual(['封鎖']);
    await keepScreenshot(m.page, 'moderation-plain-sheet-light');
    // Dragged up it takes the whole of the space it may: eight tenths of the screen; dragged down, it goes.
    await expandSheet(m);
    const viewport = m.page.viewportSize()?.height ?? 0;
    expect((await sheet(m).boundingBox())?.y).toBeCloseTo(viewport * 0.2, 0);
    await dragSheet(m, 600);
    await expect(sheet(m)).toHaveCount(0);

    await sheetFromRow(m, mingSays);
    await expect(sheet(m).getByTestId('round-button 私訊')).toHaveCount(0);
    expect(await sheetItems(m)).toEqual([]);
    await closeSheet(m);

    const token = await apiToken(request, ming.email);
    const adminToken = await apiToken(request, admin.email);
    const before = await profileOf(request, adminToken, hua.id);
    const target = { roomId: lobby.id, userId: hua.id };
    const refused: [string, 'post' | 'put', string, object][] = [
      ['a mute', 'post', '/admin/mute', { ...target, time: '24_h', customDateTime: null }],
      ['a title', 'put', '/admin/update-user-title', { userId: hua.id, roomId: lobby.id, title: '被改了' }],
      ['an identity granted', 'post', '/admin/add-character', { ...target, character: 'kfc' }],
      ['an identity removed', 'put', '/admin/remove-character', { ...target, character: 'cat_lover' }],
      ['a manager appointed', 'post', '/admin/add-manager', { userId: hua.id, roomId: lobby.id }],
      ['a big boss appointed', 'post', '/admin/add-big-boss', { userId: hua.id, roomId: lobby.id }],
      ['a lady uncertified', 'post', '/admin/remove-girl', { userId: hua.id, roomId: lobby.id }],
    ];
    for (const [what, method, path, data] of refused) {
      const answer = await request[method](`${apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
      expect(answer.status(), what).toBe(403);
    }
    const after = await profileOf(request, adminToken, hua.id);
    expect({ characters: after.characters, title: after.title }).toEqual({
      characters: before.characters,
      title: before.title,
    });
    expect(after.characters).toEqual(hua.characters);
  });
});
