import { controllerOf, Notifier, notifierProvider, provider, type Watchable } from '../../core/state';
import { liveControllerProvider, type LiveController } from '../../live/state/liveController';

/** What the room channel asks of the live-room controller when a podcast starts or stops. */
export interface RoomLiveControl {
  /** Joins the room's video broadcast; the channel does not wait for it. */
  join(roomId: string): Promise<void>;
  /** Records whether a podcast is on air. */
  setOnAir(isLive: boolean): void;
}

/**
 * The live-room controller registers itself here while it lives, so the channel can
 * reach it without owning it; with none registered, podcast frames change nothing.
 */
export class RoomLiveControlSlot extends Notifier<RoomLiveControl | null> {
  build(): RoomLiveControl | null {
    return null;
  }

  /** Returns the step that takes the registration back. */
  attach(control: RoomLiveControl): () => void {
    this.state = control;
    return () => {
      if (this.state === control) this.state = null;
    };
  }
}

export const roomLiveControlProvider = notifierProvider(() => new RoomLiveControlSlot(), {
  name: 'roomLiveControlProvider',
  keepAlive: true,
});

const liveController: Watchable<LiveController> = {
  name: 'liveControllerProvider.controller',
  atom: liveControllerProvider.controller,
};

/**
 * The live-room controller as the room screens hold it: whatever watches this keeps the
 * controller alive (its end disconnects the live room), and once watched the
 * controller is registered with the room channel until it ends, so the channel's
 * podcast frames reach it.
 */
export const roomLiveProvider = provider(
  (ref) => {
    const controller = ref.watch(liveController);
    ref.onWatched(() => ref.onDispose(controllerOf(ref.store, roomLiveControlProvider).attach(controller)));
    return controller;
  },
  { name: 'roomLiveProvider' },
);
