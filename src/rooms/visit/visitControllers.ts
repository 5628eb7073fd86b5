import type { StateCell } from '../../core/state';
import { RoomLoadingState } from '../models/roomLoadingState';

/** None until the channel's CONNECTED, so neither the overlay nor the bar shows before it. */
export class RoomLoadingStateController {
  constructor(private readonly cell: StateCell<RoomLoadingState | null>) {}

  setInitial(): void {
    this.cell.set(RoomLoadingState.initial);
  }

  setLoaded(): void {
    this.cell.set(RoomLoadingState.loaded);
  }

  setLoadingOldMessage(): void {
    this.cell.set(RoomLoadingState.loadingOldMessage);
  }
}

/** Whether the room information dialog was shown on this visit. */
export class IsRoomInfoShowed {
  constructor(private readonly cell: StateCell<boolean>) {}

  markShown(): void {
    this.cell.set(true);
  }
}
