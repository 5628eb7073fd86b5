import { controllerOf, type Store } from '../../core/state';
import { spinningMessagesProvider } from '../messages/spinningMessages';
import type { RoomVisit } from '../visit/roomVisit';

/**
 * The two room commands, matched exactly and case-sensitively against the trimmed
 * text. They change only the sender's own screen; the text still goes to the room.
 */
export function handleChatCommand(store: Store, visit: Pick<RoomVisit, 'fireworksVisible'>, command: string): void {
  if (command === '/小筍子') {
    controllerOf(store, spinningMessagesProvider).toggle();
  } else if (command === '/大筍妹') {
    visit.fireworksVisible.set(!visit.fireworksVisible.value);
  }
}
