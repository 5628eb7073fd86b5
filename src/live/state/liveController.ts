import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import { INITIAL_LIVE_STATE, type LiveState } from './liveState';

// The operations' shape, shared by the controller and the views while both are built.
// Every body here is filled in by the controller's own change before this lands.
export class LiveController extends AsyncNotifier<LiveState> {
  async load(): Promise<LiveState> {
    return INITIAL_LIVE_STATE;
  }

  async join(_roomId: string): Promise<void> {
    throw new Error('LiveController.join is not built yet');
  }

  async startPodcast(_roomId: string): Promise<void> {
    throw new Error('LiveController.startPodcast is not built yet');
  }

  async leave(): Promise<void> {
    throw new Error('LiveController.leave is not built yet');
  }

  setOnAir(_isLive: boolean): void {
    throw new Error('LiveController.setOnAir is not built yet');
  }

  toggleMicrophone(): void {
    throw new Error('LiveController.toggleMicrophone is not built yet');
  }

  toggleCamera(): void {
    throw new Error('LiveController.toggleCamera is not built yet');
  }

  toggleScreenShare(): void {
    throw new Error('LiveController.toggleScreenShare is not built yet');
  }

  flipCamera(): void {
    throw new Error('LiveController.flipCamera is not built yet');
  }
}

export const liveControllerProvider = asyncNotifierProvider(() => new LiveController(), {
  name: 'liveControllerProvider',
});
