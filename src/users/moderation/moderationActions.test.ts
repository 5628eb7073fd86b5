import { waitUntil } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { roomVisitBed, ROOM_ID, textFrom, type Answer, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { controllerOf, type Store } from '../../core/state';
import { SnackNotificationType, toastControllerProvider } from '../../core/toast';
import { makeProfile, makeRoomMessage, makeSystemMessage } from '../../messages/models/fixtures';
import { TextMessage, type RoomMessage } from '../../messages/models';
import {
  BIG_BOSS_ADDED_TOAST,
  BIG_BOSS_REMOVED_TOAST,
  BLOCKED_TOAST,
  GIRL_ADDED_TOAST,
  GIRL_REMOVED_TOAST,
  MANAGER_ADDED_TOAST,
  MANAGER_REMOVED_TOAST,
  MUTED_TOAST,
  REFUSED_TOAST,
  UNMUTED_TOAST,
  addManager,
  asyncGirlControllerProvider,
  bigBossControllerProvider,
  blockUser,
  changeCharacter,
  kickUser,
  muteUser,
  removeManager,
  updateUserTitle,
} from './moderationActions';
import { CharacterChangeRequest, KickRequest, MuteRequest, UpdateUserTitleRequest } from './moderationRequests';
import { NO_ROOM, type ModerationRoom } from './moderationRoom';

const TARGET = 'u-target';
const target = makeProfile({ id: TARGET, name: '阿豪', characters: ['vip'] });
const bystander = makeProfile({ id: 'u-else', name: '路人', characters: [] });

let bed: RoomVisitBed;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  bed?.close();
  warn.mockRestore();
});

/** The server answered and said no. */
const refusal: Answer = () => jsonResponse({ message: 'permission denied' }, 403);
/** The request never reached the server. */
const noConnection: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** Waits until a failed action has given up: it logs the failure as it ends. */
const givenUp = () =>
  waitUntil(() => warn.mock.calls.some(([text]) => String(text).startsWith('[moderation]')), 'the failure');

const lastToastType = () => bed.store.get(toastControllerProvider.atom)?.type;

interface ActionCase {
  action: string;
  /** Acts in `room`, the room screen's own. */
  run: (store: Store, room: ModerationRoom) => unknown;
  method: string;
  path: string;
  body: string;
  toast: string | null;
}

