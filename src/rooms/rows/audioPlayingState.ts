import { Notifier, notifierProvider } from '../../core/state';

/** The id of the room voice message view that started playing last; '' before any has. */
export class AudioPlayingState extends Notifier<string> {
  build(): string {
    return '';
  }

  setPlayingId(viewId: string): void {
    this.state = viewId;
  }
}

/**
 * One room voice message plays at a time: the views listen here and pause when another
 * starts. It lives while a room voice message is on show; a direct message has its own.
 */
export const audioPlayingStateProvider = notifierProvider(() => new AudioPlayingState(), {
  name: 'audioPlayingStateProvider',
});
