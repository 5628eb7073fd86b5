/*
 * Drives the room screen as a user and a server would: entering a chosen room, playing frames on
 * its socket, pressing its buttons, and reading back what is shown, stored or posted. `enter`
 * chains `openApp`, which seeds storage and builds the bed, with `showRoom`, which renders the
 * screen over the bed's store; the picture tests swap the second step for a stack that also has
 * the preview. The module-level `app` is set by those steps, so `frame` and the request checks
 * work only after them. Tests of a second visit unmount and call `showRoom` again on the same
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { flush, waitUntil } from '../../../jest/async';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, type RoomVisitBed } from '../../../jest/roomVisitBed';
import type { RootStackParamList } from '../../core/navigation/navigation';
import { preferenceKeys } from '../../core/settings/settings';
import type { Store } from '../../core/state';
import type { Profile } from '../../messages/models';
import { makeProfile, makeRoomMessageJson } from '../../messages/models/fixtures';
import { makeHistoryFrame, makeRoom } from '../models/fixtures';
import type { Room } from '../models/room';
import { chosenRoomOf } from '../state/asyncRoom';
import { isShowRoomInfoControllerProvider, roomInfoShownKey } from '../state/roomInfoPreference';
import { openRoomVisit } from '../visit/roomVisitProvider';
import { pickerFakes } from '../../../jest/expoImages';
import { renderPickingStack, type PickingStack } from '../../../jest/pickingStack';
import { installNativeFormData, PNG_1X1, sentEntries, uploadedFile } from '../../../jest/uploadFixtures';
import { LAZY_OWNER_TEXT, STOP_SHOWING_TEXT } from './RoomInfoDialog';
import { RoomScreen } from './RoomScreen';

const me = makeProfile({ id: 'me', name: '小美' });
const Stack = createNativeStackNavigator<RootStackParamList>();
const ROOM = makeRoom({ id: 'room-1', title: '青柚大廳', description: '# 歡迎來到青柚大廳' });

const history = (...ids: string[]) => makeHistoryFrame(ids.map((id) => makeRoomMessageJson({ id, roomId: ROOM.id })));

/**
 * What a test may vary about an entry. Left out, it means office mode off, the room `ROOM`, the
 * profile `me` and no Strict Mode.
 */
interface Entry {
  /** The room's stored flag; absent when never toggled. */
  stored?: boolean;
  officeMode?: boolean;
  room?: Room;
  strict?: boolean;
  /** My profile as the API server reports it; null when its read fails. */
  viewer?: Profile | null;
}

let app: RoomVisitBed;

/** The app as the room list leaves it: my profile known, the room chosen; the room screen not yet shown. */
async function openApp({ stored, officeMode = false, room = ROOM, viewer = me }: Entry = {}) {
  // Storage is filled before the bed is built, so the screen finds the flag on its first read. An
  // undefined flag writes no key at all, which is a different case from a stored "false".
  if (stored !== undefined) await AsyncStorage.setItem(roomInfoShownKey(room.id), String(stored));
  await AsyncStorage.setItem(preferenceKeys.officeMode, String(officeMode));
  // The visit is left unopened because showing the screen is what opens it.
  return roomVisitBed({ roomId: room.id, viewer, chosenRoom: room, open: false }).ready();
}

/** Shows the room screen and waits until the room's stored flag is read and the frame after it has been drawn. */
async function showRoom(store: Store, { strict = false }: { strict?: boolean } = {}) {
  // The id comes from the room chosen in the store, so `openApp` must have run. That also lets a
  // later call show the same room again after an unmount.
  const roomId = chosenRoomOf(store)!.id;
  const route = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/room" component={RoomScreen} initialParams={{ roomId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const rendered = await renderWithProviders(strict ? <StrictMode>{route}</StrictMode> : route, { store });
  // Whether the dialog opens by itself depends on this flag, so a check made before it is read
  // would find no dialog whatever was stored.
  await act(() =>
    waitUntil(() => store.get(isShowRoomInfoControllerProvider(roomId).atom).hasValue, 'the stored flag'),
  );
  // The effect that asks for the dialog, then the frame it waits for.
  await act(flush);
  await act(flush);
  return rendered;
}

async function enter(entry: Entry = {}) {
  app = await openApp(entry);
  return showRoom(app.store, entry);
}

/** The server plays a frame on the room's socket, once the channel has opened it. */
async function frame(payload: unknown) {
  // Without this wait a frame could be sent before there is a socket to carry it.
  await act(() => waitUntil(() => app.sockets.sockets.length > 0, 'the room socket'));
  await act(async () => app.sockets.send(payload));
}

/**
 * Null means the dialog is closed. The match is on the whole text, so the bare title in the app
 * bar does not count as the dialog.
 */
