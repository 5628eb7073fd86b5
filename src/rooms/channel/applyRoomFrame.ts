import type { RoomMessage } from '../../messages/models';
import type { RoomFrameEffect } from './roomFrames';

/** What the room channel changes: the visit's state, its message list and the live room. */
export interface RoomFrameTargets {
  newYear(): void;
  deleteMessage(id: string): void;
  setOnlineCount(count: number): void;
  /** The server took the socket: connected, and the history is on its way. */
  connected(): void;
  joinLive(roomId: string): void;
  setOnAir(isLive: boolean): void;
  incomingMessage(message: RoomMessage): void;
  historyLoaded(): void;
  history(messages: readonly RoomMessage[]): void;
}

export function applyRoomFrameEffects(effects: readonly RoomFrameEffect[], targets: RoomFrameTargets): void {
  for (const effect of effects) {
    switch (effect.kind) {
      case 'newYear':
        targets.newYear();
        break;
      case 'deleteMessage':
        targets.deleteMessage(effect.id);
        break;
      case 'onlineCount':
        targets.setOnlineCount(effect.count);
        break;
      case 'connected':
        targets.connected();
        break;
      case 'joinLive':
        targets.joinLive(effect.roomId);
        break;
      case 'setOnAir':
        targets.setOnAir(effect.isLive);
        break;
      case 'message':
        targets.incomingMessage(effect.message);
        break;
      case 'loaded':
        targets.historyLoaded();
        break;
      case 'history':
        targets.history(effect.messages);
        break;
    }
  }
}
