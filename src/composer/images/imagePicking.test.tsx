/*
 * Drives picture sending from the composer's button through the source sheet, the preview and the
 * crop page to the send callback, with fakes in place of the phone's picker and the image
 * manipulator. A test first calls open, which sets the shared callback mock and the rendered app,
 * then arranges the picker's answer before choosing a source. Pages are followed by their routes:
 * the composer alone, the preview on top of it, and the crop page on top of that. Fake pictures
 * carry readable labels instead of real pixels, so what was sent can be read back and compared,
 * crops and encoding included.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deferred, flush } from '../../../jest/async';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { fakePicture, manipulatorFakes, pickerFakes, readFakePicture } from '../../../jest/expoImages';
import { renderPickingStack, type PickingStack } from '../../../jest/pickingStack';
import { navigatorKeyProvider } from '../../core/navigation/navigation';
import { CROP_MARGIN } from './ImageCropPage';
import { showImageSourceSheet, useComposerImageContext } from './ImageSourceSheet';
import type { SendPickedImage } from './ImageSendPreview';

const ALBUM_COPY = 'file:///data/user/0/app/cache/ImagePicker/IMG_20240501.png';
const CAMERA_SHOT = 'file:///data/user/0/app/cache/Camera/IMG_7.jpg';
/**
 * The label in pixels grows with every crop the fake manipulator makes, as in
 * "harbour|crop(0,0,300,250)", and an encoded picture also gains a savedAs mark. A picture equal
 * to this one was therefore neither cropped nor encoded.
 */
const HARBOUR = { width: 400, height: 300, pixels: 'harbour' };

let onSend: jest.Mock<boolean, Parameters<SendPickedImage>>;
let app: PickingStack;

/** A composer's picture button and nothing else; "離開" takes it off the screen, as leaving the room does. */
function PictureButton() {
  // The arrow looks onSend up when a picture is sent, so the mock in place at that moment gets the
  // call.
  const context = useComposerImageContext((...args) => onSend(...args));
  return <Pressable onPress={() => showImageSourceSheet(context)} testID="image-button" />;
}

function ComposerScreen() {
  // Only the button is unmounted, not the screen, so the route stays "/" and a test can tell a
  // composer that is gone from a page that was closed.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <PictureButton /> : null}
      <Pressable onPress={() => setShown(false)} testID="leave">
        <Text>離開</Text>
      </Pressable>
    </>
  );
}

async function open() {
  // True means that the send has started, which lets the preview close. A test that needs a
  // refusal overrides it for a single call.
  onSend = jest.fn((..._args: Parameters<SendPickedImage>) => true);
  app = await renderPickingStack(ComposerScreen);
}

// The app is still undefined when the very first test fails before open has rendered anything.
afterEach(() => app?.close());

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** The Android switch shows its state as `on`. */
const instantOn = () => screen.getByTestId('preview-instant').props.on;
const previewShown = () => screen.queryByTestId('image-send-preview') !== null;

/** Picks the fixture from the album and waits for the preview. */
async function pickFromAlbum(bytes = fakePicture(HARBOUR), uri = ALBUM_COPY) {
  // The answer has to be in place before the source is chosen, because choosing it launches the
  // picker.
  pickerFakes.pick('library', uri, bytes);
  await app.choose('image');
  await app.untilRoutes(['/', '/page'], 'the preview');
}

/**
 * Fits only a send that is accepted: when the callback returns false the preview stays, and the
 * wait for its route to go would fail.
 */
async function confirm() {
  await press('preview-confirm');
  await app.untilRoutes(['/'], 'the preview to close');
}

/** The one picture sent, read back, with the file name, caption and flag it went with. */
function sent() {
  expect(onSend).toHaveBeenCalledTimes(1);
  const [bytes, ...rest] = onSend.mock.calls[0];
  return { picture: readFakePicture(bytes), rest };
}

/**
 * No test gives the picker fake any bytes for this path, so the picker answers normally and the
 * failure comes from reading the file.
 */
const unreadable = {
  canceled: false as const,
  assets: [{ uri: 'file:///data/user/0/app/cache/ImagePicker/gone.png' }],
};
/**
 * Here firstAsset throws before anything is read, and pickImage turns the error into null.
 */
const pathless = { canceled: false as const, assets: [{ uri: '' }] };

