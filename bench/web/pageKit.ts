/**
 * What the bench pages share: the room they show, the viewer's profile as the page's
 * GET /user/profile answers it, and the waits on the browser's frames and the DOM.
 */
import { createAppStore, watch, type Store } from '../../src/core/state';
import type { RoomVisitEnvironment } from '../../src/rooms/visit/roomVisit';
import { asyncRoomProvider, chosenRoomOf } from '../../src/rooms/state/asyncRoom';
import { roomVisitEnvironmentAtom } from '../../src/rooms/visit/roomVisitProvider';
import { Room } from '../../src/rooms/models/room';
import { myProfileProvider } from '../../src/users/profileProviders';
import { ROOM_ID } from '../roomMessageJson';

/** How long a wait on the page may take before the run is given up. */
export const WAIT_TIMEOUT_MS = 5_000;

export const benchRoom = new Room({
  id: ROOM_ID,
  title: '青柚大廳',
  description: '',
  minLevel: 1,
  minRegisterDays: 0,
  isPublic: true,
  allowedCharacters: [],
  icon: '',
  isLive: false,
  onlineUsersCount: 42,
  type: 'group',
});

/** The viewer's profile in `store`, answered by the page's GET /user/profile; `store` watches it. */
/**
 * The room screen's store: the bench room chosen, my profile watched, and visits whose
 * socket is the page's `connect`.
 */
export function roomScreenStore(connect: RoomVisitEnvironment['connect'], token: string | null): Store {
  const store = createAppStore();
  store.set(roomVisitEnvironmentAtom, {
    connect,
    baseUrl: 'ws://127.0.0.1:9',
    readToken: async () => token,
    me: myProfileProvider,
    fetchOlderMessages: async () => [],
    chosenRoom: chosenRoomOf,
  });
  watch(store, asyncRoomProvider);
  watch(store, myProfileProvider);
  store.get(asyncRoomProvider.controller).setRoom(benchRoom);
  return store;
}

export function profileLoaded(store: Store): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const state = store.get(myProfileProvider.atom);
      if (state.status === 'data') resolve();
      else if (state.status === 'error') reject(new Error(`the viewer's profile did not load: ${String(state.error)}`));
      else return false;
      return true;
    };
    if (check()) return;
    const stop = watch(store, myProfileProvider, () => check() && stop());
  });
}

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Two animation frames: the next frame is painted once the one after it begins. */
export async function painted(): Promise<number> {
  await frame();
  await frame();
  return performance.now();
}

export function paneOf(side: string): HTMLElement {
  const pane = document.querySelector<HTMLElement>(`[data-testid="pane-${side}"]`);
  if (!pane) throw new Error(`the ${side} pane is not on the page`);
  return pane;
}

/** Message rows carry their id on the web (the message list's rows for holding them in view). */
export const ROW_ATTRIBUTE = 'data-row-id';

export const rowsIn = (pane: HTMLElement) => pane.querySelectorAll(`[${ROW_ATTRIBUTE}]`).length;

/** The same row marker as the message list's rows carry on the web, so both lists are counted alike. */
export const rowMarker = (id: string) => ({ dataSet: { rowId: id } }) as object;

export async function until(condition: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > WAIT_TIMEOUT_MS) throw new Error(`timed out waiting for ${what}`);
    await frame();
  }
}

/**
 * Resolves once `pane` has gone `quietMs` without a change to its DOM: a list that
 * has drawn its first window goes on drawing further batches for a while.
 */
export function settled(pane: HTMLElement, quietMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let last = started;
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(pane, { childList: true, subtree: true, attributes: true, characterData: true });
    const check = () => {
      const now = performance.now();
      if (now - last >= quietMs) {
        observer.disconnect();
        resolve();
      } else if (now - started > WAIT_TIMEOUT_MS) {
        observer.disconnect();
        reject(new Error('the pane did not settle'));
      } else {
        setTimeout(check, quietMs / 4);
      }
    };
    setTimeout(check, quietMs / 4);
  });
}
