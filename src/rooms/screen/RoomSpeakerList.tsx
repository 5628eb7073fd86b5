import { StyleSheet, View } from 'react-native';

import { useController, useStore, useWatch } from '../../core/state';
import { liveControllerProvider } from '../../live/state/liveController';
import { SpeakerList } from '../../live/views/SpeakerList';
import { kickUser } from '../../users/moderation/moderationActions';
import { KickRequest } from '../../users/moderation/moderationRequests';
import { myProfileProvider } from '../../users/profileProviders';
import { STREAM_GROUP, type Room } from '../models/room';
import { useRoomVisit } from '../visit/RoomVisitScope';

/**
 * The room screen's layer of the speaker list, 5 from the top and as wide as the
 * screen, filled from the live state; nothing while the live state holds no value.
 * Only the list itself takes touches: the messages under the rest stay reachable.
 */
export function RoomSpeakerList({ room }: { room: Room }) {
  const live = useWatch(liveControllerProvider);
  const controller = useController(liveControllerProvider);
  const me = useWatch(myProfileProvider);
  const store = useStore();
  const visit = useRoomVisit();
  const state = live.hasValue ? live.value : undefined;
  const profile = me.hasValue ? me.value : undefined;
  if (!state || !profile) return null;
  const kickSpeaker = (userId: string) => kickUser(store, new KickRequest(room.id, userId));
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <SpeakerList
        me={profile}
        isJoined={state.isJoined}
        isLive={state.isLive}
        isLoading={live.status === 'loading'}
        isStreamGroup={room.type === STREAM_GROUP}
        room={state.room}
        participants={state.participants}
        streamers={state.streamers}
        onLeave={() => void controller.leave()}
        onKick={kickSpeaker}
        moderationRoom={visit.moderation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 5, left: 0, right: 0 },
});