describe('picking', () => {
  test('the picture button opens a low sheet with the camera and the album', async () => {
    await open();
    await press('image-button');
    // No real layout runs under Jest, so the sheet is laid out by hand before its height is
    // checked.
    await act(() => layOutBottomSheets());
    expect(StyleSheet.flatten(screen.getByTestId('app-bottom-sheet').props.style).maxHeight).toBe(250);
    expect(within(screen.getByTestId('image-source-camera')).getByText('拍照')).toBeTruthy();
    expect(within(screen.getByTestId('image-source-image')).getByText('相簿')).toBeTruthy();
  });

  test.each(['camera', 'image'] as const)('a cancelled %s shows no preview and sends nothing', async (source) => {
    await open();
    await app.choose(source);
    // There is no route change to wait for when nothing should happen. Flushing lets pending work
    // finish first, so a preview shown by mistake would be caught by the checks below.
    await act(flush);
    expect(pickerFakes.calls.map((call) => call.kind)).toEqual([source === 'camera' ? 'camera' : 'library']);
    expect(app.routes()).toEqual(['/']);
    expect(previewShown()).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });

  // A refused camera makes takePhoto return null by itself; failures further on are caught in
  // pickImage and end as the same null. To the composer they look just like a cancelled pick.
  test.each<[string, () => void, 'camera' | 'image']>([
    ['the album fails', () => pickerFakes.answer('library', new Error('photo picker crashed')), 'image'],
    ['the album answers a file that cannot be read', () => pickerFakes.answer('library', unreadable), 'image'],
    ['the album answers a file without a path', () => pickerFakes.answer('library', pathless), 'image'],
    ['the album answers an empty file', () => pickerFakes.pick('library', ALBUM_COPY, new Uint8Array()), 'image'],
    ['the camera is refused', () => (pickerFakes.cameraPermission = 'denied'), 'camera'],
    ['the camera fails', () => pickerFakes.answer('camera', new Error('no camera')), 'camera'],
    [
      'the shot cannot be re-encoded',
      () => pickerFakes.pick('camera', CAMERA_SHOT, new Uint8Array([0xff, 0xd8])),
      'camera',
    ],
  ])('when %s nothing shows and the composer stays', async (_case, arrange, source) => {
    await open();
    arrange();
    await app.choose(source);
    await act(flush);
    expect(app.routes()).toEqual(['/']);
    expect(previewShown()).toBe(false);
    expect(screen.getByTestId('image-button')).toBeTruthy();
  });

  test('the album is asked for one picture at full quality, and the sheet closes before it opens', async () => {
    await open();
    // The unresolved answer keeps the album open, so the sheet is seen to be gone while the picker
    // is still running and not merely after it has answered.
    const answer = deferred<{ canceled: true; assets: null }>();
    pickerFakes.answer('library', answer.promise);
    await app.choose('image');
    await waitFor(() => expect(screen.queryByTestId('image-source-sheet')).toBeNull());
    expect(pickerFakes.calls).toEqual([
      {
        kind: 'library',
        options: expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
      },
    ]);
    // Ends the pending pick inside act, so that no state update is left to arrive after the test.
    await act(async () => answer.resolve({ canceled: true, assets: null }));
  });

  test('a composer gone by the time the album answers shows no preview', async () => {
    await open();
    const answer = deferred<unknown>();
    pickerFakes.answer('library', answer.promise as never);
    await app.choose('image');
    await press('leave');
    expect(screen.queryByTestId('image-button')).toBeNull();
    // Makes the file readable, so that the missing composer, and not a failed read, is what keeps
    // the preview away.
    pickerFakes.pick('library', ALBUM_COPY, fakePicture(HARBOUR));
    await act(async () => answer.resolve({ canceled: false, assets: [{ uri: ALBUM_COPY }] }));
    await act(flush);
    expect(app.routes()).toEqual(['/']);
    expect(previewShown()).toBe(false);
  });

  test('a camera shot is taken with the back camera and encoded afresh: its pixels go, its EXIF block does not', async () => {
    await open();
    pickerFakes.pick('camera', CAMERA_SHOT, fakePicture({ ...HARBOUR, exif: 'GPS 25.0330N 121.5654E; Pixel 8' }));
    await app.choose('camera');
    await app.untilRoutes(['/', '/page'], 'the preview');
    expect(pickerFakes.calls).toEqual([
      { kind: 'camera', options: expect.objectContaining({ cameraType: 'back', quality: 1, mediaTypes: ['images'] }) },
    ]);
    await confirm();
    const { picture, rest } = sent();
    expect(picture).toEqual({ ...HARBOUR, savedAs: 'jpeg@0.95' });
    expect(rest).toEqual(['IMG_7.jpg', '', false]);
    // Both the context and the rendered image have to be released, which render does in its two
    // finally blocks.
    expect(manipulatorFakes.unreleased).toBe(0);
  });

  test('an album picture goes as it was picked, GIF or not: nothing encodes it afresh', async () => {
    await open();
    const gif = fakePicture({ ...HARBOUR, exif: 'kept as the file is' });
    await pickFromAlbum(gif, 'file:///data/user/0/app/cache/ImagePicker/dance.gif');
    await confirm();
    expect(onSend.mock.calls[0][0]).toEqual(gif);
    // Equal bytes alone could come from an encoder that changes nothing; the empty list shows that
    // the manipulator was not given the picture at all.
    expect(manipulatorFakes.loaded).toEqual([]);
  });
});

