import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Store } from '../../core/state';
import { placeholderRoom, type Room } from '../models/room';
import { roomApi } from '../api/roomApi';

/**
 * The room the user has chosen. It lives while the room list or a room page is
 * shown, so the choice survives moving between them. During an update, and after a
 * failed one, the last room stays readable as the value.
 */
export class AsyncRoom extends AsyncNotifier<Room> {
  async load(): Promise<Room> {
    return placeholderRoom;
  }

  setRoom(room: Room): void {
    this.state = AsyncValue.data(room);
  }

  /** The room edit page's save. `onSuccess` runs only when the server took the change; a failure shows nothing. */
  async updateRoomInfo(
    title: string,
    description: string,
    minLevel: number,
    minRegisterDays: number,
    roomId: string,
    onSuccess: () => void,
  ): Promise<void> {
    await this.guard(async () => (await roomApi()).putRoomInfo(roomId, title, description, minLevel, minRegisterDays));
    if (this.state.status !== 'error') onSuccess();
  }
}

export const asyncRoomProvider = asyncNotifierProvider(() => new AsyncRoom(), { name: 'asyncRoomProvider' });

/** The chosen room as it is held now, if any. */
export function chosenRoomOf(store: Store): Room | null {
  const room = store.get(asyncRoomProvider.atom);
  return room.hasValue ? (room.value ?? null) : null;
}

/** The chosen room's id; "" while none is chosen. */
export function chosenRoomId(room: AsyncValue<Room>): string {
  return room.hasValue && room.value ? room.value.id : '';
}
