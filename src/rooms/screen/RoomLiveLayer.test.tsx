/*
 * Runs the whole room screen against a fake socket and fake live services, to check when the
 * watch-live button appears and what becomes of the live room when the screen closes. showRoom
 * prepares storage, store and fakes, renders the screen and waits for its socket; podcast then
 * plays the server's part over that socket. The tests read the outcome from the button, the
 * recorded API requests and the states of the fake rooms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { Dimensions, StyleSheet } from 'react-native';

import { flush, flushMicrotasks, waitUntil } from '../../../jest/async';
import { installLiveFakes } from '../../../jest/liveRoomFake';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { peek } from '../../core/state';
import { liveControllerProvider } from '../../live/state/liveController';
import { roomLiveControlProvider } from '../channel/liveControl';
import { makeRoom } from '../models/fixtures';
import { roomInfoShownKey } from '../state/roomInfoPreference';
import { RoomScreen } from './RoomScreen';
import { WATCH_LIVE_TEXT } from './RoomLiveLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROOM_ID = 'room-1';

let app: RoomVisitBed;
let fakes: ReturnType<typeof installLiveFakes>;

/** The room screen of a room of `type`, its information dialog kept shut. */
async function showRoom(type: string) {
  const room = makeRoom({ id: ROOM_ID, type });
  // Written before the screen renders, so the value is already there when the preference is read.
  await AsyncStorage.setItem(roomInfoShownKey(room.id), 'false');
  app = await roomVisitBed({ roomId: room.id, chosenRoom: room, open: false }).ready();
  // The fakes go into the same store the screen is given, and before it renders, so a join the
  // screen starts by itself lands in them too.
  fakes = installLiveFakes(app.store);
  const rendered = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/room" component={RoomScreen} initialParams={{ roomId: room.id }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store: app.store },
  );
  // podcast sends over this socket, so it has to exist before a test goes on.
  await act(() => waitUntil(() => app.sockets.sockets.length > 0, 'the room socket'));
  return rendered;
}

/** The server says on the room's channel whether a podcast is on air. */
async function podcast(isLive: boolean) {
  await act(async () => {
    app.sockets.send({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive } });
    await flushMicrotasks(50);
  });
}

/**
 * A query gives null instead of throwing, which lets the tests check that the button is absent.
 */
const button = () => screen.queryByLabelText(WATCH_LIVE_TEXT);

afterEach(async () => {
  app?.close();
  await AsyncStorage.clear();
});

describe('the watch-live button', () => {
  // The columns are the case, the room type, the frames sent in order, whether the button is there
  // at the end, and the expected API requests. In the third row true and then false are sent, so
  // the button has come and gone; in the last a token is requested although nothing is pressed.
  test.each<[string, string, boolean[], boolean, string[]]>([
    ['hidden while nothing is on air', 'group', [], false, []],
    ['shown once a podcast is on air', 'chat', [true], true, []],
    ['hidden again when it ends', 'chat', [true, false], false, []],
    [
      'never shown in a video-live room, which joins by itself',
      'stream_group',
      [true],
      false,
      [`createToken ${ROOM_ID}`],
    ],
  ])('is %s (a %s room)', async (_, type, frames, shown, requests) => {
    await showRoom(type);
    for (const isLive of frames) await podcast(isLive);
    expect(button() !== null).toBe(shown);
    expect(fakes.api.requests).toEqual(requests);
  });

  test('stands 2 from the top and 5 from the right, as wide as the screen, with the podcast icon and its text', async () => {
    await showRoom('chat');
    await podcast(true);
    expect(StyleSheet.flatten(screen.getByTestId('watch-live').props.style)).toMatchObject({
      position: 'absolute',
      top: 2,
      right: 5,
      paddingHorizontal: 25,
      width: Dimensions.get('window').width,
    });
    // The lookup includes elements hidden from accessibility, which it would otherwise skip.
    const icon = screen.getByTestId('watch-live-icon', { includeHiddenElements: true });
    // The glyph map gives a code number, turned here into the character the icon draws. The icon's
    // children may be one value or an array, so they are flattened and joined before comparing.
    const podcasts = String.fromCodePoint(Number(MaterialIcons.glyphMap.podcasts));
    expect([[icon.props.children].flat().join(''), icon.props.style]).toEqual([
      podcasts,
      expect.arrayContaining([expect.objectContaining({ fontSize: 18 })]),
    ]);
    expect(screen.getByText(WATCH_LIVE_TEXT)).toBeTruthy();
  });

  test('tapping it joins the podcast as a listener, and it goes', async () => {
    await showRoom('chat');
    await podcast(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(WATCH_LIVE_TEXT));
      await flushMicrotasks(50);
    });
    expect(fakes.api.requests).toEqual([`createToken ${ROOM_ID}`]);
    expect(fakes.rooms.states()).toEqual(['connected']);
    // The podcast is still on air here, so it is the join that takes the button away.
    expect(button()).toBeNull();
  });
});

describe('closing the room screen', () => {
  test('disconnects the live room and ends the live state; the channel reaches it no more', async () => {
    const rendered = await showRoom('stream_group');
    await podcast(true);
    expect(fakes.rooms.states()).toEqual(['connected']);
    // Checked while the screen is still up, so the null after closing shows that the control was
    // released and not that it was never set.
    expect(app.store.get(roomLiveControlProvider.atom)).not.toBeNull();
    await act(async () => rendered.unmount());
    // Lets the asynchronous teardown that the unmount started run before the states are read.
    await act(flush);
    expect(fakes.rooms.states()).toEqual(['disconnected']);
    expect(peek(app.store, liveControllerProvider)).toBeNull();
    expect(app.store.get(roomLiveControlProvider.atom)).toBeNull();
  });

  test('while the join still connects leaves no room connected', async () => {
    const rendered = await showRoom('stream_group');
    // Must come before the broadcast, because this kind of room joins as soon as it hears of the
    // podcast; the unmount then falls in the middle of connecting.
    fakes.rooms.holdNext();
    await podcast(true);
    expect(fakes.rooms.states()).toEqual(['connecting']);
    await act(async () => rendered.unmount());
    await act(flush);
    expect(fakes.rooms.states()).toEqual(['disconnected, disposed']);
  });
});