describe('the preview', () => {
  test('"確定" sends the picture under its file name with an empty caption, not instant, and closes', async () => {
    await open();
    await pickFromAlbum();
    expect(screen.getByText('發送圖片')).toBeTruthy();
    await confirm();
    const { picture, rest } = sent();
    expect(picture).toEqual(HARBOUR);
    expect(rest).toEqual(['IMG_20240501.png', '', false]);
  });

  test('the caption and the instant switch go with the picture', async () => {
    await open();
    await pickFromAlbum();
    await act(async () => fireEvent.changeText(screen.getByTestId('preview-caption'), '港口的早晨'));
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', true));
    expect(instantOn()).toBe(true);
    await confirm();
    expect(sent().rest).toEqual(['IMG_20240501.png', '港口的早晨', true]);
  });

  test('the switch turned on and off again sends an ordinary picture', async () => {
    await open();
    await pickFromAlbum();
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', true));
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', false));
    await confirm();
    expect(sent().rest).toEqual(['IMG_20240501.png', '', false]);
  });

  test('"取消" closes without sending, and the next pick starts with an empty caption and the switch off', async () => {
    await open();
    await pickFromAlbum();
    await act(async () => fireEvent.changeText(screen.getByTestId('preview-caption'), '不要了'));
    await act(async () => fireEvent(screen.getByTestId('preview-instant'), 'valueChange', true));
    await press('preview-cancel');
    await app.untilRoutes(['/'], 'the preview to close');
    expect(onSend).not.toHaveBeenCalled();
    // A second pick in the same app shows that the caption and the switch belong to one preview
    // and do not outlive it.
    await pickFromAlbum();
    expect(screen.getByTestId('preview-caption').props.value).toBe('');
    expect(instantOn()).toBe(false);
  });

  test('a send that cannot start keeps the preview, its picture and its caption', async () => {
    await open();
    await pickFromAlbum();
    onSend.mockReturnValueOnce(false);
    await act(async () => fireEvent.changeText(screen.getByTestId('preview-caption'), '等一下'));
    // Pressed directly because confirm would wait for the preview to close, which a refused send
    // prevents. The mock refuses only once, so the confirm further down succeeds as the second
    // call.
    await press('preview-confirm');
    expect(app.routes()).toEqual(['/', '/page']);
    expect(screen.getByTestId('preview-caption').props.value).toBe('等一下');
    await confirm();
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(onSend.mock.calls[1].slice(1)).toEqual(['IMG_20240501.png', '等一下', false]);
  });

  // The bytes are the same in each row, so the file name alone decides. Only a lower-case ".gif"
  // at the very end takes the crop button away.
  test.each([
    ['a.gif', false],
    ['a.GIF', true],
    ['a.gif.png', true],
  ])('%s: a crop button %s', async (fileName, cropOffered) => {
    await open();
    await pickFromAlbum(fakePicture(HARBOUR), `file:///data/user/0/app/cache/ImagePicker/${fileName}`);
    expect(screen.queryByTestId('preview-crop') !== null).toBe(cropOffered);
  });
});