const dialogTitle = (room = ROOM) => screen.queryByText(`${room.title}的資訊`);
const dotColour = () => StyleSheet.flatten(screen.getByTestId('room-connection-dot').props.style).backgroundColor;

async function closeDialog() {
  await fireEvent.press(screen.getByText('確定'));
  await waitUntil(() => dialogTitle() === null, 'the dialog to close');
}

afterEach(async () => {
  // The bed is missing if the very first `openApp` failed, hence the optional call. Clearing the
  // storage keeps one test's flag from deciding whether the next test's dialog opens.
  app?.close();
  await AsyncStorage.clear();
});

describe('the room app bar', () => {
  test.each([
    [false, ROOM.title],
    [true, '工作群組'],
  ])('office mode %s names the room %s; the dialog keeps the real title', async (officeMode, name) => {
    // The stored false keeps the dialog from opening by itself, so the one found at the end comes
    // from the button.
    await enter({ officeMode, stored: false });
    await act(() => waitUntil(() => screen.queryByText(name) !== null, 'the name'));
    expect(screen.queryByText(officeMode ? ROOM.title : '工作群組')).toBeNull();
    await fireEvent.press(screen.getByTestId('room-info-button'));
    expect(await screen.findByText('青柚大廳的資訊')).toBeTruthy();
  });

  test('the dot is grey and the count 0 until the channel says otherwise', async () => {
    await enter({ stored: false });
    expect(dotColour()).toBe('#9E9E9E');
    expect(screen.getByText('在線人數: 0')).toBeTruthy();
    await frame({ type: 'CONNECTED' });
    expect(dotColour()).toBe('#4CAF50');
    await frame({ type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: 7 } });
    expect(screen.getByText('在線人數: 7')).toBeTruthy();
    // Losing the socket must turn the dot back to grey, not leave it at the last good state.
    await act(async () => app.sockets.drop());
    expect(dotColour()).toBe('#9E9E9E');
  });
});

describe('the loading indications', () => {
  const shown = () => ({
    overlay: screen.queryByText('(*≥▽≤)ツ┏━┓ 載入中...') !== null,
    bar: screen.queryByText('(ノ〠_〠) 載入中...') !== null,
  });

  // Each row's function runs after entering and brings the room to the state under test; the
  // expectation covers both indications, so a row also proves that the other one is absent.
  test.each([
    ['none, before CONNECTED', async () => undefined, { overlay: false, bar: false }],
    ['initial, until the history', () => frame({ type: 'CONNECTED' }), { overlay: true, bar: false }],
    [
      'loaded',
      async () => {
        await frame({ type: 'CONNECTED' });
        await frame(history('m2', 'm1'));
      },
      { overlay: false, bar: false },
    ],
    [
      'loading older messages',
      async () => {
        await frame({ type: 'CONNECTED' });
        await frame(history('m1'));
        // The state is set on the visit's own controller rather than by scrolling. The visit
        // exists by then, because the mounted screen holds it open.
        await act(async () => openRoomVisit(app.store, ROOM.id)!.loading.setLoadingOldMessage());
      },
      { overlay: false, bar: true },
    ],
  ])('%s', async (_state, reach, expected) => {
    await enter({ stored: false });
    await reach();
    expect(shown()).toEqual(expected);
  });

  test('the history shows once it has come', async () => {
    await enter({ stored: false });
    await frame({ type: 'CONNECTED' });
    await frame(history('m2', 'm1'));
    expect(await screen.findByText('訊息 m1')).toBeTruthy();
    expect(screen.getByText('訊息 m2')).toBeTruthy();
  });

  test('a profile that cannot be read shows the error in place of the messages', async () => {
    // A null viewer makes the profile read fail. The error takes only the place of the messages,
    // so the title in the app bar must still be there.
    await enter({ stored: false, viewer: null });
    expect(screen.getByText('( º﹃º ) 網路錯誤')).toBeTruthy();
    expect(screen.getByText('青柚大廳')).toBeTruthy();
  });
});

