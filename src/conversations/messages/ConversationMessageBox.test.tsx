/*
 * Checks the message box by type and by owner: which side it is on, its delivery mark, its menu,
 * and what the menu and the pictures do. Each test draws one box through a shared helper, which
 * fills in the fields that the type needs and hands back the collected toasts and the two mocks.
 * Fake timers run from the moment a box is drawn until the test ends. The helper also returns the
 * stop function of the toast watch, which a test calls when it is done.
 */
import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { chooseMessageMenuItem, openMessageMenu } from '../../../jest/messageMenu';
import { renderWithProviders } from '../../../jest/render';
import { createAppStore, watch } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { MessageStatus } from '../../messages/models';
import { COPIED_TOAST } from '../../messages/display';
import { ConversationMessageBox, type ConversationMessageBoxProps } from './ConversationMessageBox';
import { DESTROYED_IMAGE_TEXT } from './ConversationMediaViews';

const AT = '2024-05-01T09:15:00.000';

/** The fields each type needs, as the message item fills them. */
const FIELDS: Readonly<Record<string, Partial<ConversationMessageBoxProps>>> = {
  TEXT_MESSAGE: { text: '晚安' },
  IMAGE_MESSAGE: { media: 'https://cdn.example.com/p.jpg?w=300&h=150' },
  INSTANT_IMAGE_MESSAGE: { media: 'https://cdn.example.com/q.jpg', isInstantImage: true, isDestroyed: false },
  AUDIO_MESSAGE: { audio: 'https://cdn.example.com/v.m4a' },
};

// Here and not at the end of each test, so that real timers come back after a failed test too.
afterEach(() => jest.useRealTimers());

async function drawBox(props: Partial<ConversationMessageBoxProps> & { type: string; mine: boolean }) {
  const store = createAppStore();
  const toasts: string[] = [];
  // The state can also be empty, when no toast is shown; the guard keeps only real messages.
  const stop = watch(store, toastControllerProvider, (toast) => toast && toasts.push(toast.message));
  const onDelete = jest.fn();
  const onViewed = jest.fn();
  jest.useFakeTimers();
  // The order of the spreads matters: a test's own props come last, so they can replace a field of
  // the type, even with null, as well as the status.
  const view = await renderWithProviders(
    <ConversationMessageBox
      createdAt={AT}
      status={MessageStatus.sending}
      onDelete={onDelete}
      onViewed={onViewed}
      {...FIELDS[props.type]}
      {...props}
    />,
    { store },
  );
  // A menu asked to open while the first frames are still drawn closes again.
  await act(async () => jest.advanceTimersByTime(400));
  return { ...view, toasts, stop, onDelete, onViewed };
}

/**
 * Hidden elements are included because the marks are not exposed to accessibility queries. An
 * empty result also rules out a mark for the status none, which is what the peer's box passes on.
 */
const statusMarks = () =>
  ['sending', 'sent', 'delivered', 'none'].filter((s) =>
    screen.queryByTestId(`status-${s}`, { includeHiddenElements: true }),
  );

