import { Notifier, notifierProvider } from '../core/state';

export class EmojiPanelVisibleController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(visible: boolean): void {
    if (visible !== this.state) this.state = visible;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

/** Whether the room's emoji panel is open; it closes with the room screen. */
export const emojiPanelVisibleProvider = notifierProvider(() => new EmojiPanelVisibleController(), {
  name: 'emojiPanelVisibleProvider',
});
