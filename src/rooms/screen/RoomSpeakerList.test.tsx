/*
 * Drives the whole room screen over fakes, to pin what its speaker layer draws from the live state
 * and what its buttons set off. Each test starts with showRoom, which renders the screen and
 * returns the store the screen reads; the test then puts a LiveState into that store and looks at
 * the result. Setting it has to come after showRoom, which ends only when the live controller
 * holds a first value of its own. The bed sits in a module variable so that afterEach can close
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { fakeParticipant, fakeRoom, liveState, liveValue, setLiveState } from '../../../jest/liveViewFakes';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { controllerOf } from '../../core/state';
import { AppBottomSheetHost } from '../../core/ui';
import { liveControllerProvider } from '../../live/state/liveController';
import type { LiveState } from '../../live/state/liveState';
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../models/fixtures';
import type { Room } from '../models/room';
import { roomInfoShownKey } from '../state/roomInfoPreference';
import { RoomScreen } from './RoomScreen';
import { streamersOf } from '../../live/state/speakers';

const manager = makeProfile({ id: 'me', name: '小美', characters: ['manager'] });
const 阿明 = makeProfile({ id: 'u2', name: '阿明' });
const ROOM = makeRoom({ id: 'room-1', title: '青柚大廳' });
const Stack = createNativeStackNavigator<RootStackParamList>();

let bed: RoomVisitBed | undefined;
afterEach(async () => {
  bed?.close();
  await AsyncStorage.clear();
});

/** The room screen as the room list opens it, with my profile read; the live state as the test sets it. */
async function showRoom(room: Room = ROOM) {
  // The room's description dialog stays shut: it is not what these tests look at.
  await AsyncStorage.setItem(roomInfoShownKey(room.id), 'false');
  // The mounted screen holds the visit through its own RoomVisitScope, so the bed is told not to
  // open one.
  bed = await roomVisitBed({ roomId: room.id, viewer: manager, chosenRoom: room, open: false }).ready();
  const store = bed.store;
  // The bed's store is handed in so that setLiveState and controllerOf reach the same providers
  // the screen watches.
  await renderWithProviders(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/room" component={RoomScreen} initialParams={{ roomId: room.id }} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppBottomSheetHost />
    </>,
    { store },
  );
  // RoomSpeakerList draws null while the live state has no value, so a test that went on earlier
  // could pass its absence checks for the wrong reason.
  await act(() => waitUntil(() => store.get(liveControllerProvider.atom).hasValue, 'the live state'));
  return store;
}

const listeningTo = (...speakers: ReturnType<typeof fakeParticipant>[]): LiveState =>
  liveState({ isJoined: true, room: fakeRoom({ remote: speakers }), participants: speakers });

describe('the room screen’s speaker list', () => {
  it('shows nothing until the user joins, then the live state’s speakers, 5 from the top across the screen', async () => {
    const store = await showRoom();
    expect(screen.queryByTestId('podcast-card')).toBeNull();
    // The true makes this a value that is still loading: hasValue lets the layer draw, and the
    // status 'loading' turns on isLoading.
    await act(() => setLiveState(store, liveValue(liveState({ isJoined: true }), true)));
    expect(screen.getByTestId('speaker-loading-card')).toBeTruthy();

    await act(() => setLiveState(store, liveValue(listeningTo(fakeParticipant({ identity: 'u2', profile: 阿明 })))));
    expect(screen.getByText('播客列表 (1人在收聽)')).toBeTruthy();
    expect(within(screen.getByTestId('speaker-cell u2')).getByText('阿明')).toBeTruthy();
    // The card's direct parent is the layer's own View; a wrapper added between them would fail
    // the next check although nothing moved.
    const layer = screen.getByTestId('podcast-card').parent;
    expect(StyleSheet.flatten(layer?.props.style)).toEqual({ position: 'absolute', top: 5, left: 0, right: 0 });
  });

  it('shows the streamers’ videos in a live-video room', async () => {
    const streamer = fakeParticipant({ identity: 'u2', profile: 阿明, camera: true });
    const store = await showRoom(makeRoom({ id: 'room-2', type: 'stream_group' }));
    // listeningTo fills room and participants only, so the streamers are worked out here from the
    // same participant. That participant is still listed as a speaker, so the absent podcast card
    // shows that the room type picks the view.
    await act(() =>
      setLiveState(store, liveValue(listeningTo(streamer).copyWith({ streamers: streamersOf([streamer]) }))),
    );
    expect(within(screen.getByTestId('video-grid')).getByTestId('live-video u2-camera')).toBeTruthy();
    expect(screen.queryByTestId('podcast-card')).toBeNull();
  });

  it('keeps the room screen running beside a speaker whose metadata is no profile', async () => {
    const store = await showRoom();
    const odd = fakeParticipant({ identity: 'u9', metadata: 'not a profile' });
    // The odd speaker comes first, so an error while drawing it would also take the valid cell,
    // the composer and the title with it.
    await act(() =>
      setLiveState(store, liveValue(listeningTo(odd, fakeParticipant({ identity: 'u2', profile: 阿明 })))),
    );
    expect(within(screen.getByTestId('speaker-cell u9')).getByTestId('speaker-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('speaker-cell u2')).getByText('阿明')).toBeTruthy();
    expect(screen.getByTestId('room-composer')).toBeTruthy();
    expect(screen.getByText('青柚大廳')).toBeTruthy();
  });

  it('leaves through the live controller from 退出', async () => {
    const store = await showRoom();
    await act(() => setLiveState(store, liveValue(listeningTo(fakeParticipant({ identity: 'u2', profile: 阿明 })))));
    // The layer looks up leave on the controller at each press, so a spy set after rendering still
    // catches it; the mocked result keeps the real leave from running.
    const leave = jest.spyOn(controllerOf(store, liveControllerProvider), 'leave').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByText('退出'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('kicks a speaker from the podcast of this room through the profile sheet', async () => {
    const store = await showRoom();
    await act(() => setLiveState(store, liveValue(listeningTo(fakeParticipant({ identity: 'u2', profile: 阿明 })))));
    await fireEvent.press(within(screen.getByTestId('speaker-cell u2')).getByTestId('speaker-avatar'));
    await layOutBottomSheets();
    await act(async () => fireEvent.press(screen.getByLabelText('踢出')));
    await act(() => waitUntil(() => bed!.sent().some((sent) => sent.path === '/live/kick-user'), 'the kick'));
    // The list must equal exactly one call, so a second kick would fail. roomId comes from the
    // room prop that kickSpeaker closes over, and userId from the pressed cell.
    expect(bed!.sent().filter((sent) => sent.path.startsWith('/live/'))).toEqual([
      { method: 'POST', path: '/live/kick-user', body: { roomId: 'room-1', userId: 'u2' } },
    ]);
  });
});
