import type { StateCell } from '../../core/state';
import type { RoomMessage } from '../../messages/models';

/** The messages that concern me and arrived while I read further up, most recent first. */
export class MentionQueueController {
  constructor(private readonly queue: StateCell<readonly RoomMessage[]>) {}

  get state(): readonly RoomMessage[] {
    return this.queue.value;
  }

  enqueueMention(message: RoomMessage): void {
    this.queue.set([message, ...this.queue.value]);
  }

  /** Takes the most recent mention out of the queue; null when it is empty. */
  takeNextMention(): RoomMessage | null {
    const [first, ...rest] = this.queue.value;
    if (!first) return null;
    this.queue.set(rest);
    return first;
  }

  clearMentionQueue(): void {
    this.queue.set([]);
  }
}