const room = ROOM_ID;
const cases: ActionCase[] = [
  {
    action: 'granting an identity',
    run: (store) => changeCharacter(store, new CharacterChangeRequest(room, TARGET, 'kfc', true)),
    method: 'POST',
    path: '/admin/add-character',
    body: `{"roomId":"${room}","userId":"${TARGET}","character":"kfc"}`,
    toast: null,
  },
  {
    action: 'removing an identity',
    // The false flag alone turns the POST into a PUT and switches the path; the body keeps the
    // same three keys.
    run: (store) => changeCharacter(store, new CharacterChangeRequest(room, TARGET, 'vip', false)),
    method: 'PUT',
    path: '/admin/remove-character',
    body: `{"roomId":"${room}","userId":"${TARGET}","character":"vip"}`,
    toast: null,
  },
  {
    action: 'a title, in the server order rather than the record order',
    // The constructor takes user, title, room, while the body goes out as user, room, title. The
    // title is a single space and must arrive untrimmed.
    run: (store) => updateUserTitle(store, new UpdateUserTitleRequest(TARGET, ' ', room)),
    method: 'PUT',
    path: '/admin/update-user-title',
    body: `{"userId":"${TARGET}","roomId":"${room}","title":" "}`,
    toast: null,
  },
  {
    action: 'a mute, with the custom time present as null',
    run: (store) => muteUser(store, new MuteRequest(room, TARGET, '24_h', null)),
    method: 'POST',
    path: '/admin/mute',
    body: `{"roomId":"${room}","userId":"${TARGET}","time":"24_h","customDateTime":null}`,
    toast: MUTED_TOAST,
  },
  {
    action: 'a custom mute',
    run: (store) => muteUser(store, new MuteRequest(room, TARGET, 'custom', '2024-05-01T02:30:00.000Z')),
    method: 'POST',
    path: '/admin/mute',
    body: `{"roomId":"${room}","userId":"${TARGET}","time":"custom","customDateTime":"2024-05-01T02:30:00.000Z"}`,
    toast: MUTED_TOAST,
  },
  {
    action: 'lifting a mute',
    // The last argument is left out and defaults to null, which still appears in the body. The
    // time "cancel" selects the other toast.
    run: (store) => muteUser(store, new MuteRequest(room, TARGET, 'cancel')),
    method: 'POST',
    path: '/admin/mute',
    body: `{"roomId":"${room}","userId":"${TARGET}","time":"cancel","customDateTime":null}`,
    toast: UNMUTED_TOAST,
  },
  {
    action: 'a kick',
    run: (store) => kickUser(store, new KickRequest(room, TARGET)),
    method: 'POST',
    path: '/live/kick-user',
    body: `{"roomId":"${room}","userId":"${TARGET}"}`,
    toast: null,
  },
  {
    action: 'a block, which names no room',
    run: (store, inRoom) => blockUser(store, inRoom, TARGET),
    method: 'POST',
    path: '/blacklist/block-user',
    body: `{"userId":"${TARGET}"}`,
    toast: BLOCKED_TOAST,
  },
  ...(
    [
      [
        'appointing a manager',
        (s: Store, r: ModerationRoom) => addManager(s, r, TARGET),
        '/admin/add-manager',
        MANAGER_ADDED_TOAST,
      ],
      [
        'dismissing a manager',
        (s: Store, r: ModerationRoom) => removeManager(s, r, TARGET),
        '/admin/remove-manager',
        MANAGER_REMOVED_TOAST,
      ],
      [
        'appointing a big boss',
        (s: Store, r: ModerationRoom) => controllerOf(s, bigBossControllerProvider).addBigBoss(TARGET, r.roomId),
        '/admin/add-big-boss',
        BIG_BOSS_ADDED_TOAST,
      ],
      [
        'dismissing a big boss',
        (s: Store, r: ModerationRoom) => controllerOf(s, bigBossControllerProvider).removeBigBoss(TARGET, r.roomId),
        '/admin/remove-big-boss',
        BIG_BOSS_REMOVED_TOAST,
      ],
      [
        'certifying a lady',
        (s: Store, r: ModerationRoom) => controllerOf(s, asyncGirlControllerProvider).addGirl(TARGET, r.roomId),
        '/admin/add-girl',
        GIRL_ADDED_TOAST,
      ],
      [
        'withdrawing a lady',
        (s: Store, r: ModerationRoom) => controllerOf(s, asyncGirlControllerProvider).removeGirl(TARGET, r.roomId),
        '/admin/remove-girl',
        GIRL_REMOVED_TOAST,
      ],
    ] as const
  ).map(([action, run, path, toast]) => ({
    action,
    run,
    method: 'POST',
    path,
    body: `{"userId":"${TARGET}","roomId":"${room}"}`,
    toast,
  })),
];

/** Waits until every request so far has been answered and its follow-ups have run. */
async function settled(count: number) {
  // The count is a lower bound, so the wait also ends when too many requests go out; callers check
  // the exact number themselves.
  await waitUntil(() => bed.requests.length >= count, `${count} requests`);
  // A timer callback runs after the promise callbacks already queued, which gives the rewriting of
  // messages and the toast time to happen before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('each action sends one request and confirms as it should', () => {
  test.each(cases)('$action', async ({ run, method, path, body, toast }) => {
    bed = await roomVisitBed().ready();
    bed.answerWith(() => jsonResponse({}));
    await run(bed.store, bed.visit.moderation);
    await settled(1);
    expect(bed.requests).toHaveLength(1);
    const [request] = bed.requests;
    expect([request.method, new URL(request.url).pathname, request.body]).toEqual([method, path, body]);
    expect(request.headers).toMatchObject({ Authorization: 'Bearer tok' });
    expect(bed.toasts).toEqual(toast ? [toast] : []);
  });

  test.each(cases)('$action: a refusal is told with one error toast and no success', async ({ run }) => {
    bed = await roomVisitBed().ready();
    bed.answerWith(refusal);
    await run(bed.store, bed.visit.moderation);
    await settled(1);
    await givenUp();
    expect(bed.requests).toHaveLength(1);
    expect(bed.toasts).toEqual([REFUSED_TOAST]);
    expect(lastToastType()).toBe(SnackNotificationType.error);
  });

  test.each(cases)('$action: a request that never reached the server ends without a word', async ({ run }) => {
    bed = await roomVisitBed().ready();
    bed.answerWith(noConnection);
    await run(bed.store, bed.visit.moderation);
    await settled(1);
    await givenUp();
    expect(bed.toasts).toEqual([]);
  });

  test('a second trigger of an equal-looking request is a second request', async () => {
    bed = await roomVisitBed().ready();
    bed.answerWith(() => jsonResponse({}));
    muteUser(bed.store, new MuteRequest(room, TARGET, '1_m'));
    muteUser(bed.store, new MuteRequest(room, TARGET, '1_m'));
    blockUser(bed.store, bed.visit.moderation, TARGET);
    blockUser(bed.store, bed.visit.moderation, TARGET);
    await settled(4);
    expect(bed.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/admin/mute',
      '/admin/mute',
      '/blacklist/block-user',
      '/blacklist/block-user',
    ]);
  });

  test('outside a room the appointments name the room "" and rewrite nothing', async () => {
    bed = await roomVisitBed().ready();
    bed.answerWith(() => jsonResponse({}));
    bed.visit.messages.addHistory([textFrom(target, 1)]);
    const before = bed.messages();
    addManager(bed.store, NO_ROOM, TARGET);
    await settled(1);
    expect(bed.requests[0].body).toBe(`{"userId":"${TARGET}","roomId":""}`);
    // The room screen that is open is not the room the action was taken in.
    expect(bed.messages()).toBe(before);
  });
});

