/*
 * Drives the speaker list as the room screen would and checks what it draws, from the whole panel
 * through single tiles to the profile sheet. The list is mounted on the first route of a stack
 * navigator, with a fresh store, fake participants and mock callbacks. Its fields live outside
 * React in a small source, so a test can change them while the same list stays mounted and keeps
 * its own state. Navigator and list share the store, which is how a press in a tile becomes a
 * pushed route that the test can read back.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { fakeLocalParticipant, fakeParticipant, fakeRoom, type FakeParticipantInit } from '../../../jest/liveViewFakes';
import { holdNavigator, navigatorReady, pressBack, routeNames } from '../../../jest/pushedPages';
import { renderWithProviders } from '../../../jest/render';
import { navigatorKeyProvider, type RootStackParamList } from '../../core/navigation/navigation';
import { PushedPageScreen } from '../../core/navigation/pushedPage';
import { createAppStore, type Store } from '../../core/state';
import { AppBottomSheetHost } from '../../core/ui';
import { makeProfile } from '../../messages/models/fixtures';
import type { LiveParticipant } from '../room/liveRoom';
import { SpeakerList, type SpeakerListProps } from './SpeakerList';

/**
 * The empty characters make this viewer the one who is not offered the kick item; the moderator
 * case builds its own profile.
 */
const me = makeProfile({ id: 'me', name: '小美', characters: [] });
const 阿明 = makeProfile({ id: 'u2', name: '阿明', avatarUrl: 'https://cdn.example.com/avatars/u2.jpg' });
const 小華 = makeProfile({ id: 'u3', name: '小華' });
/**
 * The init is spread last, so a case can override even the identity. Left alone it is u2, which
 * the tile lookups below depend on.
 */
const speaker = (init: FakeParticipantInit = {}) => fakeParticipant({ identity: 'u2', profile: 阿明, ...init });
const listener = (identity: string) => fakeParticipant({ identity, canPublish: false });

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Who the conversation page that was pushed talks to. */
function ConversationStandIn() {
  // Called without a type argument, useRoute leaves the params untyped, hence the cast. Reading
  // the peer from them lets a test see which profile was handed to the route.
  const route = useRoute();
  const peer = (route.params as RootStackParamList['/conversation']).peer;
  return <Text testID="conversation-page">{`和 ${String(peer.name)} 的對話`}</Text>;
}

