/*
 * Drives the profile sheet through the app's sheet host as an admin, checking what it shows, which
 * requests leave and whether closing comes before or after an action. `signedInAs` must run first:
 * it builds the shared `bed`, sets the server's answers and renders the host. `open` then shows
 * the sheet and lays it out. Spies installed between the two steps are compared by call order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { deferred } from '../../../jest/async';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { holdNavigator, navigatorReady, PagesNavigator, pressBack, routeNames } from '../../../jest/pushedPages';
import { jsonResponse } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { roomVisitBed, ROOM_ID, type RoomVisitBed, type SentRequest } from '../../../jest/roomVisitBed';
import * as sheets from '../../core/ui/AppBottomSheet';
import { AppBottomSheetHost } from '../../core/ui';
import { Profile, UserMention } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import * as dialogs from '../moderation/dialogs';
import * as moderation from '../moderation/moderationActions';
import { showProfileSheet, type ProfileSheetOptions } from './showProfileSheet';

/**
 * Two keys at once, so the items of an admin and those of a pomelo official appear in one sheet.
 */
const admin = makeProfile({ id: 'me', name: '阿德', characters: ['admin', 'pomelo_official'] });
/**
 * The null slogan brings up the fallback text, and `manager` turns the manager item into the
 * dismissing one.
 */
const 阿明 = makeProfile({
  id: 'u2',
  name: '阿明',
  title: '夜貓子',
  level: 7,
  totalBlocked: 12,
  slogan: null,
  characters: ['manager'],
});
const mention = new UserMention({ id: 'u2', name: '阿明' });

let bed: RoomVisitBed;
// The spies sit on module exports and controller prototypes, so without restoring them they would
// carry over into the next test.
afterEach(() => {
  bed?.close();
  jest.restoreAllMocks();
});

/** The server: the mentioned user's profile as `profile` answers it, every other request taken. */
async function signedInAs(profile: () => Response | Promise<Response>) {
  bed = await roomVisitBed().ready();
  // Only the mentioned user's profile goes through the callback; other requests succeed with an
  // empty object, so an action can run to its end.
  bed.answerWith((request: SentRequest) => (request.url.endsWith('/user/profile/u2') ? profile() : jsonResponse({})));
  await renderWithProviders(<AppBottomSheetHost />, { store: bed.store });
}

type Extra = Pick<ProfileSheetOptions, 'kick' | 'onKick'>;

/** Opens the sheet as a room row does: for the signed-in admin, in the room screen's own room. */
async function open(target: Profile, fetch: boolean, options: Extra = {}, onChat = jest.fn()) {
  await act(async () =>
    showProfileSheet(bed.store, {
      viewer: admin,
      target,
      fetch,
      mention: fetch ? mention : null,
      room: bed.visit.moderation,
      onChat,
      ...options,
    }),
  );
  // The sheet library ignores a close that comes before layout, so the tests lay the sheet out
  // before pressing anything.
  await layOutBottomSheets();
  return onChat;
}

/**
 * Leaves out the profile reads, so that what remains is what the sheet's actions sent.
 */
const sent = () => bed.requests.filter((request) => !request.url.includes('/user/profile/'));
/**
 * Bodies are compared as raw JSON text, which makes the order of their properties count.
 */
const sentPaths = () => sent().map((request) => `${request.method} ${new URL(request.url).pathname} ${request.body}`);
/**
 * Searches inside the action list only, so the chat button is not taken for an item.
 */
const labels = () =>
  within(screen.getByTestId('profile-sheet-actions'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);
// The slide-away runs on real timers: on a busy machine it can take longer than waitFor's first second.
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull(), { timeout: 5_000 });

