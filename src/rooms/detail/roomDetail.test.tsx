/*
 * Drives the room detail page and the edit page by taps, inside a native stack whose bottom page
 * is the room's app bar. The bed supplies the store, records the requests and answers them;
 * serverFor plays a server that remembers an edit, and openDetail and openEdit walk to the page
 * under test. The variables bed, puts and listed are shared by the tests and set anew in
 * openDetail, so a test has to open a page before it reads them. Where a test must look between a
 * request and its answer, it holds the answers and releases them one at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { waitUntil } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, type Answer, type RoomVisitBed } from '../../../jest/roomVisitBed';
import { controllerOf } from '../../core/state';
import { LiveController } from '../../live/state/liveController';
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../models/fixtures';
import { type Room } from '../models/room';
import { RoomAppBar } from '../screen/RoomAppBar';
import { asyncRoomProvider, chosenRoomOf } from '../state/asyncRoom';
import { RoomVisitScope } from '../visit/RoomVisitScope';
import { RoomDetailPage } from './RoomDetailPage';
import { RoomEditPage } from './RoomEditPage';
import { ROOM_EDIT_FAILED_TOAST } from './submitRoomEdit';

/**
 * Valid for the edit form as it stands, so a test can change one field and save. The description
 * has a heading, a blank line and bold text, which lets the dialog test tell rendered Markdown
 * from raw text.
 */
const ROOM = makeRoom({
  id: 'room-1',
  title: '青柚大廳',
  description: '# 歡迎來到青柚大廳\n\n這裡是大家聊天的地方，**請保持友善**。',
  minLevel: 2,
  minRegisterDays: 7,
  type: 'group',
});
/**
 * The admin identity brings up the edit button, which openEdit needs to tap.
 */
const admin = makeProfile({ id: 'me', name: '小美', characters: ['admin'] });

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Lets top and stack read the routes from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/** The room screen's app bar over the room the bed chose, as the page under the detail page. */
function RoomPage() {
  // Runs at render time, so openDetail must have assigned bed, with its room chosen, before it
  // renders the navigator.
  const room = chosenRoomOf(bed.store)!;
  return (
    <RoomVisitScope roomId={room.id}>
      <RoomAppBar room={room} onInfo={() => undefined} />
    </RoomVisitScope>
  );
}

/** A page the detail page only leads to. */
const Elsewhere = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

let bed: RoomVisitBed;
/**
 * Counted in serverFor alone: a request answered by another function leaves both numbers as they
 * are.
 */
let puts = 0;
let listed = 0;

/** The server: an edit answers the room as sent, the list holds the room as it now stands. */
function serverFor(room: Room): Answer {
  // Kept per call of serverFor, so a fresh server starts again from the room it is given.
  let stored = room;
  return (request) => {
    if (request.method === 'PUT' && request.path === `/room/${room.id}/update-room-info`) {
      puts += 1;
      const body = JSON.parse(request.body as string) as Record<string, unknown>;
      // The casts check nothing; the limits are numbers only because submitRoomEdit converts the
      // texts before sending.
      stored = stored.copyWith({
        title: body.title as string,
        description: body.description as string,
        minLevel: body.minLevel as number,
        minRegisterDays: body.minRegisterDays as number,
      });
      return jsonResponse({ room: stored.toJson() });
    }
    // Answers with the edited room once a PUT has come in, so the refreshed list agrees with the
    // save.
    if (request.path === '/room/list') {
      listed += 1;
      return jsonResponse({ rooms: [stored.toJson()] });
    }
    // Whatever else the pages ask for gets an empty object, so it does not stay unanswered.
    return jsonResponse({});
  };
}

