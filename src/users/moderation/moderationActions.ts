/*
 * The moderation actions. Each sends one request and, once the server has taken it,
 * rewrites the open room's messages where the change shows on them, then confirms
 * with a toast. A failed request ends the action there: nothing changes on screen.
 * When the server answered and refused, an error toast says so, since the moderator
 * would otherwise take the change as done; a request that never reached the server
 * ends without a word.
 */
import { isHttpClientError } from '../../core/api';
import { namedLog } from '../../core/log';
import { Notifier, family, futureProvider, notifierProvider, trigger, type Store } from '../../core/state';
import { SnackNotificationState, SnackNotificationType } from '../../core/toast/snackNotification';
import { toasts } from '../../core/toast/toastController';
import { liveApi } from '../../live/liveApi';
import { blacklistApiProvider } from '../blacklist/blacklistApi';
import { BigBossApi, CharacterApi, GirlApi, ManagerApi, MuteApi, UserTitleApi, withClient } from './moderationApi';
import type {
  CharacterChangeRequest,
  KickRequest,
  MuteRequest,
  RoomUserRequest,
  UpdateUserTitleRequest,
} from './moderationRequests';
import type { ModerationRoom } from './moderationRoom';

export const MUTED_TOAST = '( ´-ω ･)▄︻┻┳══━ 你成功把那個人禁言了';
export const UNMUTED_TOAST = '(ゝ∀･)b 你成功把那個人解除禁言了';
export const BLOCKED_TOAST = '(╬▼дﾟ)▄︻┻┳═一 成功封鎖那個人了';
export const MANAGER_ADDED_TOAST = '(▰˘◡˘▰) 你成功把那個人設為管理員了';
export const MANAGER_REMOVED_TOAST = '( ･᷄ὢ･᷅ ) 你成功把那個人從管理員中移除了';
export const BIG_BOSS_ADDED_TOAST = '٩(๑❛ᴗ❛๑)۶ 你為青柚新增了一位大老板!';
export const BIG_BOSS_REMOVED_TOAST = ' (•͈⌔•͈⑅) 因為你我們沒了一位大老板!';
export const GIRL_ADDED_TOAST = '٩(๑❛ᴗ❛๑)۶ 你為青柚新增了一位女菩薩!';
export const GIRL_REMOVED_TOAST = ' (•͈⌔•͈⑅) 因為你我們沒了一位女菩薩!';
/** One text for every refusal: the server's own words are not for the moderator. */
export const REFUSED_TOAST = '(｡ŏ﹏ŏ) 伺服器沒有接受這個操作';

const log = namedLog('moderation');

/** An error answer from the server, as opposed to a request that never got there. */
function refusedByServer(error: unknown): boolean {
  return isHttpClientError(error) && error.kind === 'badResponse';
}

/**
 * Runs one action's request and then its follow-ups. A failure is logged and goes
 * no further, so the action's provider settles as an error; only a refusal by the
 * server is shown, as an error toast.
 */
async function act(store: Store, what: string, request: () => Promise<void>, afterwards?: () => void): Promise<void> {
  try {
    await request();
  } catch (error) {
    log.warn(`${what} failed`, error);
    if (refusedByServer(error)) {
      toasts(store).showToast(
        new SnackNotificationState({ message: REFUSED_TOAST, type: SnackNotificationType.error }),
      );
    }
    throw error;
  }
  afterwards?.();
}

export const characterActionProvider = family((request: CharacterChangeRequest) =>
  futureProvider(
    (ref) =>
      act(ref.store, 'changing an identity', async () => (await withClient(CharacterApi)).changeCharacter(request)),
    { name: 'characterActionProvider' },
  ),
);

export const updateTitleActionProvider = family((request: UpdateUserTitleRequest) =>
  futureProvider(
    (ref) => act(ref.store, 'updating a title', async () => (await withClient(UserTitleApi)).updateUserTitle(request)),
    { name: 'updateTitleActionProvider' },
  ),
);

export const muteActionProvider = family((request: MuteRequest) =>
  futureProvider(
    (ref) =>
      act(
        ref.store,
        'muting',
        async () => (await withClient(MuteApi)).muteUser(request),
        () => toasts(ref.store).showSuccessToast(request.time === 'cancel' ? UNMUTED_TOAST : MUTED_TOAST),
      ),
    { name: 'muteActionProvider' },
  ),
);

