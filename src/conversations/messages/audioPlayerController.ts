import { Notifier, notifierProvider } from '../../core/state';

/** The id of the direct voice message view that started playing last; '' before any has. */
export class AudioPlayerController extends Notifier<string> {
  build(): string {
    return '';
  }

  setPlayingId(viewId: string): void {
    this.state = viewId;
  }
}

/**
 * One direct voice message plays at a time: the views listen here and pause when another
 * starts. Apart from the rooms' one, so a room's voice message can play beside it.
 */
export const audioPlayerControllerProvider = notifierProvider(() => new AudioPlayerController(), {
  name: 'audioPlayerControllerProvider',
});