// The bed may be missing if a test failed before creating it, hence the optional call. Restoring
// the mocks matters because console and LiveController.prototype are shared, and a spy left on
// them would reach the following tests.
afterEach(async () => {
  bed?.close();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/** The room screen's app bar with the room chosen, then a tap on its title. */
async function openDetail({
  room = ROOM,
  viewer = admin,
}: { room?: Room; viewer?: ReturnType<typeof makeProfile> } = {}) {
  puts = 0;
  listed = 0;
  // The order counts: the bed has to exist before RoomPage renders, and the server has to be in
  // place before the pages send their first requests.
  bed = await roomVisitBed({ roomId: room.id, viewer, chosenRoom: room, open: false }).ready();
  bed.answerWith(serverFor(room));
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/room" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/room" component={RoomPage} />
        <Stack.Screen name="/room-detail" component={RoomDetailPage} />
        <Stack.Screen name="/room-edit" component={RoomEditPage} />
        {['/themes', '/blacklist', '/office-mode'].map((name) => (
          <Stack.Screen key={name} name={name} component={Elsewhere} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store: bed.store },
  );
  // Getting there by the title tap makes a broken way in fail here, not later in a test about
  // something else.
  await fireEvent.press(screen.getByTestId('room-title-area'));
  expect(top()).toBe('/room-detail');
  // Queries are limited to the detail page, because the stack keeps the room page mounted beneath
  // it and its texts could match too.
  return within(screen.getByTestId('room-detail'));
}

const top = () => navigation.getCurrentRoute()?.name;
/**
 * Route names from the bottom to the top, so a test can tell a page that was popped from one that
 * was merely covered.
 */
const stack = () => navigation.getRootState()!.routes.map((route) => route.name);
/**
 * Polling inside act lets the state updates that arrive meanwhile be applied before the next
 * expectation.
 */
const until = (condition: () => boolean, what: string) => act(() => waitUntil(condition, what));

async function openEdit(room: Room = ROOM) {
  await openDetail({ room });
  await fireEvent.press(screen.getByTestId('room-edit-button'));
  expect(top()).toBe('/room-edit');
}

const field = (name: 'title' | 'level' | 'days' | 'description') => screen.getByTestId(`room-edit-${name}`);
/**
 * Awaiting this waits for the tap, not for the server; tests that depend on an answer follow it
 * with until.
 */
const save = () => fireEvent.press(screen.getByTestId('room-edit-save'));

describe('the room detail page', () => {
  // Editing and broadcasting are granted apart: an official may edit but not broadcast, a manager
  // the reverse. The stream_group rows for the admin and the manager differ from their other rows
  // only in the room's type, and show that it takes broadcasting away while the admin can still
  // edit. A null list and an empty one both grant neither.
  it.each<[string, readonly string[] | null, string, { edit: boolean; broadcast: boolean }]>([
    ['no identity list', null, 'group', { edit: false, broadcast: false }],
    ['a plain user', [], 'group', { edit: false, broadcast: false }],
    ['an admin', ['admin'], 'group', { edit: true, broadcast: true }],
    ['an admin in a stream group', ['admin'], 'stream_group', { edit: true, broadcast: false }],
    ['a big boss', ['big_boss'], 'chat', { edit: true, broadcast: true }],
    ['the platform’s official', ['pomelo_official'], 'chat', { edit: true, broadcast: false }],
    ['a manager', ['manager'], 'chat', { edit: false, broadcast: true }],
    ['a manager in a stream group', ['manager'], 'stream_group', { edit: false, broadcast: false }],
    ['a vip', ['girl', 'vip'], 'chat', { edit: false, broadcast: true }],
    ['an anchor', ['anchor'], 'group', { edit: false, broadcast: true }],
    ['a streamer', ['streamer'], 'chat', { edit: false, broadcast: false }],
  ])('for %s (%j) in a %s room', async (_, characters, type, expected) => {
    const detail = await openDetail({
      room: ROOM.copyWith({ type }),
      viewer: makeProfile({ id: 'me', characters }),
    });
    expect({
      edit: screen.queryByTestId('room-edit-button') !== null,
      broadcast: detail.queryByText('開始廣播') !== null,
    }).toEqual(expected);
    // The shortcuts are there for everybody.
    expect(
      detail.getAllByTestId('room-detail-entry').map((entry) => within(entry).getByText(/./).props.children),
    ).toEqual([...(expected.broadcast ? ['開始廣播'] : []), '主題', '已封鎖的用戶', '辦公室模式']);
  });

  it('shows the picture, the name and two lines of the description; the link opens the whole of it as Markdown', async () => {
    const detail = await openDetail();
    expect(detail.getByTestId('room-icon')).toBeTruthy();
    expect(detail.getByText('青柚大廳')).toHaveStyle({ fontSize: 18 });
    // The platform lays the description out in three lines: two are shown, with the link.
    const probe = () => screen.getByTestId('peekable-probe', { includeHiddenElements: true });
    // No text is laid out under Jest, so the test sends the line reports itself, to a probe hidden
    // from ordinary queries. Three lines are one more than the page shows, so the text needs
    // shortening.
    await fireEvent(probe(), 'textLayout', {
      nativeEvent: { lines: [{ text: '# 歡迎來到青柚大廳\n' }, { text: '\n' }, { text: '這裡是大家聊天的地方' }] },
    });
    // The second report is for a shortened text that ends in the link. It fits two lines, and the
    // link can then be pressed.
    await fireEvent(probe(), 'textLayout', {
      nativeEvent: { lines: [{ text: '# 歡迎來到青柚大廳\n' }, { text: '… 偷看一下' }] },
    });
    await fireEvent.press(detail.getByText('偷看一下'));

    const dialog = within(screen.getByTestId('room-description-dialog'));
    expect(dialog.getByText('青柚大廳的資訊')).toBeTruthy();
    expect(dialog.getByText('歡迎來到青柚大廳')).toBeTruthy();
    expect(dialog.getByText('請保持友善')).toBeTruthy();
    // No asterisk or hash is left, so the heading and the bold text were parsed and not printed as
    // typed.
    expect(dialog.queryByText(/\*\*|#/)).toBeNull();
    expect(dialog.queryByText('(ﾒﾟДﾟ)ﾒ 我不要再看了！')).toBeNull();
    // The text on the page stays collapsed.
    expect(detail.getByText('偷看一下')).toBeTruthy();
    await fireEvent.press(dialog.getByText('確定'));
    await until(() => screen.queryByTestId('room-description-dialog') === null, 'the dialog to close');
  });

  it('starts the broadcast without waiting for it and goes back to the room, also when it fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Spied on the prototype, so it also catches the controller instance the store creates. One
    // rejected start serves both claims: the page leaves without waiting, and the failure does not
    // bring it back.
    const start = jest.spyOn(LiveController.prototype, 'startPodcast').mockRejectedValue(new Error('no media server'));
    const detail = await openDetail();
    await fireEvent.press(detail.getByText('開始廣播'));
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(ROOM.id);
    expect(stack()).toEqual(['/room']);
  });

  it.each([
    ['主題', '/themes'],
    ['已封鎖的用戶', '/blacklist'],
    ['辦公室模式', '/office-mode'],
  ])('%s opens %s over the detail page', async (title, route) => {
    const detail = await openDetail();
    await fireEvent.press(detail.getByText(title));
    expect(stack()).toEqual(['/room', '/room-detail', route]);
  });
});

describe('the room edit page', () => {
  it('is filled from the room, with the name’s counter, and takes only digits for the limits', async () => {
    await openEdit();
    expect(screen.getByText('編輯聊天室資訊')).toBeTruthy();
    expect([field('title'), field('level'), field('days'), field('description')].map((f) => f.props.value)).toEqual([
      '青柚大廳',
      '2',
      '7',
      ROOM.description,
    ]);
    expect(screen.getByTestId('room-edit-title-counter')).toHaveTextContent('4/20');
    expect(field('title').props.maxLength).toBe(20);
    // The handlers strip before storing: '1a2' becomes '12', and '-30' loses its sign and becomes
    // '30'.
    await fireEvent.changeText(field('level'), '1a2');
    await fireEvent.changeText(field('days'), '-30');
    expect([field('level').props.value, field('days').props.value]).toEqual(['12', '30']);
    expect(screen.getByText('聊天室描述支援Markdown語法')).toBeTruthy();
  });

  it('saves once however often 儲存 is tapped, then waits for the room list before going back', async () => {
    await openEdit();
    // From here requests wait in held in the order sent: held[0] is the update and held[1] the
    // room list.
    const held = bed.holdAnswers();
    await fireEvent.changeText(field('title'), '青柚新大廳');
    // The leading zero passes validation, and Number('020') is 20, which is what the body below
    // must hold.
    await fireEvent.changeText(field('level'), '020');
    await save();
    // This tap meets the inFlight flag that the first one set before its first await.
    await save();
    await until(() => held.length === 1, 'the update');
    expect(screen.getByTestId('room-edit-saving')).toBeTruthy();
    // The held room is loading; what was typed stays.
    expect(field('title').props.value).toBe('青柚新大廳');
    await save();
    const sent = bed.sent().filter((request) => request.method === 'PUT');
    // The untouched description and days go along, since the whole form is sent; isPublic is not a
    // field of the form.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: `/room/${ROOM.id}/update-room-info`,
        body: { title: '青柚新大廳', description: ROOM.description, minLevel: 20, minRegisterDays: 7, isPublic: true },
      },
    ]);
    held[0].resolve(jsonResponse({ room: ROOM.copyWith({ title: '青柚新大廳', minLevel: 20 }).toJson() }));
    // The list is requested from the callback given to updateRoomInfo, so a second request shows
    // up only after the update is answered.
    await until(() => held.length === 2, 'the room list');
    // Saved, but the list has not arrived: the page stays, and taps still send nothing.
    expect(top()).toBe('/room-edit');
    // inFlight is cleared only after the list has arrived, so this tap is ignored although the
    // update itself is done.
    await save();
    expect(held).toHaveLength(2);
    // This list still has the level 2 of ROOM, whereas the update was answered with 20. The last
    // expectation finds 20, so the chosen room keeps the update's answer and is not overwritten
    // from the list.
    held[1].resolve(jsonResponse({ rooms: [ROOM.copyWith({ title: '青柚新大廳' }).toJson()] }));
    await until(() => top() === '/room-detail', 'the page to close');
    expect(within(screen.getByTestId('room-detail')).getByText('青柚新大廳')).toBeTruthy();
    expect(chosenRoomOf(bed.store)?.minLevel).toBe(20);
  });

  it('keeps the page and what was typed when the server refuses, and says so', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openEdit();
    // Replaces the server only after the page is open. On a refusal the success callback does not
    // run, so submitRoomEdit finds no refresh started and shows the failure toast.
    bed.answerWith(() => jsonResponse({ message: 'only admins may edit rooms' }, 403));
    await fireEvent.changeText(field('title'), '改過的名字');
    await fireEvent.changeText(field('description'), '新的介紹');
    await save();
    await until(() => bed.toasts.includes(ROOM_EDIT_FAILED_TOAST), 'the toast');
    expect(top()).toBe('/room-edit');
    expect([field('title').props.value, field('description').props.value]).toEqual(['改過的名字', '新的介紹']);
    expect(screen.queryByTestId('room-edit-saving')).toBeNull();
    // The held room keeps its old name, so the typed one lives in the form alone.
    expect(chosenRoomOf(bed.store)?.title).toBe('青柚大廳');

    // Tapping again tries again, with the same typing.
    bed.answerWith(serverFor(ROOM));
    await save();
    await until(() => top() === '/room-detail', 'the page to close');
    // One, though two updates were sent: the refused one was answered by the 403 function, which
    // counts nothing.
    expect(puts).toBe(1);
    expect(listed).toBe(1);
  });

  it('fills the fields again when the held room changes, not while one types', async () => {
    await openEdit();
    await fireEvent.changeText(field('title'), '打到一半');
    // Equal to the room the form was filled from, so the typing stays.
    await act(async () => controllerOf(bed.store, asyncRoomProvider).setRoom(ROOM));
    expect(field('title').props.value).toBe('打到一半');
    // The name differs now, so the fields are filled again and the half-typed title is dropped.
    await act(async () => controllerOf(bed.store, asyncRoomProvider).setRoom(ROOM.copyWith({ title: '別人改的' })));
    expect(field('title').props.value).toBe('別人改的');
  });

  it('shows a room without a stored level as an empty field, and refuses it', async () => {
    await openEdit(ROOM.copyWith({ minLevel: null }));
    expect(field('level').props.value).toBe('');
    // The check needs no server, so the message is expected right after the tap, without until.
    await save();
    expect(screen.getByText('(╬ﾟдﾟ) 等級限制不可為空')).toBeTruthy();
    expect(puts).toBe(0);
  });

  it('shows every field’s message at once and sends nothing', async () => {
    // The name is 21 characters long, one over the limit.
    await openEdit(ROOM.copyWith({ title: '一個從伺服器來的超過二十個字的聊天室名稱喔' }));
    // A longer stored name shows in full; it can only be shortened.
    expect(field('title').props.value).toBe('一個從伺服器來的超過二十個字的聊天室名稱喔');
    // The larger of 20 and the current length, 21. The level is left at a valid 2, so three of the
    // four fields fail below.
    expect(field('title').props.maxLength).toBe(21);
    await fireEvent.changeText(field('days'), '366');
    await fireEvent.changeText(field('description'), '');
    await save();
    for (const message of [
      '(╬ﾟдﾟ) 聊天室名稱不可超過20字',
      '(╬ﾟдﾟ) 天數限制必須介於0-365之間',
      '(╬ﾟдﾟ) 聊天室描述不可為空',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(puts).toBe(0);
    expect(top()).toBe('/room-edit');
  });
});
