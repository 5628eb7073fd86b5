import { namedLog } from '../../core/log';
import { controllerOf, invalidate, watch, type Store } from '../../core/state';
import { SnackNotificationState, SnackNotificationType, toasts } from '../../core/toast';
import { roomListProvider } from '../api/roomActions';
import type { Room } from '../models/room';
import { asyncRoomProvider } from '../state/asyncRoom';
import { validateRoomEdit, type RoomEditErrors, type RoomEditFields } from './roomEditValidators';

export const ROOM_EDIT_FAILED_TOAST = '(｡ŏ﹏ŏ) 聊天室資訊沒有儲存成功，你輸入的內容都還在';
export const ROOM_LIST_STALE_TOAST = '(・_・;) 聊天室資訊已儲存，但聊天室列表沒有更新';

const log = namedLog('submitRoomEdit');

export type RoomEditResult =
  /** A save was already under way: nothing was sent. */
  | { readonly kind: 'ignored' }
  | { readonly kind: 'invalid'; readonly errors: RoomEditErrors }
  /** The server took the change and the room list has been fetched again: the page may close. */
  | { readonly kind: 'saved' }
  /** The change or the list's refresh failed, and the user was told; what was typed stays. */
  | { readonly kind: 'failed' };

export interface RoomEditSubmission {
  /** The room the form was filled from. */
  readonly room: Room;
  readonly fields: RoomEditFields;
  /** Set while this page's save runs, so a second tap, however quick, sends nothing. */
  readonly inFlight: { current: boolean };
}

/**
 * Fetches the room list afresh and waits for it: true once the new list has
 * arrived, false when fetching it failed.
 */
export function refreshRoomList(store: Store): Promise<boolean> {
  invalidate(store, roomListProvider);
  return new Promise((resolve) => {
    let done = false;
    const settled = () => {
      const now = store.get(roomListProvider.atom);
      if (done || now.status === 'loading') return;
      done = true;
      resolve(now.status === 'data');
    };
    let stop: (() => void) | undefined;
    stop = watch(store, roomListProvider, () => {
      settled();
      if (done) stop?.();
    });
    settled();
    if (done) stop();
  });
}

function warn(store: Store, message: string): void {
  toasts(store).showToast(new SnackNotificationState({ message, type: SnackNotificationType.error }));
}

/** The edit page's save: checks the form, sends the change once, then brings the room list up to date. */
export async function submitRoomEdit(
  store: Store,
  { room, fields, inFlight }: RoomEditSubmission,
): Promise<RoomEditResult> {
  if (inFlight.current || store.get(asyncRoomProvider.atom).status === 'loading') return { kind: 'ignored' };
  const errors = validateRoomEdit(fields);
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };

  inFlight.current = true;
  try {
    let refreshed: Promise<boolean> | null = null;
    await controllerOf(store, asyncRoomProvider).updateRoomInfo(
      fields.title,
      fields.description,
      Number(fields.minLevel),
      Number(fields.minRegisterDays),
      room.id,
      () => {
        refreshed = refreshRoomList(store);
      },
    );
    if (refreshed === null) {
      const state = store.get(asyncRoomProvider.atom);
      log.warn('the room was not updated', state.status === 'error' ? state.error : state.status);
      warn(store, ROOM_EDIT_FAILED_TOAST);
      return { kind: 'failed' };
    }
    if (!(await refreshed)) {
      warn(store, ROOM_LIST_STALE_TOAST);
      return { kind: 'failed' };
    }
    return { kind: 'saved' };
  } finally {
    inFlight.current = false;
  }
}
