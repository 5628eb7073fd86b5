/**
 * The room sends by their records: reading a member with a new record starts that
 * send in the visit of the record's room, which must be open; its value is the
 * delivered message. Nobody waits for one, and each record is one send.
 */
import { family, futureProvider, type Store } from '../../core/state';
import type { AudioMessage, ImageMessage, RoomMessage, TextMessage } from '../../messages/models';
import type { RoomVisit } from './roomVisit';
import { openRoomVisit } from './roomVisitProvider';
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';

function sendIn<T>(store: Store, roomId: string, send: (visit: RoomVisit) => Promise<T> | null): Promise<T> {
  const visit = openRoomVisit(store, roomId);
  if (!visit) return Promise.reject(new Error(`no room screen holds room ${roomId} open`));
  return send(visit) ?? Promise.reject(new Error('my profile is not loaded yet'));
}

export const sendTextProvider = family((args: SendTextArgs) =>
  futureProvider<RoomMessage<TextMessage>>((ref) => sendIn(ref.store, args.roomId, (visit) => visit.sendText(args)), {
    name: 'sendTextProvider',
  }),
);

export const sendImageProvider = family((args: SendImageArgs) =>
  futureProvider<RoomMessage<ImageMessage>>((ref) => sendIn(ref.store, args.roomId, (visit) => visit.sendImage(args)), {
    name: 'sendImageProvider',
  }),
);

export const sendAudioProvider = family((args: SendAudioArgs) =>
  futureProvider<RoomMessage<AudioMessage>>((ref) => sendIn(ref.store, args.roomId, (visit) => visit.sendAudio(args)), {
    name: 'sendAudioProvider',
  }),
);
