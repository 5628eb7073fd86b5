import { buildSettings } from '../core/config';
import { installWebFakeRooms } from '../live/room/webFakeRooms';

/**
 * The browser tests' build drives its live rooms through `window.__qyLive` before the
 * app first makes a room. In the browser a module runs only where it is first used,
 * so the hook is hung up here at start rather than by the module that makes rooms.
 */
export function installBrowserTestHooks(): void {
  if (buildSettings.liveRoomFake) installWebFakeRooms();
}
