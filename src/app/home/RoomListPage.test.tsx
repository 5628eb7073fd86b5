/*
 * Tests the home page through its rooms tab, its avatar button and its tab bars, with a replaced
 * fetch in place of a server. A fresh FakeApi starts each test with the same profile and five
 * rooms; a test that cares about timing or failure holds the next answer for a path and settles it
 * by hand. The clock in the store is fixed, so account ages are exact. The page sits in a small
 * stack whose other routes draw one line of text, which shows where a press has led.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { deferred, type Deferred } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { controllerOf, createAppStore, invalidate, type Store } from '../../core/state';
import { materialIcons } from '../../core/ui';
import type { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../../rooms/models/fixtures';
import { roomToJson, type Room } from '../../rooms/models/room';
import { entryRefusalProvider } from '../../rooms/list/entryRefusal';
import { entryClockAtom } from '../../rooms/list/entryRules';
import { roomListProvider } from '../../rooms/api/roomActions';
import { asyncRoomProvider } from '../../rooms/state/asyncRoom';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { RoomListPage } from './RoomListPage';
import { roomListTabIndexProvider } from './roomListTabIndex';

/**
 * The fixed present of these tests. daysAgo(10) subtracts 10 × 86,400,000 ms and gives
 * 2024-02-29T12:00:00.000Z.
 */
const now = new Date('2024-03-10T12:00:00.000Z');
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

/**
 * Level 5 and ten days old: the rooms below are placed around these two numbers.
 */
const me = makeProfile({ level: 5, created_at: daysAgo(10), avatarUrl: 'https://cdn.example.com/avatars/me.jpg' });
const lobby = makeRoom({ id: 'lobby', title: '青柚大廳', minLevel: 1, minRegisterDays: 0, onlineUsersCount: 12 });
/**
 * Both limits equal my own values, so this room tells "at least" from "more than". Its null count
 * has to be drawn as 0.
 */
const sameLevel = makeRoom({ id: 'same', title: '五級房', minLevel: 5, minRegisterDays: 10, onlineUsersCount: null });
const experts = makeRoom({ id: 'experts', title: '高手殿堂', minLevel: 15, minRegisterDays: 30, onlineUsersCount: 3 });
const veterans = makeRoom({ id: 'veterans', title: '老手茶館', minLevel: 1, minRegisterDays: 11, icon: null });
/**
 * Null means that there is no limit, not that the room is closed.
 */
const noLimits = makeRoom({ id: 'open', title: '自由廣場', minLevel: null, minRegisterDays: null });

/**
 * The two reads the home makes, answered by the test: each request takes the next
 * answer queued for its path, or the path's standing answer.
 */
class FakeApi {
  readonly requests: string[] = [];
  /**
   * Held answers by path, first in, first out. Each one serves a single request.
   */
  private readonly queued = new Map<string, Deferred<Response>[]>();
  /**
   * Functions rather than responses, because the body of a Response can be read once and a path
   * may be asked again.
   */
  private readonly standing = new Map<string, () => Response>();
  private readonly restore: () => void;

  constructor() {
    this.restore = swapFetch((url) => {
      const path = new URL(url).pathname;
      // Noted before an answer is chosen, so held and failing requests are in the list too.
      this.requests.push(path);
      // A held answer goes before the standing one. With one held answer, the first request gets
      // it and the second falls back to the standing answer.
      const next = this.queued.get(path)?.shift();
      if (next) return next.promise;
      const answer = this.standing.get(path);
      // A path nobody prepared gets a 404 instead of reaching the network.
      return answer ? answer() : jsonResponse({ message: 'not here' }, 404);
    });
  }

  /**
   * Replaces the standing answers of all three paths, so a test can call it again before rendering
   * to change the profile or the rooms. Returning this lets beforeEach create and fill the fake in
   * one expression.
   */
  answer(profile: Profile, rooms: readonly Room[]): this {
    this.standing.set('/user/profile', () => jsonResponse({ profile: profile.toJson() }));
    this.standing.set('/room/list', () => jsonResponse({ rooms: rooms.map(roomToJson) }));
    this.standing.set('/conversation/list', () => jsonResponse({ conversations: [] }));
    return this;
  }

  /** The next request for `path` waits until the test settles it. */
  hold(path: '/user/profile' | '/room/list'): Deferred<Response> {
    const held = deferred<Response>();
    this.queued.set(path, [...(this.queued.get(path) ?? []), held]);
    return held;
  }

  close(): void {
    this.restore();
  }
}

let api: FakeApi;
beforeEach(() => {
  api = new FakeApi().answer(me, [lobby, sameLevel, experts, veterans, noLimits]);
});
afterEach(() => api.close());

