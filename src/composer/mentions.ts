import { Notifier, notifierProvider } from '../core/state';
import type { UserMention } from '../messages/models';

/**
 * The users to mention in the next message, in the order picked. Kept for the whole
 * run: mentions picked and not sent are still there in the next room, until a send
 * or the chips clear them.
 */
export class MentionsController extends Notifier<readonly UserMention[]> {
  build(): readonly UserMention[] {
    return [];
  }

  /** A user already picked stays single. */
  addMention(mention: UserMention): void {
    if (this.state.some((picked) => picked.id === mention.id)) return;
    this.state = [...this.state, mention];
  }

  removeMention(mention: UserMention): void {
    const kept = this.state.filter((picked) => picked.id !== mention.id);
    if (kept.length !== this.state.length) this.state = kept;
  }

  clearMentions(): void {
    if (this.state.length > 0) this.state = [];
  }
}

export const mentionsProvider = notifierProvider(() => new MentionsController(), {
  name: 'mentionsProvider',
  keepAlive: true,
});
