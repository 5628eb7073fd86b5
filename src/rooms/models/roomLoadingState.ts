type RoomLoadingStateName = 'initial' | 'loaded' | 'loadingOldMessage';

/**
 * Where the room's history stands: `initial` between the channel's CONNECTED and
 * its history (the screen shows its loading overlay), `loaded` afterwards, and
 * `loadingOldMessage` while a page of older messages is on its way (the loading
 * bar). The cases are singletons, so equal cases are the same value.
 */
export class RoomLoadingState {
  static readonly initial = new RoomLoadingState('initial', 0);
  static readonly loaded = new RoomLoadingState('loaded', 1);
  static readonly loadingOldMessage = new RoomLoadingState('loadingOldMessage', 2);

  private constructor(
    readonly name: RoomLoadingStateName,
    private readonly index: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.index;
  }

  toString(): string {
    return `RoomLoadingState.${this.name}()`;
  }
}