const Stack = createNativeStackNavigator<RootStackParamList>();

function pushedScreen(name: string) {
  return function Pushed() {
    return <Text>{`pushed ${name}`}</Text>;
  };
}
/**
 * Created once at module level, so the navigator sees the same component type on each render.
 */
const RoomStandIn = pushedScreen('/room');
const SettingsStandIn = pushedScreen('/settings');

/** The home as the root stack holds it, with the routes it pushes standing in as one line each. */
function Home() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="/" component={RoomListPage} />
      <Stack.Screen name="/room" component={RoomStandIn} />
      <Stack.Screen name="/settings" component={SettingsStandIn} />
    </Stack.Navigator>
  );
}

function homeStore(): Store {
  const store = createAppStore();
  store.set(entryClockAtom, { now: () => now });
  return store;
}

async function renderHome(store = homeStore()) {
  const result = await renderWithProviders(<Home />, { store, navigation: true });
  return { ...result, store };
}

async function renderList(store = homeStore()) {
  const result = await renderHome(store);
  // Waits for the lobby's title, so it suits tests whose answer includes the lobby and that start
  // on the chat tab.
  await screen.findByText('青柚大廳');
  return result;
}

const row = (room: Room) => screen.getByTestId(`room-row ${room.id}`);
const hidden = { includeHiddenElements: true };

/** The lock icons by the character their font draws, so that a test names an icon by its code point. */
const LOCK_OF_GLYPH = new Map(
  ([0xe3b0, 0xe3ae] as const).map((code) => {
    // Goes from code to glyph name in the app's table, then to the number and character in the
    // icon font. The finished map runs the other way, from character to code.
    const glyph = materialIcons[code].glyph as keyof typeof MaterialIcons.glyphMap;
    return [String.fromCodePoint(Number(MaterialIcons.glyphMap[glyph])), code];
  }),
);

/** The code point and colour of a row's trailing icon. */
function entryIcon(room: Room) {
  const icon = within(row(room)).getByTestId('room-entry-icon', hidden);
  const { color, fontSize } = StyleSheet.flatten(icon.props.style);
  // Children may be one string or several, so they are flattened and joined first. A character
  // that is neither lock gives code undefined, and the comparison fails.
  return { code: LOCK_OF_GLYPH.get([icon.props.children].flat().join('')), color, fontSize };
}

const OPEN = { code: 0xe3b0, color: '#4CAF50', fontSize: 24 };
const LOCKED = { code: 0xe3ae, color: '#F44336', fontSize: 24 };

