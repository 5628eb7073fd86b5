import type { AppContext } from '../context';
import type { RoomMessageService } from '../messages/service';
import { encodeFrame, type Client } from '../sockets/hub';
import type { User } from '../users/repo';
import type { Room } from './repo';

function broadcastCount(ctx: AppContext, roomId: string): void {
  ctx.hub.toRoom(
    roomId,
    encodeFrame({ type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: ctx.hub.roomCount(roomId) } }),
  );
}

/**
 * A room socket opens with CONNECTED, then the recent history (oldest first, the
 * online count beside it), then the podcast state while one is live. Everyone in
 * the room hears the new count when a socket comes or goes.
 */
export function openRoomChannel(
  ctx: AppContext,
  messages: RoomMessageService,
  client: Client,
  user: User,
  room: Room,
): void {
  ctx.hub.add(client);
  ctx.hub.sendTo(client, encodeFrame({ type: 'CONNECTED' }));
  ctx.hub.sendTo(
    client,
    encodeFrame({
      type: 'INITIAL_MESSAGES',
      data: { messages: messages.history(room.id, user.id) },
      onlineCount: ctx.hub.roomCount(room.id),
    }),
  );
  const current = ctx.rooms.get(room.id);
  if (current?.isLive) ctx.hub.sendTo(client, encodeFrame({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } }));
  broadcastCount(ctx, room.id);
  client.ws.on('close', () => broadcastCount(ctx, room.id));
}
