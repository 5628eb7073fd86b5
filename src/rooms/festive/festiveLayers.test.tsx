/*
 * Mounts the real room screen inside a navigator and checks which festive layers lie in its body,
 * and when. A test first stores the settings, builds the room's test bed and waits for its socket,
 * then types a chat command or sends a message over that socket and reads the layers back by test
 * id. Animation frames are replaced before each test and put back after it, so time in the
 * animations moves only when a test asks for frames.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { renderWithProviders } from '../../../jest/render';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { preferenceKeys } from '../../core/settings/settings';
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../models/fixtures';
import { RoomScreen } from '../screen/RoomScreen';
import { roomInfoShownKey } from '../state/roomInfoPreference';
import { controlFrames, type ControlledFrames } from './frames.testing';

// Babel's Jest plugin lifts this call above the imports, so the room screen's modules already get
// the mocked device when they load.
jest.mock('expo-device', () => ({ isDevice: false }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate from outside the React tree; it works only once the container holding it is
 * mounted.
 */
const navigator = createNavigationContainerRef<RootStackParamList>();
const ROOM = makeRoom({ id: 'room-1', title: '青柚大廳' });
let app: RoomVisitBed;
let frames: ControlledFrames;

beforeEach(() => {
  frames = controlFrames();
});

afterEach(async () => {
  // `app` is still undefined when the first setup fails before the bed is ready, hence the
  // optional call.
  app?.close();
  frames.restore();
  await AsyncStorage.clear();
});

/** The room screen in office and battery-saving modes, without its information dialog, its socket open. */
async function enterSavingAtTheOffice({ withPageAbove = false } = {}) {
  // The stored values are written before the bed is built and the screen mounts, so that whatever
  // reads them on the way up finds them.
  await AsyncStorage.setItem(roomInfoShownKey(ROOM.id), 'false');
  await AsyncStorage.setItem(preferenceKeys.officeMode, 'true');
  await AsyncStorage.setItem(preferenceKeys.batterySavingMode, 'true');
  app = await roomVisitBed({
    roomId: ROOM.id,
    viewer: makeProfile({ id: 'me' }),
    chosenRoom: ROOM,
    open: false,
  }).ready();
  await renderWithProviders(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/room" component={RoomScreen} initialParams={{ roomId: ROOM.id }} />
        {withPageAbove && <Stack.Screen name="/settings" component={PageAbove} />}
      </Stack.Navigator>
    </NavigationContainer>,
    { store: app.store },
  );
  // A test may send over the socket right after this setup, so the setup does not return until one
  // exists.
  await act(() => waitUntil(() => app.sockets.sockets.length > 0, 'the room socket'));
  await act(() => waitUntil(() => screen.queryByText('工作群組') !== null, 'office mode'));
}

function PageAbove() {
  return <Text>設定</Text>;
}

/** The body's layers, bottom first, by their test ids; the fireworks must be among them. */
function layers(): string[] {
  // Goes up from the overlay to its parent and lists that parent's children; `getByTestId` throws
  // when the overlay is absent. A child without a test id is listed as 'layer', so it still counts
  // in the order.
  const body = screen.getByTestId('fireworks-overlay').parent;
  return (body?.children ?? []).map((child) => (typeof child === 'string' ? child : (child.props.testID ?? 'layer')));
}

const send = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('message-input'), text);
  await fireEvent.press(screen.getByTestId('send-button'));
};

describe('the festive layers of the room screen', () => {
  it('"/大筍妹" shows the fireworks at the bottom of the body, in office and battery-saving modes too, and sending it again hides them', async () => {
    await enterSavingAtTheOffice();
    expect(screen.queryByTestId('fireworks-overlay')).toBeNull();
    await send('/大筍妹');
    expect(await screen.findByTestId('fireworks-overlay')).toBeTruthy();
    expect(layers()[0]).toBe('fireworks-overlay');
    await send('/大筍妹');
    expect(screen.queryByTestId('fireworks-overlay')).toBeNull();
  });

  it('"NEW_YEAR" shows the countdown on top of the room in those modes too, and it switches the fireworks on at 0', async () => {
    await enterSavingAtTheOffice();
    expect(screen.queryByTestId('new-year-countdown')).toBeNull();
    await act(async () => app.sockets.send({ type: 'NEW_YEAR' }));
    expect(screen.getByTestId('new-year-countdown')).toBeTruthy();
    await act(() => frames.framesUntil(9400));
    expect(screen.queryByTestId('fireworks-overlay')).toBeNull();
    await act(async () => app.sockets.send({ type: 'NEW_YEAR' }));
    // The frames go on from 9417, one frame after 9400, instead of from 0. The second message
    // arrived in between, and the fireworks are still expected by 9600, so a repeated message must
    // not start the countdown over.
    await act(() => frames.framesUntil(9600, { from: 9417 }));
    expect(await screen.findByTestId('fireworks-overlay')).toBeTruthy();
    const order = layers();
    expect(order[0]).toBe('fireworks-overlay');
    expect(order[order.length - 1]).toBe('new-year-countdown');
  });

  it('the fireworks stand still while a page covers the room, and go on from where they stood when it is back on top', async () => {
    await enterSavingAtTheOffice({ withPageAbove: true });
    await send('/大筍妹');
    await screen.findByTestId('fireworks-overlay');
    await act(() => frames.framesUntil(500, { step: 20 }));
    // A running frame loop asks for its next frame before it handles the current one, so it leaves
    // a callback queued. The count therefore tells a running scene from a halted one: above 0
    // while shown, 0 while covered.
    expect(frames.waiting).toBeGreaterThan(0);

    await act(async () => navigator.navigate('/settings'));
    await screen.findByText('設定');
    expect(frames.waiting).toBe(0);

    await act(async () => navigator.goBack());
    // An empty async `act` gives effects and promises left over from going back a chance to settle
    // before the queue is counted.
    await act(async () => undefined);
    expect(frames.waiting).toBeGreaterThan(0);
  });
});
