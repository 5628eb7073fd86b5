/*
 * Notifications in the browser, against the stand-in server: B is signed in on the home;
 * A, then C, write to B for the first time from their phones. The browser shows no
 * notification and asks for no permission; it logs what it would have shown, and a tap
 * played in through the app's own tap handler opens the conversation: A's over the home,
 * then C's over A's, and going back finds A's page as it was. The three have no
 * conversation in the seeded world, and no other browser test writes to them.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

import type { DemoUser } from '../server/src/seed/demoUsers';
import {
  apiToken,
  apiUrl,
  backgroundTurned,
  demoUser,
  devKey,
  keepBothLooks,
  route,
  signedIn,
  tap,
  textTurned,
} from './support';

const b = demoUser('official');
const a = demoUser('plain3');
const c = demoUser('bigBoss');

/** The line the browser logs in place of a notification, with the identifier a tap names. */
const notShown = (from: DemoUser) =>
  new RegExp(`^\\[notifications\\] not shown in the browser: (dm--?\\d+) "${from.name}" "想和你聊天"$`);

/** B's browser, recording its log and every use of the browser's own notifications. */
async function openB(browser: Browser): Promise<{ page: Page; logged: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.addInitScript(() => {
    const w = window as unknown as { notificationsUsed: string[] };
    w.notificationsUsed = [];
    class Recorded {
      static permission = 'default';
      static requestPermission() {
        w.notificationsUsed.push('requestPermission');
        return Promise.resolve('denied');
      }
      constructor(title: string) {
        w.notificationsUsed.push(`new Notification(${title})`);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
  await signedIn(page, b.email);
  return { page, logged };
}

/** Someone writes to B for the first time, from their phone. */
async function writesFirst(request: APIRequestContext, from: DemoUser, message: string): Promise<void> {
  const answer = await request.post(`${apiUrl}/conversation/send-message`, {
    headers: { Authorization: `Bearer ${await apiToken(request, from.email)}` },
    data: { referenceId: randomUUID(), to: b.id, message },
  });
  expect(answer.status()).toBe(200);
}

/** The conversation pages of the stack; the one on top is the one on show. */
const conversations = (page: Page) => route(page, '/conversation');
const shownConversation = (page: Page) => conversations(page).filter({ visible: true });
const peerSaying = (page: Page, shown: Locator, text: string) =>
  shown.getByTestId('peer-message-box').filter({ has: page.getByTestId('message-text').filter({ hasText: text }) });

test.describe.serial('notifications in the browser', () => {
  let page: Page;
  let logged: string[];

  /** Waits for the line that stands for `from`'s notification; answers its identifier. */
  async function loggedNotificationFrom(from: DemoUser): Promise<string> {
    await expect.poll(() => logged.some((line) => notShown(from).test(line))).toBe(true);
    return notShown(from).exec(logged.find((line) => notShown(from).test(line))!)![1];
  }

  const tapNotification = (identifier: string) =>
    page.evaluate(
      (id) => (window as unknown as { qyNotifications: { tap(id: string): boolean } }).qyNotifications.tap(id),
      identifier,
    );

  test.beforeAll(async ({ browser, request }) => {
    ({ page, logged } = await openB(browser));
    // B's notification socket is open once a frame of no concern to the app reaches it.
    await expect
      .poll(async () => {
        const answer = await request.post(`${apiUrl}/dev/users/${b.id}/notify`, {
          headers: { 'x-dev-key': devKey },
          data: { title: '', body: '', payload: JSON.stringify({ event: 'NOTHING_TO_SHOW' }) },
        });
        return ((await answer.json()) as { delivered: number }).delivered;
      })
      .toBe(1);
  });

  test.afterAll(() => page.context().close());

  test("A writes to B: the browser logs the notification and shows none; the tap opens A's conversation over the home", async ({
    request,
  }) => {
    await writesFirst(request, a, '你好，我是阿豪');
    const identifier = await loggedNotificationFrom(a);
    expect(await page.evaluate(() => (window as unknown as { notificationsUsed: string[] }).notificationsUsed)).toEqual(
      [],
    );
    // Nothing came over the home by itself.
    await expect(conversations(page)).toHaveCount(0);

    expect(await tapNotification(identifier)).toBe(true);
    const shown = shownConversation(page);
    await expect(shown.getByTestId('conversation-title')).toContainText(a.name);
    await expect(peerSaying(page, shown, '你好，我是阿豪')).toBeVisible();
    // The room list lies under it, where the back arrow leads.
    await expect(route(page, '/room-list')).toHaveCount(1);
    // A reply begun and left in the field.
    await shown.getByTestId('message-input').fill('等一下回你');
    await keepBothLooks(page, 'notifications-a-opened', backgroundTurned(shown.getByTestId('conversation-title')));
    // A tapped notification is gone: the same tap opens nothing again.
    expect(await tapNotification(identifier)).toBe(false);
  });

  test("a tap on C's notification while A's page is open pushes C's page; going back shows A's page as it was", async ({
    request,
  }) => {
    await writesFirst(request, c, '我是阿德，打擾了');
    expect(await tapNotification(await loggedNotificationFrom(c))).toBe(true);
    await expect(conversations(page)).toHaveCount(2);
    const shown = shownConversation(page);
    await expect(shown.getByTestId('conversation-title')).toContainText(c.name);
    await expect(peerSaying(page, shown, '我是阿德，打擾了')).toBeVisible();
    await keepBothLooks(
      page,
      'notifications-c-over-a',
      textTurned(shown.getByTestId('conversation-title').getByText(c.name)),
    );

    await tap(page, shown.getByLabel('返回'));
    await expect(conversations(page)).toHaveCount(1);
    const back = shownConversation(page);
    await expect(back.getByTestId('conversation-title')).toContainText(a.name);
    await expect(peerSaying(page, back, '你好，我是阿豪')).toBeVisible();
    await expect(back.getByTestId('message-input')).toHaveValue('等一下回你');
    await keepBothLooks(page, 'notifications-back-to-a', backgroundTurned(back.getByTestId('conversation-title')));
  });
});