describe('the rooms tab', () => {
  it('shows the spinner until both my profile and the list are there', async () => {
    const profile = api.hold('/user/profile');
    const rooms = api.hold('/room/list');
    await renderHome();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => profile.resolve(jsonResponse({ profile: me.toJson() })));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('青柚大廳')).toBeNull();
    await act(async () => rooms.resolve(jsonResponse({ rooms: [roomToJson(lobby)] })));
    expect(await screen.findByText('青柚大廳')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows the spinner again while the list is refreshed, then the new list', async () => {
    const { store } = await renderList();
    // Held before the invalidation, which starts the new read. Otherwise the standing answer would
    // arrive at once and the spinner might not be seen.
    const refreshed = api.hold('/room/list');
    await act(async () => invalidate(store, roomListProvider));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('青柚大廳')).toBeNull();
    await act(async () => refreshed.resolve(jsonResponse({ rooms: [roomToJson(experts)] })));
    expect(await screen.findByText('高手殿堂')).toBeTruthy();
    expect(screen.queryByText('青柚大廳')).toBeNull();
  });

  // The title uses the first two values, so 'open' or 'locked' serves the test's name alone, and
  // the icon in the last place is what is compared.
  it.each<[string, string, Room, string, typeof OPEN]>([
    ['a room within both limits', 'open', lobby, '在線人數: 12', OPEN],
    ['a room at exactly my level and my age', 'open', sameLevel, '在線人數: 0', OPEN],
    ['a room above my level', 'locked', experts, '在線人數: 3', LOCKED],
    ['a room one day older than my account', 'locked', veterans, '在線人數: 12', LOCKED],
    ['a room without limits', 'open', noLimits, '在線人數: 12', OPEN],
  ])('draws %s with its title, its count and the %s lock', async (_case, _lock, room, count, icon) => {
    await renderList();
    const drawn = within(row(room));
    expect(drawn.getByText(room.title)).toBeTruthy();
    expect(drawn.getByText(count)).toBeTruthy();
    expect(entryIcon(room)).toEqual(icon);
  });

  it('draws the rooms in the order of the list, each with its picture in a circle of radius 20', async () => {
    await renderList();
    const rows = screen.getAllByTestId(/^room-row [^-]+$/).map((element) => element.props.testID);
    expect(rows).toEqual(['lobby', 'same', 'experts', 'veterans', 'open'].map((id) => `room-row ${id}`));
    const avatar = within(row(lobby)).getByTestId('user-avatar');
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(within(row(lobby)).getByTestId('avatar-picture')).toBeTruthy();
    // A room without a picture shows the default one alone.
    expect(within(row(veterans)).queryByTestId('avatar-picture')).toBeNull();
    expect(within(row(veterans)).getByTestId('default-avatar')).toBeTruthy();
  });

  it('chooses a room that may be entered and pushes the room screen', async () => {
    const { store } = await renderList();
    await fireEvent.press(row(sameLevel));
    expect(await screen.findByText('pushed /room')).toBeTruthy();
    // The press has two effects, the pushed route and the room chosen in the store, and both are
    // checked.
    expect(store.get(asyncRoomProvider.atom).value?.id).toBe('same');
  });

  it('explains, once, a refusal met away from the list (the address of a room below its limits)', async () => {
    const store = homeStore();
    // The refusal is in the store before the page exists, as when it arose elsewhere; the page has
    // to pick it up when it is first drawn.
    controllerOf(store, entryRefusalProvider).refuse({ minLevel: 15, minRegisterDays: 30 });
    await renderList(store);
    const dialog = within(await screen.findByTestId('cannot-enter-dialog'));
    expect(dialog.getByText('等級達到: 15')).toBeTruthy();
    await fireEvent.press(dialog.getByText('確定'));
    await waitFor(() => expect(screen.queryByText('你不能進入此聊天室')).toBeNull());
    // Closing the dialog clears the refusal, so it is not explained again.
    expect(store.get(entryRefusalProvider.atom)).toBeNull();
  });

  it('explains a refused room in a dialog, chooses nothing and asks the server nothing', async () => {
    const { store } = await renderList();
    // Taken after the list has loaded; an equal count at the end means that the press itself asked
    // for nothing.
    const before = api.requests.length;
    await fireEvent.press(row(experts));
    const dialog = within(await screen.findByTestId('cannot-enter-dialog'));
    expect(dialog.getByText('你不能進入此聊天室')).toBeTruthy();
    // Reads each child of the block as text, be it a plain string or an element holding one, so
    // the comparison covers the lines and their order.
    const lines = screen
      .getByTestId('cannot-enter-lines')
      .children.map((line) => (typeof line === 'string' ? line : line.props.children));
    expect(lines).toEqual([
      '(๑˘ ₃˘๑) ',
      '你未達到進入此聊天室的條件',
      '等級達到: 15',
      '你的等級: 5',
      '建號天數達到: 30',
    ]);
    await fireEvent.press(dialog.getByText('確定'));
    await waitFor(() => expect(screen.queryByText('你不能進入此聊天室')).toBeNull());
    expect(screen.queryByText('pushed /room')).toBeNull();
    expect(store.get(asyncRoomProvider.atom).value?.isPlaceholder).toBe(true);
    expect(api.requests.length).toBe(before);
  });

  it('decides by the clock when the list is drawn', async () => {
    const store = homeStore();
    // One hour short of the eleven days the veterans' room asks for.
    store.set(entryClockAtom, { now: () => new Date(now.getTime() + 23 * 3_600_000) });
    await renderList(store);
    expect(entryIcon(veterans)).toEqual(LOCKED);
    // An account ten days old plus 24 hours is exactly eleven days old and may enter; at 23 hours
    // it was locked. Changing the clock in the store is enough to redraw the list already on
    // screen.
    await act(async () => store.set(entryClockAtom, { now: () => new Date(now.getTime() + 24 * 3_600_000) }));
    expect(entryIcon(veterans)).toEqual(OPEN);
  });
});

