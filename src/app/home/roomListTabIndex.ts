import { Notifier, notifierProvider } from '../../core/state';

/** The home's bottom tabs, in order. */
export const HOME_TABS = { rooms: 0, friends: 1 } as const;

class RoomListTabIndex extends Notifier<number> {
  build(): number {
    return HOME_TABS.rooms;
  }

  select(index: number): void {
    this.state = index;
  }
}

/**
 * The home's chosen bottom tab. It is kept for the whole run, past leaving the page
 * and past signing out and in again: the home opens where the user left it.
 */
export const roomListTabIndexProvider = notifierProvider(() => new RoomListTabIndex(), {
  name: 'roomListTabIndexProvider',
  keepAlive: true,
});