export const blockUserActionProvider = family(({ room, userId }: RoomUserRequest) =>
  futureProvider(
    (ref) =>
      act(
        ref.store,
        'blocking',
        async () => (await ref.read(blacklistApiProvider)()).blockUser(userId),
        () => {
          room.markBlockedUserMessages(userId);
          toasts(ref.store).showSuccessToast(BLOCKED_TOAST);
        },
      ),
    { name: 'blockUserActionProvider' },
  ),
);

export const addManagerActionProvider = family(({ room, userId }: RoomUserRequest) =>
  futureProvider(
    (ref) =>
      act(
        ref.store,
        'appointing a manager',
        async () => (await withClient(ManagerApi)).add(userId, room.roomId),
        () => {
          room.addManagerToMessages(userId);
          toasts(ref.store).showSuccessToast(MANAGER_ADDED_TOAST);
        },
      ),
    { name: 'addManagerActionProvider' },
  ),
);

export const removeManagerActionProvider = family(({ room, userId }: RoomUserRequest) =>
  futureProvider(
    (ref) =>
      act(
        ref.store,
        'dismissing a manager',
        async () => (await withClient(ManagerApi)).remove(userId, room.roomId),
        () => {
          room.removeManagerFromMessages(userId);
          toasts(ref.store).showSuccessToast(MANAGER_REMOVED_TOAST);
        },
      ),
    { name: 'removeManagerActionProvider' },
  ),
);

/** An appointment held by a notifier without state; only its two methods matter. */
abstract class AppointmentController extends Notifier<null> {
  constructor(
    private readonly Api: typeof BigBossApi | typeof GirlApi,
    private readonly role: string,
    private readonly toastOnAdd: string,
    private readonly toastOnRemove: string,
  ) {
    super();
  }

  build(): null {
    return null;
  }

  protected async appoint(userId: string, roomId: string, add: boolean): Promise<void> {
    const store = this.ref.store;
    try {
      await act(store, `${add ? 'appointing' : 'dismissing'} a ${this.role}`, async () => {
        const api = await withClient(this.Api);
        await (add ? api.add(userId, roomId) : api.remove(userId, roomId));
      });
    } catch {
      return;
    }
    toasts(store).showSuccessToast(add ? this.toastOnAdd : this.toastOnRemove);
  }
}

export class BigBossController extends AppointmentController {
  constructor() {
    super(BigBossApi, 'big boss', BIG_BOSS_ADDED_TOAST, BIG_BOSS_REMOVED_TOAST);
  }

  addBigBoss(userId: string, roomId: string): Promise<void> {
    return this.appoint(userId, roomId, true);
  }

  removeBigBoss(userId: string, roomId: string): Promise<void> {
    return this.appoint(userId, roomId, false);
  }
}

export class AsyncGirlController extends AppointmentController {
  constructor() {
    super(GirlApi, 'lady', GIRL_ADDED_TOAST, GIRL_REMOVED_TOAST);
  }

  addGirl(userId: string, roomId: string): Promise<void> {
    return this.appoint(userId, roomId, true);
  }

  removeGirl(userId: string, roomId: string): Promise<void> {
    return this.appoint(userId, roomId, false);
  }
}

export const bigBossControllerProvider = notifierProvider(() => new BigBossController(), {
  name: 'bigBossControllerProvider',
});

export const asyncGirlControllerProvider = notifierProvider(() => new AsyncGirlController(), {
  name: 'asyncGirlControllerProvider',
});

/** Removes a user from the room's podcast; each request record is one kick. */
export const kickActionProvider = family((request: KickRequest) =>
  futureProvider((ref) => act(ref.store, 'kicking', async () => (await liveApi()).kickUser(request)), {
    name: 'kickActionProvider',
    keepAlive: true,
  }),
);

// The triggers the sheet and the dialogs call; none waits for the server.

export function changeCharacter(store: Store, request: CharacterChangeRequest): void {
  trigger(store, characterActionProvider(request));
}

export function updateUserTitle(store: Store, request: UpdateUserTitleRequest): void {
  trigger(store, updateTitleActionProvider(request));
}

export function muteUser(store: Store, request: MuteRequest): void {
  trigger(store, muteActionProvider(request));
}

export function kickUser(store: Store, request: KickRequest): void {
  trigger(store, kickActionProvider(request));
}

export function blockUser(store: Store, room: ModerationRoom, userId: string): void {
  trigger(store, blockUserActionProvider({ room, userId }));
}

export function addManager(store: Store, room: ModerationRoom, userId: string): void {
  trigger(store, addManagerActionProvider({ room, userId }));
}

export function removeManager(store: Store, room: ModerationRoom, userId: string): void {
  trigger(store, removeManagerActionProvider({ room, userId }));
}
