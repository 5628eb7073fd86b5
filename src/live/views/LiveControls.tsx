/*
 * Draws the hosting user's buttons and turns taps into live controller operations. LiveControls
 * watches the live state and the profile and hands both, with the controller, to
 * LiveControlsState, which takes all its input as props. There, guards decide between nothing, a
 * spinner and the row, and the look of the buttons follows the room's local participant. Turning
 * the camera or the screen share on goes through the confirmation dialog first; the other taps
 * call the controller at once.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useController, useWatch, type AsyncValue } from '../../core/state';
import { AppIconButton } from '../../core/ui';
import type { Profile } from '../../messages/models';
import { canPublishVideo } from '../../users/permissions';
import { myProfileProvider } from '../../users/profileProviders';
import { isParticipantMuted } from '../room/liveRoom';
import { liveControllerProvider, type LiveController } from '../state/liveController';
import type { LiveState } from '../state/liveState';
import { ICON_WHITE, LIVE_BLUE, LIVE_GREEN, LIVE_GREY, LIVE_RED } from './liveColors';
import { useLiveConfirmation } from './LiveConfirmDialog';

/** What the row asks of the live controller. */
export type LiveControlActions = Pick<
  LiveController,
  'leave' | 'toggleMicrophone' | 'toggleCamera' | 'toggleScreenShare' | 'flipCamera'
>;

/**
 * The host's row under the room composer: leave, microphone and, with a video
 * identity, the screen share, the camera and the camera switch. It shows nothing
 * unless the user hosts.
 */
export function LiveControls() {
  const live = useWatch(liveControllerProvider);
  const me = useWatch(myProfileProvider);
  const controller = useController(liveControllerProvider);
  // A profile that is loading or failed without a value becomes null, which hides the row.
  return <LiveControlsState live={live} me={me.hasValue ? me.value : null} controller={controller} />;
}

export interface LiveControlsStateProps {
  live: AsyncValue<LiveState>;
  /** The signed-in user; the row needs it, and shows nothing until it is there. */
  me: Profile | null | undefined;
  controller: LiveControlActions;
}

/**
 * The row as drawn from what it is given: the local participant is read on each
 * draw, so a tap changes nothing here until the room reports the change.
 */
export function LiveControlsState({ live, me, controller }: LiveControlsStateProps) {
  // Called before the early returns, as React needs the same hooks in the same order on each
  // render.
  const { dialog, confirm } = useLiveConfirmation();
  // Goes by hasValue, not by status, so a failed operation that kept the earlier value still draws
  // the row.
  const state = live.hasValue ? live.value : undefined;
  if (!state?.isLive || !me) return null;
  // Reached only for a host with a profile, so a listener who is joining sees no spinner. The
  // buttons are not drawn meanwhile and cannot be tapped.
  if (live.status === 'loading') {
    return (
      <View style={styles.preparing} testID="live-controls-preparing">
        <View style={styles.gap} />
        <ActivityIndicator animating />
        <View style={styles.gap} />
        <Text>準備廣播中⋯</Text>
      </View>
    );
  }

  // Without a room or a local participant the row still appears, with everything shown as off:
  // muted, no camera, no sharing.
  const local = state.room?.localParticipant ?? null;
  const muted = local ? isParticipantMuted(local) : true;
  const cameraOn = local?.isCameraEnabled ?? false;
  const sharing = local?.isScreenShareEnabled ?? false;
  const mayPublishVideo = canPublishVideo(me.characters);

  const onLeavePressed = () => void controller.leave();
  const onMicrophonePressed = () => controller.toggleMicrophone();
  // Stopping needs no question. Starting toggles on OK alone; Cancel and null, which also comes
  // when a newer question replaces this one, do nothing.
  const onScreenSharePressed = () => {
    if (sharing) controller.toggleScreenShare();
    else void confirm('screenShare').then((result) => result === 'OK' && controller.toggleScreenShare());
  };
  const onCameraPressed = () => {
    if (cameraOn) controller.toggleCamera();
    else void confirm('camera').then((result) => result === 'OK' && controller.toggleCamera());
  };
  const onFlipPressed = () => controller.flipCamera();

  // An active camera hides the screen share button, and active sharing hides the camera group;
  // with neither on, both are offered. A streamer with just the camera on gets leave, microphone,
  // camera and camera switch.
  return (
    <View testID="live-controls">
      <View style={styles.gap} />
      <View style={styles.row}>
        <AppIconButton
          icon={0xe16a}
          background={LIVE_RED}
          color={ICON_WHITE}
          onPressed={onLeavePressed}
          testID="live-leave"
        />
        <AppIconButton
          icon={muted ? 0xe3e5 : 0xe3e1}
          background={muted ? LIVE_GREY : LIVE_GREEN}
          color={ICON_WHITE}
          onPressed={onMicrophonePressed}
          testID="live-microphone"
        />
        {mayPublishVideo && !cameraOn ? (
          <AppIconButton
            icon={0xe561}
            background={sharing ? LIVE_BLUE : LIVE_GREY}
            color={ICON_WHITE}
            onPressed={onScreenSharePressed}
            testID="live-screen-share"
          />
        ) : null}
        {mayPublishVideo && !sharing ? (
          <View style={styles.cameraGroup}>
            <AppIconButton
              icon={cameraOn ? 0xe6a8 : 0xe6a9}
              background={cameraOn ? LIVE_GREEN : LIVE_GREY}
              color={ICON_WHITE}
              onPressed={onCameraPressed}
              testID="live-camera"
            />
            {cameraOn ? <AppIconButton icon={0xe62f} onPressed={onFlipPressed} testID="live-flip-camera" /> : null}
          </View>
        ) : null}
      </View>
      {dialog}
    </View>
  );
}

/**
 * cameraGroup holds the camera and its switch together, so the row's space-evenly places them as
 * one item.
 */
const styles = StyleSheet.create({
  preparing: { alignItems: 'center' },
  gap: { height: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cameraGroup: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
});
