import type { AppContext } from '../context';
import { encodeFrame } from '../sockets/hub';

/**
 * Whether a room's podcast is on air. The app never says when a podcast ends, so the
 * end comes from the media server's webhook or a development hook.
 */
export class LiveState {
  constructor(private readonly ctx: AppContext) {}

  setLive(roomId: string, isLive: boolean, hostId: string | null = null): void {
    const room = this.ctx.rooms.get(roomId);
    if (room === null) return;
    this.ctx.rooms.setLive(roomId, isLive, hostId);
    if (room.isLive === isLive) return;
    this.ctx.hub.toRoom(roomId, encodeFrame({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive } }));
  }

  /** The host leaving, or the media room closing, ends the podcast. */
  onMediaEvent(event: string, roomId: string | null, identity: string | null): void {
    if (roomId === null) return;
    const room = this.ctx.rooms.get(roomId);
    if (room === null || !room.isLive) return;
    if (
      event === 'room_finished' ||
      (event === 'participant_left' && identity !== null && identity === room.liveHostId)
    ) {
      this.setLive(roomId, false);
    }
  }
}