describe('the room list follows a block or an appointment once the server took it', () => {
  // Keeps the target's id and name and swaps only the characters, so messages of one user can
  // carry different lists, including null.
  const fromTarget = (n: number, characters: string[] | null) =>
    textFrom(makeProfile({ ...target.toJson(), characters } as never), n);
  // Built anew for each test. It mixes the target with a list, another user with an empty list, a
  // system message without a profile, and the target with a null list.
  const history = (): RoomMessage[] => [
    fromTarget(4, ['manager']),
    textFrom(bystander, 3),
    makeRoomMessage({ id: 'm2', type: 'SYSTEM_MESSAGE', data: makeSystemMessage({ message: '公告' }) }) as RoomMessage,
    fromTarget(1, null),
  ];
  // System messages hold no profile, so a fixed word stands in their place and keeps the positions
  // aligned with the history.
  const charactersOf = (messages: readonly RoomMessage[]) =>
    messages.map((m) => (m.data instanceof TextMessage ? m.data.profile.characters : 'system'));

  test.each([
    {
      action: 'a block marks only the target’s messages',
      run: (store: Store, room: ModerationRoom) => blockUser(store, room, TARGET),
      blocked: [true, null, null, true],
      characters: [['manager'], [], 'system', null],
    },
    {
      action: 'an appointment adds the badge again where it is held already',
      run: (store: Store, room: ModerationRoom) => addManager(store, room, TARGET),
      blocked: [null, null, null, null],
      characters: [['manager', 'manager'], [], 'system', ['manager']],
    },
    {
      action: 'a dismissal removes every badge',
      run: (store: Store, room: ModerationRoom) => removeManager(store, room, TARGET),
      blocked: [null, null, null, null],
      characters: [[], [], 'system', []],
    },
  ])('$action', async ({ run, blocked, characters }) => {
    bed = await roomVisitBed().ready();
    bed.answerWith(() => jsonResponse({}));
    bed.visit.messages.addHistory(history());
    run(bed.store, bed.visit.moderation);
    await settled(1);
    expect(bed.messages().map((m) => m.id)).toEqual(['m4', 'm3', 'm2', 'm1']);
    expect(bed.messages().map((m) => m.isBlocked)).toEqual(blocked);
    expect(charactersOf(bed.messages())).toEqual(characters);
  });

  test.each([
    ['a block', (store: Store, room: ModerationRoom) => blockUser(store, room, TARGET)],
    ['an appointment', (store: Store, room: ModerationRoom) => addManager(store, room, TARGET)],
    ['a dismissal', (store: Store, room: ModerationRoom) => removeManager(store, room, TARGET)],
  ])('%s the server refused leaves the messages as they were', async (_action, run) => {
    bed = await roomVisitBed().ready();
    bed.answerWith(refusal);
    bed.visit.messages.addHistory(history());
    const before = bed.messages();
    run(bed.store, bed.visit.moderation);
    await settled(1);
    await givenUp();
    expect(bed.messages()).toBe(before);
    expect(bed.toasts).toEqual([REFUSED_TOAST]);
  });
});