describe('a failed read', () => {
  it.each<[string, '/user/profile' | '/room/list']>([
    ['my profile', '/user/profile'],
    ['the room list', '/room/list'],
  ])('of %s shows the error in place with a retry that asks for it alone again', async (_case, path) => {
    // One failing answer is held. After it, the path falls back to its standing answer, so the
    // retry succeeds.
    const failing = api.hold(path);
    await renderHome();
    await act(async () => failing.resolve(jsonResponse({ message: 'down' }, 500)));
    expect(await screen.findByText('( º﹃º ) 網路錯誤')).toBeTruthy();
    expect(screen.queryByText('message')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    // Counted from here, the requests after the retry must be the failed path alone; the read that
    // succeeded is kept.
    const asked = api.requests.length;
    await fireEvent.press(screen.getByText('重試'));
    expect(await screen.findByText('青柚大廳')).toBeTruthy();
    expect(api.requests.slice(asked)).toEqual([path]);
  });

  it('of my profile leaves the avatar button with the default picture, still leading to the settings', async () => {
    // Settled before the page asks, so the read fails as soon as it is made.
    api.hold('/user/profile').resolve(jsonResponse({ message: 'down' }, 500));
    await renderHome();
    await screen.findByText('重試');
    const button = within(screen.getByTestId('profile-avatar-button'));
    expect(button.getByTestId('default-avatar')).toBeTruthy();
    expect(button.queryByTestId('avatar-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-avatar-button'));
    expect(await screen.findByText('pushed /settings')).toBeTruthy();
  });
});

describe('the avatar button', () => {
  it.each<[string, string | null, boolean]>([
    ['a picture', 'https://cdn.example.com/avatars/me.jpg', true],
    ['an empty picture URL', '', false],
    ['no picture URL', null, false],
  ])('with %s in my profile', async (_case, avatarUrl, picture) => {
    api.answer(me.copyWith({ avatarUrl }), [lobby]);
    await renderList();
    const button = within(screen.getByTestId('profile-avatar-button'));
    expect(button.getByTestId('default-avatar')).toBeTruthy();
    // The default picture is there in all three cases; a usable URL adds the real one, while ''
    // and null do not.
    expect(button.queryByTestId('avatar-picture') !== null).toBe(picture);
    expect(StyleSheet.flatten(button.getByTestId('user-avatar').props.style)).toMatchObject({ borderRadius: 20 });
  });

  it('shows the default picture while my profile loads, and opens the settings', async () => {
    // Never settled, so the profile stays in its loading state for the whole test.
    api.hold('/user/profile');
    await renderHome();
    const button = within(screen.getByTestId('profile-avatar-button'));
    expect(button.getByTestId('default-avatar')).toBeTruthy();
    expect(button.queryByTestId('avatar-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-avatar-button'));
    expect(await screen.findByText('pushed /settings')).toBeTruthy();
  });
});

/** The bottom item of the friends bears the same word as the title; this is the app bar's. */
const appBarTitle = () => screen.getByTestId('appbar-content-title-text').props.children;

/**
 * The bottom bar takes taps once it has been laid out. Its layout is told to it
 * directly: the test renderer lays nothing out, and an element that takes no
 * touches is sent no events.
 */
async function tapBottomTab(key: 'chat' | 'friends') {
  const bar = screen.getByTestId('bottom-navigation-bar');
  await act(async () => bar.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } }));
  await fireEvent.press(screen.getByTestId(`home-tab ${key}`));
}

describe('the tabs', () => {
  it('on the chat tab show the title 青柚 and the top tabs, the conversations under the requests row', async () => {
    await renderList();
    expect(appBarTitle()).toBe('青柚');
    expect(screen.getByRole('tab', { name: '澡堂', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: '訊息' }));
    expect(await screen.findByText('(｢･ω･)｢ 沒有訊息')).toBeTruthy();
    expect(screen.getByText('訊息請求')).toBeTruthy();
    expect(api.requests).toContain('/conversation/list');
    expect(screen.getByRole('tab', { name: '訊息', selected: true })).toBeTruthy();
  });

  it('on the friends tab show the title 柚友, the friends and no top tabs', async () => {
    const { store } = await renderList();
    await tapBottomTab('friends');
    expect(await screen.findByText('(｢･ω･)｢ 你一個柚友都沒有')).toBeTruthy();
    // The chosen tab is in the store as a number, 1 for friends and 0 for chat.
    expect(store.get(roomListTabIndexProvider.atom)).toBe(1);
    expect(appBarTitle()).toBe('柚友');
    expect(screen.queryByText('青柚')).toBeNull();
    expect(screen.queryByRole('tab', { name: '澡堂' })).toBeNull();
    expect(screen.queryByText('青柚大廳')).toBeNull();
    await tapBottomTab('chat');
    expect(await screen.findByText('青柚大廳')).toBeTruthy();
    expect(store.get(roomListTabIndexProvider.atom)).toBe(0);
  });

  it('keep the chosen bottom tab when the page is built again', async () => {
    const store = homeStore();
    const first = await renderList(store);
    await tapBottomTab('friends');
    await screen.findByText('(｢･ω･)｢ 你一個柚友都沒有');
    // Unmounting throws away the components' own state, and the store alone carries the choice
    // into the second render.
    await first.unmount();
    // Uses renderHome, because renderList would wait for a lobby title that the friends tab does
    // not draw.
    await renderHome(store);
    expect(await screen.findByText('(｢･ω･)｢ 你一個柚友都沒有')).toBeTruthy();
    expect(appBarTitle()).toBe('柚友');
  });
});