describe('the room information dialog', () => {
  // A room without a stored flag behaves like one stored as true. The second check ties the
  // checkbox to the dialog that opens by itself.
  test.each([
    ['never toggled', true, undefined],
    ['stored true', true, true],
    ['stored false', false, false],
  ])('on entering, a room whose flag is %s: opens %s', async (_name, opens, stored) => {
    await enter({ stored });
    expect(dialogTitle() !== null).toBe(opens);
    expect(screen.queryByText(STOP_SHOWING_TEXT) !== null).toBe(opens);
  });

  test('shows the description as Markdown, and its links lead nowhere', async () => {
    // The spy both records a call and keeps a link from really being opened should one get
    // through.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const room = makeRoom({ id: 'room-2', description: '**規則**：看 [這裡](https://example.com/rules)' });
    await enter({ room });
    expect(screen.getByText('規則')).toBeTruthy();
    // The asterisks must be gone from the screen: were the text shown raw, they would still be
    // found.
    expect(screen.queryByText(/\*\*/)).toBeNull();
    await fireEvent.press(screen.getByText('這裡'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  test('a room without a description shows the owner as lazy', async () => {
    await enter({ room: makeRoom({ id: 'room-3', description: null }) });
    expect(screen.getByText(LAZY_OWNER_TEXT)).toBeTruthy();
  });

  test('opens by itself once per visit, and again on the next visit', async () => {
    const { unmount } = await enter();
    expect(dialogTitle()).not.toBeNull();
    await closeDialog();
    // These frames change the loading state and so render the screen again after the dialog was
    // closed. It stays closed because the visit remembers that it was shown, although the stored
    // flag still says to open it.
    await frame({ type: 'CONNECTED' });
    await frame(history('m1'));
    await act(flush);
    expect(dialogTitle()).toBeNull();

    // Unmounting ends the visit and with it that memory; the next visit, on the same store, asks
    // for the dialog anew.
    await act(async () => unmount());
    await showRoom(app.store);
    expect(dialogTitle()).not.toBeNull();
  });

  test('under Strict Mode the doubled effects still open one dialog', async () => {
    // Strict Mode runs the effect, its cleanup and the effect again on mounting. The request for
    // the dialog must survive that without being doubled or lost.
    await enter({ strict: true });
    expect(screen.getAllByText('青柚大廳的資訊')).toHaveLength(1);
    await closeDialog();
    await act(flush);
    expect(dialogTitle()).toBeNull();
  });

  test('the checkbox stores that the room opens without it, and unchecking it stores the opposite', async () => {
    const { unmount } = await enter();
    // A function, because the box has to be looked up again after each press to see its current
    // state.
    const box = () => screen.getByTestId('room-info-stop-showing');
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(box());
    await act(() => waitUntil(() => box().props.accessibilityState.checked === true, 'the box checked'));
    // The stored value is the opposite of the tick: the box says "stop showing", the flag says
    // "show". Checked therefore stores "false" and unchecked stores "true".
    expect(await AsyncStorage.getItem(roomInfoShownKey(ROOM.id))).toBe('false');
    await fireEvent.press(box());
    await act(() => waitUntil(() => box().props.accessibilityState.checked === false, 'the box unchecked'));
    expect(await AsyncStorage.getItem(roomInfoShownKey(ROOM.id))).toBe('true');
    // The third press leaves the box checked, so the flag ends as "false" and the next visit below
    // opens without the dialog.
    await fireEvent.press(box());
    await act(() => waitUntil(() => box().props.accessibilityState.checked === true, 'the box checked again'));
    await closeDialog();

    await act(async () => unmount());
    await showRoom(app.store);
    expect(dialogTitle()).toBeNull();
  });

  test('a box whose write fails stays as it was', async () => {
    // Entering comes first, because `openApp` itself writes the office mode through `setItem` and
    // would use up the single failure.
    await enter();
    // The storage is a mock of its own: its next write fails, and the ones after it work again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('room-info-stop-showing'));
    // The logged failure is the signal that the write has been tried; checking the box earlier
    // would pass even if it changed afterwards.
    const failure = () => warn.mock.calls.some(([line]) => String(line).includes('disk full'));
    await act(() => waitUntil(failure, 'the failure logged'));
    expect(screen.getByTestId('room-info-stop-showing').props.accessibilityState).toMatchObject({ checked: false });
    // Nothing was stored on entering, so after the failed write the key must still be absent
    // rather than hold "false".
    expect(await AsyncStorage.getItem(roomInfoShownKey(ROOM.id))).toBeNull();
    warn.mockRestore();
  });

  test('the app bar opens it without the checkbox, also where it does not open by itself', async () => {
    await enter({ stored: false });
    await fireEvent.press(screen.getByTestId('room-info-button'));
    expect(await screen.findByText('青柚大廳的資訊')).toBeTruthy();
    expect(screen.getByText('歡迎來到青柚大廳')).toBeTruthy();
    expect(screen.queryByText(STOP_SHOWING_TEXT)).toBeNull();
    expect(screen.queryByTestId('room-info-stop-showing')).toBeNull();
  });
});

describe('the composer', () => {
  // For a group the list of allowed characters does not matter. For another type an empty list
  // admits everybody, while a list of only "vip" hides the composer from this profile.
  test.each([
    ['a group room, whatever it allows', 'group', ['vip'], true],
    ['another type that allows everybody', 'chat', [], true],
    ['another type that allows only vip', 'chat', ['vip'], false],
  ])('%s: the composer shows %s', async (_name, type, allowedCharacters, shows) => {
    await enter({ stored: false, room: makeRoom({ id: 'room-4', type, allowedCharacters }) });
    expect(screen.queryByPlaceholderText('訊息') !== null).toBe(shows);
  });

  test('a text is sent to this room as typed, each send with a fresh version-4 reference id', async () => {
    await enter({ stored: false });
    // `entries` counts from 0, so the first pass waits for one request and the second for two. The
    // count covers all requests of the bed, so it relies on the screen making no others here.
    for (const [sent, text] of ['  早安  ', '早安'].entries()) {
      await fireEvent.changeText(screen.getByPlaceholderText('訊息'), text);
      await fireEvent.press(screen.getByTestId('send-button'));
      await act(() => waitUntil(() => app.requests.length === sent + 1, 'the post'));
    }
    const posts = app.sent();
    // The spaces around the first text must arrive untouched: nothing on the way may trim it.
    expect(posts.map(({ path, body }) => [path, body.roomId, body.message])).toEqual([
      ['/message/send-message', ROOM.id, '  早安  '],
      ['/message/send-message', ROOM.id, '早安'],
    ]);
    const [first, second] = posts.map(({ body }) => String(body.referenceId));
    // In a UUID the third group starts with the version, here 4, and the fourth with 8, 9, a or b
    // for the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });
});

describe('sending a picture', () => {
  let stack: PickingStack | undefined;
  let restoreFormData: (() => void) | undefined;
  // An inner `afterEach` runs before the outer one, so the stack is closed while its bed is still
  // open.
  afterEach(() => {
    stack?.close();
    restoreFormData?.();
  });

  /** The room screen as the app stacks it, with pages over it and its sheets. */
  async function enterWithPictures(entry: Entry = {}) {
    // The phone's FormData, whose parts the test reads back.
    restoreFormData = installNativeFormData();
    app = await openApp(entry);
    // This stack stands in for `showRoom`, which has the room route alone and no place for the
    // preview; the wait for the stored flag is therefore repeated here.
    stack = await renderPickingStack(RoomScreen, { store: app.store, name: '/room', params: { roomId: ROOM.id } });
    await act(() =>
      waitUntil(() => app.store.get(isShowRoomInfoControllerProvider(ROOM.id).atom).hasValue, 'the stored flag'),
    );
    await act(flush);
  }

  async function pickAndConfirm(caption: string, instant: boolean) {
    // The picker's result is set up before the choice that asks for it. From there the path is
    // sheet, preview, caption, instant switch and confirmation, in the order a user would take.
    pickerFakes.pick('library', 'file:///data/user/0/app/cache/ImagePicker/cat.png', PNG_1X1);
    await stack!.choose('image');
    await stack!.untilRoutes(['/room', '/page'], 'the preview');
    await act(async () => fireEvent.changeText(screen.getByTestId('preview-caption'), caption));
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', instant));
    await act(async () => fireEvent.press(screen.getByTestId('preview-confirm')));
  }

  // Filtering by path keeps other requests of the bed out of the count.
  const imagePosts = () => app.requests.filter((request) => request.path === '/message/send-image');

  test('goes to this room as the preview hands it over, each send with a fresh version-4 reference id', async () => {
    await enterWithPictures({ stored: false });
    await pickAndConfirm('港口', false);
    // The second pick starts from the room again, so the first preview has to be gone; otherwise
    // the wait for "/page" could be met by the old one.
    await stack!.untilRoutes(['/room'], 'the preview to close');
    await pickAndConfirm('', true);
    await act(() => waitUntil(() => imagePosts().length === 2, 'the posts'));
    const forms = await Promise.all(imagePosts().map((post) => sentEntries(post.body)));
    const field = (form: (typeof forms)[number], name: string) => form.find(([key]) => key === name)?.[1];
    // Form fields travel as text, so the switch arrives as "false" or "true", and an empty caption
    // is still sent as a field.
    expect(forms.map((form) => ['roomId', 'caption', 'isInstantImage'].map((name) => field(form, name)))).toEqual([
      [ROOM.id, '港口', 'false'],
      [ROOM.id, '', 'true'],
    ]);
    expect(forms.map((form) => field(form, 'medias'))).toEqual([
      uploadedFile('cat.png', PNG_1X1),
      uploadedFile('cat.png', PNG_1X1),
    ]);
    const [first, second] = forms.map((form) => String(field(form, 'referenceId')));
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  test('while my profile is unknown nothing is sent, and the preview stays with the picture', async () => {
    await enterWithPictures({ stored: false, viewer: null });
    await pickAndConfirm('等一下', false);
    // Gives a wrongly sent post time to show up; without it the empty list would prove little.
    await act(flush);
    expect(imagePosts()).toEqual([]);
    // The screen's callback returns false when the visit cannot send, and the preview then stays
    // on top with its caption, so the user loses nothing.
    expect(stack!.routes()).toEqual(['/room', '/page']);
    expect(screen.getByTestId('preview-caption').props.value).toBe('等一下');
  });
});
