import type { StateCell } from '../../core/state';
import { ConversationStatusState } from '../models';

export const UNBLOCKED = new ConversationStatusState({ isBlocked: false });

/** Whether the open conversation's peer has blocked the user; set by the channel's history frame. */
export class ConversationStatusController {
  constructor(private readonly cell: StateCell<ConversationStatusState>) {}

  get state(): ConversationStatusState {
    return this.cell.value;
  }

  setBlocked(isBlocked: boolean): void {
    this.cell.set(new ConversationStatusState({ isBlocked }));
  }
}
