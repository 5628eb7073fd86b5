import { Notifier, notifierProvider } from '../../core/state';
import type { RoomMessage } from '../../messages/models';

/** The messages that concern me and arrived while I read further up, most recent first. */
export class MentionQueueController extends Notifier<readonly RoomMessage[]> {
  build(): readonly RoomMessage[] {
    return [];
  }

  enqueueMention(message: RoomMessage): void {
    this.state = [message, ...this.state];
  }

  /** Takes the most recent mention out of the queue; null when it is empty. */
  takeNextMention(): RoomMessage | null {
    const [first, ...rest] = this.state;
    if (!first) return null;
    this.state = rest;
    return first;
  }

  clearMentionQueue(): void {
    this.state = [];
  }
}

export const mentionQueueProvider = notifierProvider(() => new MentionQueueController(), {
  name: 'mentionQueueProvider',
});
