import { Notifier, notifierProvider } from '../../core/state';

/** A room's limits that refused the user, for the room list to explain. */
export interface EntryLimits {
  readonly minLevel: number;
  readonly minRegisterDays: number;
}

/**
 * A refusal reached away from the room list (an address of a room the user may not
 * enter): the list explains it in its dialog when it next shows, as if the room's
 * row had been tapped, and clears it.
 */
export class EntryRefusal extends Notifier<EntryLimits | null> {
  build(): EntryLimits | null {
    return null;
  }

  refuse(limits: EntryLimits): void {
    this.state = limits;
  }

  /** Answers the refusal once. */
  take(): EntryLimits | null {
    const limits = this.state;
    if (limits !== null) this.state = null;
    return limits;
  }
}

export const entryRefusalProvider = notifierProvider(() => new EntryRefusal(), {
  name: 'entryRefusalProvider',
  keepAlive: true,
});
