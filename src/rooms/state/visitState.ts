/**
 * The small state of one room visit that the channel and the room screen share.
 * Every provider here is auto-disposed: the room screen's watching keeps it, and
 * leaving the room resets it for the next visit.
 */
import { Notifier, notifierProvider } from '../../core/state';
import { RoomLoadingState } from '../models/roomLoadingState';

/** A value that its users set outright. */
export class ValueController<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  build(): T {
    return this.initial;
  }

  set(value: T): void {
    this.state = value;
  }
}

/** None until the channel's CONNECTED, so neither the overlay nor the bar shows before it. */
export class RoomLoadingStateController extends Notifier<RoomLoadingState | null> {
  build(): RoomLoadingState | null {
    return null;
  }

  setInitial(): void {
    this.state = RoomLoadingState.initial;
  }

  setLoaded(): void {
    this.state = RoomLoadingState.loaded;
  }

  setLoadingOldMessage(): void {
    this.state = RoomLoadingState.loadingOldMessage;
  }
}

export const roomLoadingStateControllerProvider = notifierProvider(() => new RoomLoadingStateController(), {
  name: 'roomLoadingStateControllerProvider',
});

/** True from the channel's CONNECTED until its socket closes: the app bar's dot. */
export const chatConnectedProvider = notifierProvider(() => new ValueController(false), {
  name: 'chatConnectedProvider',
});

export const onlineUsersCountProvider = notifierProvider(() => new ValueController(0), {
  name: 'onlineUsersCountProvider',
});

/** Set by the channel's NEW_YEAR frame; the room screen then shows the countdown. */
export const newYearTriggeredProvider = notifierProvider(() => new ValueController(false), {
  name: 'newYearTriggeredProvider',
});

export const fireworksVisibleProvider = notifierProvider(() => new ValueController(false), {
  name: 'fireworksVisibleProvider',
});

/** Whether the room information dialog was shown on this visit. */
export class IsRoomInfoShowed extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markShown(): void {
    this.state = true;
  }
}

export const isRoomInfoShowedProvider = notifierProvider(() => new IsRoomInfoShowed(), {
  name: 'isRoomInfoShowedProvider',
});
