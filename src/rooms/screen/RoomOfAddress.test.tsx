/*
 * Mounts the room screen straight on a room's address, with nothing chosen, and checks whether the
 * user ends up in the room or on the home. The tests go through `reloadOn`, which builds a bed
 * without an open visit, sets the clock and the server's answers, and renders the navigator; they
 * then wait for an open visit or for the home as first route. The bed lives at module level, so
 * `reloadOn` must run before anything reads it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, waitUntil } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, storedAnswer, type RoomVisitBed } from '../../../jest/roomVisitBed';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { makeProfile } from '../../messages/models/fixtures';
import { entryRefusalProvider } from '../list/entryRefusal';
import { entryClockAtom } from '../list/entryRules';
import { makeRoom } from '../models/fixtures';
import { roomToJson } from '../models/room';
import { asyncRoomProvider, chosenRoomOf } from '../state/asyncRoom';
import { controllerOf } from '../../core/state';
import { openRoomVisit } from '../visit/roomVisitProvider';
import { RoomScreen } from './RoomScreen';

/**
 * With the clock pinned, the account below is 9 days old (1 March to 10 March) at level 5: enough
 * for the lobby's level 1 and 0 days, short of both the 15 and the 30 of the other room.
 */
const now = new Date('2024-03-10T12:00:00.000Z');
const me = makeProfile({ id: 'me', name: '小美', level: 5, created_at: '2024-03-01T12:00:00.000Z' });
const lobby = makeRoom({ id: 'lobby', title: '青柚大廳', minLevel: 1, minRegisterDays: 0 });
const experts = makeRoom({ id: 'experts', title: '高手殿堂', minLevel: 15, minRegisterDays: 30 });
const Stack = createNativeStackNavigator<RootStackParamList>();

let bed: RoomVisitBed;
const navigator = createNavigationContainerRef<RootStackParamList>();

const Home = () => <Text>首頁</Text>;

/** The app after a reload on a room's address: the home beneath, nothing chosen yet. */
async function reloadOn(roomId: string, list = () => jsonResponse({ rooms: [lobby, experts].map(roomToJson) })) {
  bed = await roomVisitBed({ roomId, viewer: me, open: false }).ready();
  // Clock and answers are set before the render, since the screen looks the room up as soon as
  // list and profile have loaded.
  bed.store.set(entryClockAtom, { now: () => now });
  bed.answerWith((request) => (request.path === '/room/list' ? list() : storedAnswer(request)));
  await renderWithProviders(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName="/room" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/room" component={RoomScreen} initialParams={{ roomId }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store: bed.store },
  );
  await act(flush);
}

const routeNames = () => navigator.getRootState()?.routes.map((route) => route.name);

afterEach(() => bed.close());

describe('a room reached by its address', () => {
  it('enters the room when the list lets the user in, as a tap on its row would', async () => {
    await reloadOn('lobby');
    await act(() => waitUntil(() => openRoomVisit(bed.store, 'lobby') !== null, 'the visit of the room'));
    expect(chosenRoomOf(bed.store)?.title).toBe('青柚大廳');
    expect(screen.getByText('青柚大廳')).toBeTruthy();
    expect(bed.requests.filter(({ path }) => path === '/room/list')).toHaveLength(1);
  });

  it('keeps showing its room once shown, whatever is chosen over it later', async () => {
    await reloadOn('lobby');
    await act(() => waitUntil(() => openRoomVisit(bed.store, 'lobby') !== null, 'the visit of the room'));
    // The chosen id is now "experts" while the route still says "lobby", so the screen falls back
    // on the room it held when it first showed it.
    await act(async () => controllerOf(bed.store, asyncRoomProvider).setRoom(experts));
    expect(screen.getByText('青柚大廳')).toBeTruthy();
    expect(openRoomVisit(bed.store, 'lobby')).not.toBeNull();
  });

  // The last column is the refusal left in the store: the room's own limits when the list has it,
  // null when the lookup finds no room and leaves without refusing.
  it.each([
    ['below its limits', 'experts', { minLevel: 15, minRegisterDays: 30 }],
    ['that the list does not hold', 'gone', null],
  ])('gives way to the home for a room %s, and opens nothing of it', async (_case, roomId, refusal) => {
    await reloadOn(roomId);
    await act(() => waitUntil(() => routeNames()?.[0] === '/', 'the home'));
    // The stack starts with the room alone, so going back to "/" finds no home beneath: the home
    // takes the room's place, and one route remains.
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(openRoomVisit(bed.store, roomId)).toBeNull();
    expect(bed.sockets.sockets).toHaveLength(0);
    expect(bed.store.get(entryRefusalProvider.atom)).toEqual(refusal);
  });

  it('gives way to the home when the room list cannot be read', async () => {
    // A 503 puts the list in its error state, which leaves for the home before any room is looked
    // for.
    await reloadOn('lobby', () => jsonResponse({ message: 'down' }, 503));
    await act(() => waitUntil(() => routeNames()?.[0] === '/', 'the home'));
    expect(routeNames()).toEqual(['/']);
    expect(bed.sockets.sockets).toHaveLength(0);
  });
});
