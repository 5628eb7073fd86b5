/** @jest-environment node */
import { demoRoom } from '../../server/src/seed/demoRooms';
import { waitUntil } from '../../jest/async';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { deleteToken, writeToken } from '../core/auth/tokenStorage';
import { MessageStatus, SystemMessage, type TextMessage } from '../messages/models';
import { requestMessageDeletion } from './api/roomActions';
import { dropRoomSockets, DEV_KEY, roomApp, type RoomApp } from '../../jest/roomApp';
import { postText, signIn, type SignedIn } from '../../jest/standInUsers';

const lobby = demoRoom('lobby').id;
/**
 * The paging test has a room of its own, so messages sent by the lobby tests cannot change its
 * counts.
 */
const newbie = demoRoom('newbie').id;

let standIn: StandIn;
let xiaoming: SignedIn;
let xiaohua: SignedIn;
let lines: jest.SpyInstance;

// The sign-ins wait until the server has started, but not for each other, so they run together.
beforeAll(async () => {
  standIn = await startStandIn({ devKey: DEV_KEY });
  [xiaoming, xiaohua] = await Promise.all([signIn('plain'), signIn('plain2')]);
  // This device is signed in as 小明; 小華's app runs beside it with its own token.
  await writeToken(xiaoming.token);
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
// The channel's log lines, kept for the tests that count them.
beforeAll(() => {
  // The spy also keeps these lines off the test output; the reconnect test reads its recorded
  // calls.
  lines = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterAll(() => lines.mockRestore());

const countOf = (ids: string[], id: string) => ids.filter((x) => x === id).length;
/**
 * A set drops repeats, so the two sizes agree only when no id occurs twice.
 */
const unique = (ids: string[]) => new Set(ids).size === ids.length;

/**
 * Resolves once the history is in, so that a caller can measure the list straight away; what it
 * returns is the step that leaves the room again.
 */
async function entered(app: RoomApp, roomId: string) {
  const leave = app.enter(roomId);
  await waitUntil(() => app.loading() === 'loaded', 'the history');
  return leave;
}

describe('two users in one room', () => {
  let mine: RoomApp;
  let theirs: RoomApp;
  let leaveMine: () => void;
  let leaveTheirs: () => void;

  beforeAll(async () => {
    mine = roomApp(standIn, xiaoming, true);
    theirs = roomApp(standIn, xiaohua, false);
    leaveMine = await entered(mine, lobby);
    leaveTheirs = await entered(theirs, lobby);
  });
  afterAll(() => {
    leaveMine();
    leaveTheirs();
    mine.close();
    theirs.close();
  });

  test('a message reaches the other list, and is matched, not added, on the sender list', async () => {
    // Measured before sending, because the room may already hold seeded messages and those of
    // earlier tests.
    const before = mine.messages().length;
    const sent = await mine.send(lobby, '晚上一起聽廣播嗎？');
    await waitUntil(() => theirs.ids()[0] === sent.id, "the message on 小華's list");
    await waitUntil(() => mine.messages()[0]?.messageStatus === MessageStatus.delivered, 'the confirmation');
    // Frames keep their order on a socket: once a later message has reached me, so has my own echo.
    const { stored: later } = await postText(theirs.user, lobby, '好啊');
    await waitUntil(() => mine.ids()[0] === later.id, 'a later message on my list');
    // Lists run newest first, so the later message is at 0 and the sent one at 1. An echo added as
    // a row of its own would make the count 2 and the length before + 3.
    expect(mine.ids()[1]).toBe(sent.id);
    expect(countOf(mine.ids(), sent.id)).toBe(1);
    expect(mine.messages()).toHaveLength(before + 2);
    expect(theirs.messages()[0].messageStatus).toBe(MessageStatus.none);
    // The two copies differ in their status by design, so it is levelled before the rest of the
    // message is compared.
    expect(theirs.messages()[0].equals(sent.copyWith({ messageStatus: MessageStatus.none }))).toBe(true);
  });

  test('a deletion reaches both lists', async () => {
    const sent = await mine.send(lobby, '這則等一下刪掉');
    // The deletion is asked for only when the other list has the row, so that both have something
    // to replace.
    await waitUntil(() => theirs.ids().includes(sent.id), 'the message on both lists');
    requestMessageDeletion(mine.store, sent.id);
    // A deleted message keeps its row and id, and only its data changes class. While the row is
    // not found the test gives false, so the wait goes on.
    const deleted = (app: RoomApp) => app.messages().find((m) => m.id === sent.id)?.data instanceof SystemMessage;
    await waitUntil(() => deleted(mine) && deleted(theirs), 'the deletion on both lists');
    for (const app of [mine, theirs]) {
      expect(app.messages().find((m) => m.id === sent.id)).toMatchObject({
        type: 'SYSTEM_MESSAGE',
        data: { action: 'DELETED_MESSAGE' },
      });
    }
  });

  test('a dropped socket is reopened, and its history adds no row twice', async () => {
    const held = mine.ids();
    const connections = mine.connectedAt.length;
    const linesBefore = lines.mock.calls.length;
    expect(await dropRoomSockets(standIn, xiaoming.profile.id!)).toBe(1);
    // Being loaded is not enough here: the state may still be that of the first connection. The
    // count of connections has to grow as well.
    await waitUntil(() => mine.connectedAt.length > connections && mine.loading() === 'loaded', 'the reopened socket');
    const { stored } = await postText(xiaohua, lobby, '我回來了');
    await waitUntil(() => mine.ids()[0] === stored.id, 'a message on the reopened socket');
    // Comparing the whole list shows that the history sent again neither repeated, dropped nor
    // reordered a row.
    expect(mine.ids()).toEqual([stored.id, ...held]);
    expect(unique(mine.ids())).toBe(true);
    // Lines logged before the drop are cut off, leaving those of this one reconnection, whose
    // order matters: the old channel ends before the new one connects.
    const said = lines.mock.calls.slice(linesBefore).map(([line]) => String(line));
    expect(said).toEqual([
      '[chatStreamProvider] done',
      '[chatStreamProvider] disposed',
      '[chatStreamProvider] connected',
    ]);
  });
});

describe('older messages', () => {
  test('page back to the first message of a long history', async () => {
    const posted: string[] = [];
    // Posted one after the other, so that the order of the ids is the order of the messages,
    // oldest first.
    for (let i = 0; i < 120; i++) posted.push((await postText(xiaohua, newbie, `第 ${i + 1} 則`)).stored.id);
    const app = roomApp(standIn, xiaoming, true);
    const leave = await entered(app, newbie);
    try {
      expect(app.messages()).toHaveLength(50);
      let asked = 0;
      // Asks until a call leaves the length as it was. Starting from 0 lets the first round run.
      // Three calls bring the 72 rows missing from the first 50, and the fourth adds none, which
      // ends the loop with 4 asked.
      for (let length = 0; length !== app.messages().length; asked++) {
        length = app.messages().length;
        await app.list().loadOlderMessages();
        expect(app.loading()).toBe('loaded');
      }
      const ids = app.ids();
      expect(ids.slice(0, 120)).toEqual([...posted].reverse());
      expect(unique(ids)).toBe(true);
      // Rows from the history count as delivered even when someone else sent them, unlike a
      // message arriving live, which has the status none.
      expect(app.messages().every((m) => m.messageStatus === MessageStatus.delivered)).toBe(true);
      // Below the 120 lie the room's two seeded messages, the first of them its first ever.
      expect(ids).toHaveLength(122);
      expect((app.messages()[121].data as TextMessage).message).toBe('我是新來的，請多指教');
      expect(asked).toBe(4);
    } finally {
      leave();
      app.close();
    }
  });
});