describe('a sheet opened from a mention', () => {
  it('shows the loader, half the screen tall, until the profile is in, then that profile’s items', async () => {
    // Holds the answer back, so the loading state can be examined for as long as the test needs.
    const answer = deferred<Response>();
    await signedInAs(() => answer.promise);
    await open(new Profile({ id: 'u2' }), true);
    const loading = screen.getByTestId('profile-sheet-loading');
    expect(StyleSheet.flatten(loading.props.style).height).toBe(Dimensions.get('window').height / 2);
    expect(within(loading).getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('profile-sheet-actions')).toBeNull();

    await act(async () => answer.resolve(jsonResponse({ profile: 阿明.toJson() })));
    expect(await screen.findByText('阿明')).toBeTruthy();
    expect(screen.queryByTestId('profile-sheet-loading')).toBeNull();
    // These items must come from the fetched profile. The target passed in holds only an id, and
    // without the `manager` key the list would show 管理任命 in place of 辭退管理.
    expect(labels()).toEqual(['編輯稱號', '禁言', '女菩薩認證', '角色管理', '大老板任命', '辭退管理', '封鎖']);

    await fireEvent.press(screen.getByText('辭退管理'));
    await waitFor(() =>
      expect(sentPaths()).toEqual([`POST /admin/remove-manager {"userId":"u2","roomId":"${ROOM_ID}"}`]),
    );
  });

  it('keeps the loader when the profile cannot be read', async () => {
    let asked = 0;
    await signedInAs(() => {
      asked += 1;
      return jsonResponse({ message: 'down' }, 500);
    });
    await open(new Profile({ id: 'u2' }), true);
    await waitFor(() => expect(asked).toBe(1));
    // The request has only been made at this point; the empty `act` lets the failure settle, so
    // the loader seen next is the one that remains after it.
    await act(async () => undefined);
    expect(screen.getByTestId('profile-sheet-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });
});

describe('the sheet of a given profile', () => {
  it('shows the profile from the top down, with the lazy text for a missing slogan', async () => {
    await signedInAs(() => jsonResponse({}));
    await open(阿明, false);
    // Children may be a string or an array of pieces, so each is flattened and joined before
    // comparing, and empty texts are dropped.
    const texts = screen
      .getByTestId('profile-sheet')
      .queryAll((node) => node.type === 'Text')
      .map((node) => [node.props.children].flat().join(''))
      .filter((text) => text !== '');
    // Only the first six texts are compared; the labels of the action items follow them.
    expect(texts.slice(0, 6)).toEqual([
      '阿明',
      '夜貓子',
      'lv 7',
      '被 12 人封鎖 🤢',
      '介紹',
      '_(┐「ε:)_ 這人跟小筍子一樣懶什麼都沒寫',
    ]);
    expect(screen.getByTestId('round-button 私訊')).toBeTruthy();
  });

  it('closes for the chat button, then hands it the profile on show', async () => {
    await signedInAs(() => jsonResponse({}));
    const onChat = await open(阿明, false);
    await fireEvent.press(screen.getByTestId('round-button 私訊'));
    expect(onChat).toHaveBeenCalledWith(阿明);
    await sheetGone();
  });

  const kick: Extra = { kick: true, onKick: jest.fn() };
  // Each spy is made by a function so that it is installed inside its own test; made in the table,
  // it would exist before the tests run. The 管理任命 row needs a target who is not a manager, as that
  // item is replaced for one who is.
  it.each<[string, Profile, () => jest.SpyInstance | jest.Mock]>([
    ['編輯稱號', 阿明, () => jest.spyOn(dialogs, 'showUserTitleDialog')],
    ['禁言', 阿明, () => jest.spyOn(dialogs, 'showMuteDialog')],
    ['女菩薩認證', 阿明, () => jest.spyOn(moderation.AsyncGirlController.prototype, 'addGirl')],
    ['角色管理', 阿明, () => jest.spyOn(dialogs, 'showRoleManagementDialog')],
    ['大老板任命', 阿明, () => jest.spyOn(moderation.BigBossController.prototype, 'addBigBoss')],
    ['辭退管理', 阿明, () => jest.spyOn(moderation, 'removeManager')],
    ['管理任命', makeProfile({ id: 'u2', characters: [] }), () => jest.spyOn(moderation, 'addManager')],
    ['踢出', 阿明, () => kick.onKick as jest.Mock],
  ])('"%s" closes the sheet before it acts', async (label, target, action) => {
    await signedInAs(() => jsonResponse({}));
    // Must come before `open`, because the sheet obtains its close function from the spied hook
    // while rendering.
    const closes = spyOnClose();
    const acted = action();
    await open(target, false, kick);
    await fireEvent.press(screen.getByText(label));
    expect(acted).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call.
    expect(closes.mock.invocationCallOrder[0]).toBeLessThan(acted.mock.invocationCallOrder[0]);
    await sheetGone();
  });

  it('acts in the room it was opened in', async () => {
    await signedInAs(() => jsonResponse({}));
    await open(makeProfile({ id: 'u2', characters: [] }), false);
    await fireEvent.press(screen.getByText('管理任命'));
    await waitFor(() =>
      expect(sentPaths()).toEqual([`POST /admin/add-manager {"userId":"u2","roomId":"${bed.roomId}"}`]),
    );
    await sheetGone();
  });

  // Block is the reverse of the items above: `blockUser` is called while the sheet is still open,
  // and the close follows.
  it('sends the block first and closes afterwards', async () => {
    await signedInAs(() => jsonResponse({}));
    const closes = spyOnClose();
    const block = jest.spyOn(moderation, 'blockUser');
    await open(阿明, false);
    await fireEvent.press(screen.getByText('封鎖'));
    expect(block.mock.invocationCallOrder[0]).toBeLessThan(closes.mock.invocationCallOrder[0]);
    await sheetGone();
    await waitFor(() => expect(sentPaths()).toEqual(['POST /blacklist/block-user {"userId":"u2"}']));
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('app-bottom-sheet-backdrop'))],
    ['the back button', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('goes with a tap on %s and sends nothing', async (_case, closeIt) => {
    // No request may result from dismissing the sheet, so the check at the end expects an empty
    // list, not merely the absence of a block.
    await signedInAs(() => jsonResponse({}));
    await open(阿明, false);
    await closeIt();
    await sheetGone();
    expect(sent()).toEqual([]);
  });
});

describe('the avatar', () => {
  it('opens the user’s picture full screen over the sheet, named by the user', async () => {
    const avatarUrl = 'https://cdn.example.com/avatars/u2.jpg';
    bed = await roomVisitBed().ready();
    const stop = holdNavigator(bed.store);
    await renderWithProviders(
      <PagesNavigator store={bed.store}>
        <AppBottomSheetHost />
      </PagesNavigator>,
      { store: bed.store },
    );
    await navigatorReady(bed.store);
    // Goes through `toJson` to copy the profile's fields into a new one that differs only in its
    // picture.
    await open(makeProfile({ ...阿明.toJson(), avatarUrl }), false);
    await act(async () => fireEvent.press(screen.getByTestId('avatar-u2')));
    // The picture is a page pushed over the root, so going back removes that page and leaves the
    // sheet in place.
    expect(routeNames(bed.store)).toEqual(['/', '/page']);
    const viewer = within(screen.getByTestId('photo-viewer'));
    expect(viewer.getByTestId('image-picture').props.source[0].uri).toBe(avatarUrl);
    expect(viewer.getByTestId('viewer-sender-name')).toHaveTextContent('阿明');
    // Back from the picture, the sheet is still there.
    await pressBack(bed.store);
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    stop();
  });
});

/** Records each close the sheet asks for, and lets it through. */
function spyOnClose(): jest.Mock {
  const closes = jest.fn();
  // The real hook is taken out before the spy replaces it; otherwise the wrapper would end up
  // calling itself.
  const { useCloseAppBottomSheet } = jest.requireActual<typeof sheets>('../../core/ui/AppBottomSheet');
  jest.spyOn(sheets, 'useCloseAppBottomSheet').mockImplementation(() => {
    // Called while the component renders, as a hook must be; the returned function then records
    // the close and passes it on.
    const close = useCloseAppBottomSheet();
    return () => {
      closes();
      close();
    };
  });
  return closes;
}