function Navigator({ store, children }: { store: Store; children: ReactNode }) {
  // The ref comes from the store, so a push made through that store acts on this container. A
  // navigator with a different store would not see it.
  return (
    <NavigationContainer ref={store.get(navigatorKeyProvider.atom)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => children}</Stack.Screen>
        <Stack.Screen name="/page" component={PushedPageScreen} />
        <Stack.Screen name="/conversation" component={ConversationStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Both callbacks are left out because drawList supplies them as mocks.
 */
type Fields = Omit<SpeakerListProps, 'onLeave' | 'onKick'>;

/** The list's fields, as the room screen hands them down; a test changes them as the live state would. */
function fieldsSource(initial: Fields) {
  // Replaced on a change and not mutated: useSyncExternalStore compares snapshots by identity, so
  // an edit in place would go unnoticed, and a new object from each get would make it render
  // without end.
  let fields = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => fields,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The async act lets React finish the render before the awaiting test looks at the screen, so
    // callers must await it.
    set: (patch: Partial<Fields>) =>
      act(async () => {
        // The new fields are in place before the listeners run, because a notified listener reads
        // them back through get at once.
        fields = { ...fields, ...patch };
        listeners.forEach((listener) => listener());
      }),
  };
}

/**
 * Kept outside drawList so that the hook below can stop the navigator after a failed test as well;
 * it stays undefined until the first draw.
 */
let stopNavigator: (() => void) | undefined;
afterEach(() => stopNavigator?.());

/**
 * The two lists feed different things: participants become cells, while remote only gives the
 * number in the title. They are the same unless a test wants listeners who have no tile.
 */
const listening = (participants: LiveParticipant[], remote: LiveParticipant[] = participants): Fields => ({
  me,
  isJoined: true,
  isLive: false,
  isLoading: false,
  isStreamGroup: false,
  room: fakeRoom({ remote }),
  participants,
  streamers: [],
});

/**
 * Draws a joined, idle-handed podcast listener by default, with the given fields laid over it. The
 * store is made first because the navigator, the providers and the returned helpers must all work
 * on the same one.
 */
async function drawList(initial: Partial<Fields> = {}) {
  const store = createAppStore();
  stopNavigator = holdNavigator(store);
  const source = fieldsSource({ ...listening([]), ...initial });
  const onLeave = jest.fn();
  const onKick = jest.fn();
  function Harness() {
    // Subscribing here re-renders the list in place when set is called, so its collapsed state
    // survives as it would on the room screen.
    const fields = useSyncExternalStore(source.subscribe, source.get);
    return <SpeakerList {...fields} onLeave={onLeave} onKick={onKick} />;
  }
  // The sheet host stands beside the navigator, not inside a route, so a sheet opened from a tile
  // has somewhere to appear.
  const { theme } = await renderWithProviders(
    <>
      <Navigator store={store}>
        <Harness />
      </Navigator>
      <AppBottomSheetHost />
    </>,
    { store },
  );
  // Awaited before returning, so a test can press something that navigates straight away.
  await navigatorReady(store);
  return { store, theme, onLeave, onKick, set: source.set };
}

/**
 * The cards take an array of styles; flattening merges them, with later entries winning, into one
 * object whose height can be read.
 */
const height = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
const PANELS = ['speaker-loading-card', 'podcast-card', 'video-grid'];
/**
 * Returns whichever panels are present, so an empty array means that none is drawn and an
 * unexpected second panel would fail the comparison too.
 */
const panel = () => PANELS.filter((id) => screen.queryByTestId(id) !== null);
/** The cells of the speaker grid, in order, by whose they are. */
const cells = () =>
  screen.queryAllByTestId(/^speaker-cell /).map((cell) => String(cell.props.testID).slice('speaker-cell '.length));

describe('the speaker panel', () => {
  // The cases follow the order of the list's early returns. Not being joined comes first, so
  // starting a podcast from idle draws nothing although isLoading is true. Loading comes before
  // the live-video check, so a joining stream group gets the 100 high card and not the 300 high
  // grid.
  it.each<[string, string[], number | undefined, Partial<Fields>]>([
    ['idle', [], undefined, { isJoined: false, room: null }],
    ['starting a podcast from idle', [], undefined, { isJoined: false, isLive: true, isLoading: true, room: null }],
    ['joining', ['speaker-loading-card'], 100, { isLoading: true, room: null }],
    ['a listener starting a podcast', ['speaker-loading-card'], 100, { isLive: true, isLoading: true }],
    ['listening', ['podcast-card'], 300, {}],
    ['joining a live-video room', ['speaker-loading-card'], 100, { isStreamGroup: true, isLoading: true }],
    ['watching a live-video room', ['video-grid'], 300, { isStreamGroup: true }],
  ])('while %s shows %j', async (_, shown, panelHeight, fields) => {
    await drawList(fields);
    expect(panel()).toEqual(shown);
    // An empty expectation has no panel to measure, so its height is undefined and is skipped.
    if (shown[0]) expect(height(shown[0])).toBe(panelHeight);
    if (shown[0] === 'speaker-loading-card') {
      expect(within(screen.getByTestId('speaker-loading-card')).getByText('載入中...')).toBeTruthy();
    }
  });

  it('logs each build', async () => {
    // The spy has to be in place before the draw, since the message is logged during render.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await drawList();
      expect(debug).toHaveBeenCalledWith('SpeakerList build');
    } finally {
      // Restored in finally, so a failed expectation does not leave console.debug silenced for
      // later tests.
      debug.mockRestore();
    }
  });

  it('collapses to one line and opens again from the line or its button, and stays collapsed across a rejoin', async () => {
    const { set } = await drawList(listening([speaker()]));
    await fireEvent.press(screen.getByTestId('podcast-collapse'));
    // The same testID serves the open and the collapsed card, so the height tells them apart: 300
    // open, 50 collapsed.
    expect(height('podcast-card')).toBe(50);
    expect(screen.getByText('收聽廣播中...')).toBeTruthy();
    expect(screen.getByTestId('listening-indicator')).toBeTruthy();
    expect(screen.queryByText(/播客列表/)).toBeNull();

    await fireEvent.press(screen.getByTestId('podcast-card'));
    expect(height('podcast-card')).toBe(300);
    await fireEvent.press(screen.getByTestId('podcast-collapse'));
    // The expand button sits inside the card, and both toggle. Were one press to run both
    // handlers, the card would open and collapse again, and the height below would be 50.
    await fireEvent.press(screen.getByTestId('podcast-expand'));
    expect(height('podcast-card')).toBe(300);

    await fireEvent.press(screen.getByTestId('podcast-collapse'));
    // Leaving makes the list return null without unmounting it, so the collapsed choice is still
    // there when the next set joins again.
    await set({ isJoined: false, room: null });
    expect(panel()).toEqual([]);
    await set(listening([speaker()]));
    expect(height('podcast-card')).toBe(50);
  });

  it('counts every remote participant as listening, listeners and speakers, but not the user', async () => {
    const host = speaker();
    // The remote list holds l1, l2, u2 and l3, which gives the 4 in the title, while the host
    // alone is in participants and so gets the only cell.
    await drawList(listening([host], [listener('l1'), listener('l2'), host, listener('l3')]));
    expect(screen.getByText('播客列表 (4人在收聽)')).toBeTruthy();
    expect(cells()).toEqual(['u2']);
  });

  it.each<[string, boolean, string[]]>([
    ['a host sees their own tile first', true, ['me', 'u2', 'u3']],
    ['a listener sees no tile of their own', false, ['u2', 'u3']],
  ])('%s', async (_, isLive, expected) => {
    const speakers = [speaker(), fakeParticipant({ identity: 'u3', profile: 小華 })];
    // The local participant is present in both cases, so isLive alone decides whether it gets a
    // tile. That tile is keyed with the fixed text me and placed before the others.
    const local = fakeLocalParticipant({ profile: me });
    await drawList({ ...listening(speakers), isLive, room: fakeRoom({ remote: speakers, local }) });
    expect(cells()).toEqual(expected);
  });

  it('exits through onLeave from the red 退出', async () => {
    const { onLeave } = await drawList(listening([speaker()]));
    expect(screen.getByTestId('podcast-leave').props.accessibilityState).not.toMatchObject({ disabled: true });
    const label = within(screen.getByTestId('podcast-leave')).getByText('退出');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#F44336');
    // Fired on the text, the press is handled by the button around it.
    await fireEvent.press(label);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('a speaker tile', () => {
  // A function, so that each use searches the current tree instead of holding on to a cell from
  // before a render.
  const tile = () => within(screen.getByTestId('speaker-cell u2'));

  // A null video means the avatar tile is expected. With both sources on the camera wins, and a
  // camera that is on but has no track yet counts as no video.
  it.each<[string, string | null, FakeParticipantInit]>([
    ['the camera on', 'live-video u2-camera', { camera: true }],
    ['the screen shared', 'live-video u2-screen', { screenShare: true }],
    ['both on', 'live-video u2-camera', { camera: true, screenShare: true }],
    ['the camera on before its track arrived', null, { camera: 'no track' }],
    ['neither on', null, {}],
  ])('with %s shows the video %s', async (_, video, init) => {
    await drawList(listening([speaker(init)]));
    if (video) {
      expect(tile().getByTestId(video)).toBeTruthy();
      expect(tile().getByTestId('speaker-video-tile')).toBeTruthy();
      // The small avatar at the top right, 20 across.
      expect(StyleSheet.flatten(tile().getByTestId('speaker-avatar').props.style)).toMatchObject({ width: 20 });
    } else {
      expect(tile().queryByTestId(/^live-video/)).toBeNull();
      expect(tile().getByTestId('speaker-tile')).toBeTruthy();
      expect(tile().getByText('阿明')).toBeTruthy();
      // The avatar tile has the large avatar, 60 across, where a video tile has 20.
      expect(StyleSheet.flatten(tile().getByTestId('speaker-avatar').props.style)).toMatchObject({ width: 60 });
    }
  });

  it('hands each video to the LiveKit view whole, mirroring the host’s own front camera and no speaker’s', async () => {
    const remote = speaker({ camera: true });
    const local = fakeLocalParticipant({ profile: me, camera: true, cameraPosition: 'front' });
    await drawList({ ...listening([remote]), isLive: true, room: fakeRoom({ remote: [remote], local }) });
    // Finds the first node in the cell that carries a videoTrack prop and picks out what it was
    // given. If there is none, the fields are undefined and the comparison below fails instead of
    // the helper throwing.
    const drawn = (id: string) => {
      const [view] = screen.getByTestId(`speaker-cell ${id}`).queryAll((node) => node.props.videoTrack !== undefined);
      return { track: view?.props.videoTrack.sid, fit: view?.props.objectFit, mirror: view?.props.mirror };
    };
    expect([drawn('me'), drawn('u2')]).toEqual([
      { track: 'me-camera', fit: 'contain', mirror: true },
      { track: 'u2-camera', fit: 'contain', mirror: false },
    ]);
  });

  // The badge stands for not being heard, so an unpublished microphone shows it just like a muted
  // one. The last case covers the video tile, which draws the badge as well.
  it.each<[string, boolean, FakeParticipantInit]>([
    ['on', false, { microphone: 'on' }],
    ['muted', true, { microphone: 'muted' }],
    ['not published', true, { microphone: 'unpublished' }],
    ['muted, on camera', true, { microphone: 'muted', camera: true }],
  ])('with the microphone %s shows the mute badge: %s', async (_, badge, init) => {
    const { theme } = await drawList(listening([speaker(init)]));
    expect(tile().queryByTestId('mute-badge') !== null).toBe(badge);
    if (badge) {
      expect(StyleSheet.flatten(tile().getByTestId('mute-badge').props.style)).toMatchObject({
        width: 20,
        height: 20,
        backgroundColor: theme.colors.tertiary,
      });
    }
  });

  it('rings the avatar in the primary colour while the speaker talks', async () => {
    const { theme } = await drawList(listening([speaker({ isSpeaking: true })]));
    // A talking speaker's avatar has a testID of its own, so the lookup already fails if the
    // speaking state did not reach it.
    expect(StyleSheet.flatten(tile().getByTestId('speaker-avatar speaking').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: theme.colors.primary,
      backgroundColor: 'white',
    });
  });

  it('opens the video on a page of its own, and every tile shows its avatar while that page is up', async () => {
    // Shares a screen instead of a camera, so the list starts with two videos from different
    // sources and the page must take both down.
    const second = fakeParticipant({ identity: 'u3', profile: 小華, screenShare: true });
    const { store } = await drawList(listening([speaker({ camera: true }), second]));
    await fireEvent.press(tile().getByTestId('speaker-video'));
    expect(routeNames(store)).toEqual(['/', '/page']);
    expect(screen.getByTestId('participant-video-page')).toBeTruthy();
    // Under the page, the list no longer draws either video.
    expect(screen.queryAllByTestId('speaker-video-tile', { includeHiddenElements: true })).toHaveLength(0);
    // The list is now hidden under the page, and hidden elements are left out of a search unless
    // asked for.
    expect(screen.getAllByTestId('speaker-tile', { includeHiddenElements: true })).toHaveLength(2);

    // Going back settles the awaited push, whose finally block clears the open flag, and both
    // tiles return to video.
    await pressBack(store);
    expect(routeNames(store)).toEqual(['/']);
    expect(screen.getAllByTestId('speaker-video-tile')).toHaveLength(2);
  });

  it.each<[string, string | undefined]>([
    ['no metadata', undefined],
    ['metadata that is no JSON', '{"name": "阿明"'],
    ['metadata that is JSON text, not an object', '"阿明"'],
    ['metadata whose level is no integer', JSON.stringify({ id: 'u4', level: 'high' })],
  ])('of a speaker with %s is a placeholder, and the others still show', async (_, metadata) => {
    // Given raw metadata in place of a profile. The camera is on to show that no video is drawn
    // without a readable profile, and the microphone is muted to show that the badge still is.
    const odd = fakeParticipant({ identity: 'u4', metadata, camera: true, microphone: 'muted' });
    const { store } = await drawList(listening([odd, speaker()]));
    const placeholder = within(screen.getByTestId('speaker-cell u4'));
    expect(placeholder.getByTestId('speaker-placeholder')).toBeTruthy();
    expect(placeholder.getByTestId('mute-badge')).toBeTruthy();
    expect(placeholder.queryByTestId(/^live-video/)).toBeNull();
    expect(tile().getByText('阿明')).toBeTruthy();
    // With no profile there is nothing to open, so the press must leave both the sheet and the
    // route stack as they were.
    await fireEvent.press(placeholder.getByTestId('speaker-avatar'));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(routeNames(store)).toEqual(['/']);
  });
});

describe("a speaker's profile sheet", () => {
  // Waits for the sheet to be laid out before returning, so a test can search its contents at
  // once. The init shapes the tile from which the sheet is opened.
  async function openSheetOf(viewer = me, init: FakeParticipantInit = {}) {
    const drawn = await drawList({ ...listening([speaker(init)]), me: viewer });
    await fireEvent.press(within(screen.getByTestId('speaker-cell u2')).getByTestId('speaker-avatar'));
    await layOutBottomSheets();
    return drawn;
  }

  it.each([
    ['a moderator', true, makeProfile({ id: 'me', characters: ['manager'] })],
    ['anyone else', false, me],
  ])('offers %s to kick the speaker: %s', async (_, kicks, viewer) => {
    const { onKick } = await openSheetOf(viewer);
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    // The tile shows the name too, and getByText would throw on more than one match.
    expect(screen.getAllByText('阿明').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('踢出') !== null).toBe(kicks);
    if (kicks) {
      await act(async () => fireEvent.press(screen.getByLabelText('踢出')));
      // The callback gets the speaker's id, not the whole profile.
      expect(onKick).toHaveBeenCalledWith('u2');
    }
  });

  it('opens from the small avatar of a video tile too', async () => {
    // The camera turns the tile into a video tile, whose small avatar answers to the same testID.
    await openSheetOf(me, { camera: true });
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
  });

  it('opens the conversation with the speaker as a page over the room', async () => {
    const { store } = await openSheetOf();
    await act(async () => fireEvent.press(screen.getByTestId('round-button 私訊')));
    // The conversation is a route of its own, not a widget on the shared /page route.
    expect(routeNames(store)).toEqual(['/', '/conversation']);
    expect(screen.getByTestId('conversation-page')).toHaveTextContent('和 阿明 的對話');
  });
});