describe('cropping', () => {
  /**
   * Opens the crop page from the preview, laid out so that the room for the picture
   * inside the margin is `room` (the picture's own size unless given).
   */
  async function openCropPage(room = { width: 400, height: 300 }) {
    await press('preview-crop');
    await app.untilRoutes(['/', '/page', '/page'], 'the crop page');
    // The margin is added on both sides, so the fitted picture gets exactly the room. With the
    // default room the scale is 1 and a drag of 100 moves an edge by 100 picture pixels.
    const layout = { x: 0, y: 0, width: room.width + 2 * CROP_MARGIN, height: room.height + 2 * CROP_MARGIN };
    await act(async () => fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout } }));
  }

  /** Drags from a point of the room inside the margin by (dx, dy) and lets go. */
  async function drag(point: { x: number; y: number }, dx: number, dy: number) {
    // The gesture counts from the corner of the whole area, margin included, while the tests count
    // from inside the margin. The starting point decides which handle is held, the translation how
    // far it moves.
    const from = { x: point.x + CROP_MARGIN, y: point.y + CROP_MARGIN };
    const at = { x: from.x + dx, y: from.y + dy, translationX: dx, translationY: dy };
    await act(async () =>
      fireGestureHandler(getByGestureTestId('crop-gesture'), [
        { state: State.BEGAN, ...from, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, ...from, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, ...at },
        { state: State.END, ...at },
      ]),
    );
  }

  async function cropAndReturn() {
    await press('crop-confirm');
    await app.untilRoutes(['/', '/page'], 'the crop page to close');
  }

  test('a crop replaces the picture and keeps the file name; a second crop works on the first', async () => {
    await open();
    await pickFromAlbum();
    await openCropPage();
    // The bottom right corner, 100 left and 50 up.
    await drag({ x: 398, y: 298 }, -100, -50);
    await cropAndReturn();
    // The picture is now 300 by 250, so the room is given that size to keep the scale at 1.
    await openCropPage({ width: 300, height: 250 });
    // The inside, 50 right: the rectangle cannot leave the picture, which is as wide already.
    await drag({ x: 150, y: 120 }, 50, 0);
    // Two in from the left edge and far from the corners, this takes hold of the left side: it
    // moves from 0 to 100, and the width goes from 300 to 200.
    await drag({ x: 2, y: 120 }, 100, 0);
    await cropAndReturn();
    await confirm();
    const { picture, rest } = sent();
    // The second crop is counted in the pixels of the first one's result, hence the two labels in
    // a row. The format stays PNG, and crops are saved at quality 1.
    expect(picture).toEqual({
      width: 200,
      height: 250,
      pixels: 'harbour|crop(0,0,300,250)|crop(100,0,200,250)',
      savedAs: 'png@1',
    });
    expect(rest).toEqual(['IMG_20240501.png', '', false]);
    expect(manipulatorFakes.unreleased).toBe(0);
  });

  test('a picture shown smaller than its size is cropped in its own pixels', async () => {
    await open();
    await pickFromAlbum(fakePicture({ width: 1600, height: 1200, pixels: 'big' }));
    // Shown at a quarter, 100 down in a taller area.
    await openCropPage({ width: 400, height: 500 });
    // Takes the top left corner, which lies at (0, 100) in the room. The scale is min(400/1600,
    // 500/1200) = 0.25, so moving it by (100, 50) on the screen means (400, 200) in the picture,
    // leaving 1200 by 1000.
    await drag({ x: 2, y: 102 }, 100, 50);
    await cropAndReturn();
    await confirm();
    expect(sent().picture).toMatchObject({ width: 1200, height: 1000, pixels: 'big|crop(400,200,1200,1000)' });
  });

  test('once the crop is asked for the page shows only the indicator', async () => {
    await open();
    await pickFromAlbum();
    await openCropPage();
    const cropped = deferred<void>();
    // The gate holds the manipulator in the middle of the crop, which gives the test time to look
    // at the page while it is busy.
    manipulatorFakes.gate = cropped.promise;
    await press('crop-confirm');
    expect(screen.queryByTestId('crop-confirm')).toBeNull();
    expect(screen.queryByTestId('crop-area')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Lets the crop finish and the page close, so that no work runs on past the end of the test.
    await act(async () => cropped.resolve());
    await app.untilRoutes(['/', '/page'], 'the crop page to close');
  });

  test.each([
    ['its close button', () => press('crop-close')],
    ['the back button', () => act(async () => app.store.get(navigatorKeyProvider.atom).goBack())],
    [
      'a crop that fails',
      async () => {
        // The failure is set only after the crop page is open, and the page is expected to close
        // by itself once the crop is refused.
        manipulatorFakes.failure = new Error('out of memory');
        await press('crop-confirm');
      },
    ],
  ])('a crop page left by %s changes nothing', async (_case, leave) => {
    await open();
    const original = fakePicture(HARBOUR);
    await pickFromAlbum(original);
    await openCropPage();
    // Without a changed rectangle the test would prove little: there has to be a crop to throw
    // away.
    await drag({ x: 398, y: 298 }, -100, -50);
    await leave();
    await app.untilRoutes(['/', '/page'], 'the crop page to close');
    await confirm();
    // The bytes must be those picked, not merely the same pixels, so an uncropped picture that was
    // encoded again would fail here.
    expect(onSend.mock.calls[0][0]).toEqual(original);
    expect(onSend.mock.calls[0][1]).toBe('IMG_20240501.png');
  });
});