describe('a direct message box, by type and by whose it is', () => {
  // The items follow from two separate conditions: "複製" needs a text, whoever wrote it, and "刪除"
  // needs my own message that is not deleted. My picture therefore offers only "刪除", and the
  // peer's picture, which meets neither, offers an empty menu.
  it.each<[string, boolean, string[]]>([
    ['TEXT_MESSAGE', true, ['複製', '刪除']],
    ['TEXT_MESSAGE', false, ['複製']],
    ['IMAGE_MESSAGE', true, ['刪除']],
    ['IMAGE_MESSAGE', false, []],
    ['INSTANT_IMAGE_MESSAGE', true, ['刪除']],
    ['INSTANT_IMAGE_MESSAGE', false, []],
    ['AUDIO_MESSAGE', true, ['刪除']],
    ['AUDIO_MESSAGE', false, []],
  ])('%s, mine %s: the menu offers %j, and only my own shows its steady sending mark', async (type, mine, items) => {
    const box = await drawBox({ type, mine });
    expect(screen.getByTestId(mine ? 'my-message-box' : 'peer-message-box')).toBeTruthy();
    expect(statusMarks()).toEqual(mine ? ['sending'] : []);
    expect(await openMessageMenu()).toEqual(items);
    box.stop();
  });

  // The text of the notice is still a text, so copying stays while deleting goes.
  it('offers no 刪除 on my message that is already deleted', async () => {
    const box = await drawBox({ type: 'TEXT_MESSAGE', mine: true, text: '[已刪除的訊息]', isDeleted: true });
    expect(await openMessageMenu()).toEqual(['複製']);
    box.stop();
  });

  // The box replaces any status of a peer's message with none before it draws the content, so
  // delivered never reaches the time line.
  it('shows the peer’s text with its time only, whatever status it carries', async () => {
    const box = await drawBox({ type: 'TEXT_MESSAGE', mine: false, status: MessageStatus.delivered });
    expect(screen.getByText('09:15')).toBeTruthy();
    expect(statusMarks()).toEqual([]);
    box.stop();
  });

  // A type without content makes the box return null before it builds its row, so neither being
  // mine nor having a text changes anything.
  it('gives any other type neither box nor menu', async () => {
    const box = await drawBox({ type: 'SYSTEM_MESSAGE', mine: true, text: '骰子' });
    expect(screen.queryByTestId('my-message-box')).toBeNull();
    expect(screen.queryByTestId('message-box-menu')).toBeNull();
    expect(screen.queryByText('骰子')).toBeNull();
    box.stop();
  });

  // Both null and undefined count as missing. An empty string would pass, since only these two are
  // refused.
  it.each([
    ['TEXT_MESSAGE', 'text', { text: null }],
    ['AUDIO_MESSAGE', 'audio', { audio: undefined }],
    ['IMAGE_MESSAGE', 'media', { media: null }],
  ])('refuses to draw a %s without its %s', async (type, _field, missing) => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(drawBox({ type, mine: true, ...missing })).rejects.toThrow(/without its/);
    quiet.mockRestore();
  });
});

describe('what the menu does', () => {
  it('copies the text to the clipboard, white space and all, and says so', async () => {
    // The spaces around the words show that the raw text is copied, not a trimmed one. The message
    // is the peer's, as copying does not depend on the owner.
    const box = await drawBox({ type: 'TEXT_MESSAGE', mine: false, text: '  明天見 ' });
    await openMessageMenu();
    await chooseMessageMenuItem('複製');
    expect(await Clipboard.getStringAsync()).toBe('  明天見 ');
    expect(box.toasts).toEqual([COPIED_TOAST]);
    expect(box.onDelete).not.toHaveBeenCalled();
    box.stop();
  });

  it('deletes my own message', async () => {
    // A picture of mine has "刪除" as its only item. The box only calls onDelete; removing the
    // message is left to its parent.
    const box = await drawBox({ type: 'IMAGE_MESSAGE', mine: true });
    await openMessageMenu();
    await chooseMessageMenuItem('刪除');
    expect(box.onDelete).toHaveBeenCalledTimes(1);
    box.stop();
  });
});

describe('pictures', () => {
  it('draws a caption with the sticker rule, so one emoji shows a sticker', async () => {
    // The caption goes through the same text component as a text message, which is why a single
    // emoji turns into a sticker here as well.
    const box = await drawBox({ type: 'IMAGE_MESSAGE', mine: false, caption: '😀' });
    expect(screen.getByTestId('lottie-sticker')).toBeTruthy();
    box.stop();
  });

  it('draws an instant image blurred under its mark, to be opened', async () => {
    const box = await drawBox({ type: 'INSTANT_IMAGE_MESSAGE', mine: false });
    expect(screen.getByTestId('instant-image')).toBeTruthy();
    expect(screen.getByTestId('image-picture').props.blurRadius).toBe(40);
    // Drawing the blurred picture must not count as looking at it, because the report of a view is
    // what destroys the peer's picture.
    expect(box.onViewed).not.toHaveBeenCalled();
    box.stop();
  });

  it('shows a destroyed instant image as gone, and opening it is no longer possible', async () => {
    // Overrides the false that the type's default fields carry. The picture's press target is gone
    // with it, so there is nothing left to tap.
    const box = await drawBox({ type: 'INSTANT_IMAGE_MESSAGE', mine: false, isDestroyed: true });
    expect(screen.getByText(DESTROYED_IMAGE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('instant-image')).toBeNull();
    box.stop();
  });
});
