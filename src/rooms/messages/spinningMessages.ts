import { Notifier, notifierProvider } from '../../core/state';

/** Whether every row of every room's list spins; the composer's command turns it over. */
export class SpinningMessagesController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

/** Kept for the whole run: once on, the rows spin in every room until the command turns it off. */
export const spinningMessagesProvider = notifierProvider(() => new SpinningMessagesController(), {
  name: 'spinningMessagesProvider',
  keepAlive: true,
});
