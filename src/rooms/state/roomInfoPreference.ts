import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import { openPreferences } from '../../core/settings/preferences';

/** The stored flag of one room: whether its information dialog opens on entering. */
export function roomInfoShownKey(roomId: string): string {
  return `is_show_room_info_${roomId}`;
}

/** Reads the room's stored flag; a room never toggled shows its dialog. */
export class IsShowRoomInfoController extends AsyncNotifier<boolean> {
  constructor(private readonly roomId: string) {
    super();
  }

  async load(): Promise<boolean> {
    const preferences = await openPreferences();
    return (await preferences.getBool(roomInfoShownKey(this.roomId))) ?? true;
  }

  /**
   * Turns the stored flag over, reading the stored value rather than this state.
   * The write comes first; when it fails the state stays and the error goes to the caller.
   */
  async toggleShowRoomInfo(roomId: string): Promise<void> {
    const preferences = await openPreferences();
    const key = roomInfoShownKey(roomId);
    const stored = await preferences.getBool(key);
    const next = stored === null ? false : !stored;
    await preferences.setBool(key, next);
    this.state = AsyncValue.data(next);
  }
}

export const isShowRoomInfoControllerProvider = family((roomId: string) =>
  asyncNotifierProvider(() => new IsShowRoomInfoController(roomId), { name: 'isShowRoomInfoControllerProvider' }),
);
