/*
 * Drives bottom sheets through the store and the host that draws them, first as single sheets,
 * then across two routes, then with a body that draws its own sheet. Each test opens sheets with
 * showAppBottomSheet and closes them by backdrop, content or hardware back button. Sheets drawn by
 * the app slide out before they are removed, so their absence is awaited; a self-drawn one goes as
 * soon as it reports itself closed, and is checked directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '../../../jest/render';
import { controllerOf, createAppStore } from '../state';
import { useCloseAppBottomSheet, useOwnSheetFrame } from './AppBottomSheet';
import {
  appBottomSheetProvider,
  showAppBottomSheet,
  type AppBottomSheetOptions,
  type SheetBodyWithOwnHandle,
} from './appBottomSheet';
import { AppBottomSheetHost } from './AppBottomSheetHost';

const screenHeight = Dimensions.get('window').height;

/**
 * Mounts the host with an empty store before opening, and hands the store back so that a test can
 * open further sheets in it.
 */
async function openSheet(child: React.ReactElement, options?: AppBottomSheetOptions) {
  const store = createAppStore();
  await renderWithProviders(<AppBottomSheetHost />, { store });
  // A start value other than undefined, so the check for an undefined result also proves that the
  // call was made.
  let returned: unknown = 'not called';
  await act(async () => {
    returned = showAppBottomSheet(store, child, options);
  });
  return { store, returned };
}

const ProfileLike: SheetBodyWithOwnHandle<object> = () => (
  <View testID="sheet-content">
    <Text>個人資料</Text>
  </View>
);
// This flag on the component is what keeps the app from adding its own handle above the body.
ProfileLike.ownsDragHandle = true;

/**
 * Takes its close function from context, so it closes the sheet it is drawn in, not just whichever
 * one is open.
 */
function ClosingBody() {
  const close = useCloseAppBottomSheet();
  return <Button onPress={close}>完成</Button>;
}

describe('showAppBottomSheet', () => {
  // With a window 1334 high the limits are 667 for no height, 1067.2 for 0.8 under scroll control,
  // and 750.375 (nine sixteenths) for the same 0.8 without it.
  it.each<[string, AppBottomSheetOptions | undefined, number]>([
    ['no height: half the screen', undefined, screenHeight / 2],
    ['a small height as given', { maxHeight: 250 }, 250],
    [
      'a tall height, scroll-controlled, as given',
      { maxHeight: screenHeight * 0.8, scrollControlled: true },
      screenHeight * 0.8,
    ],
    [
      'a tall height without scroll control: the usual share',
      { maxHeight: screenHeight * 0.8 },
      (screenHeight * 9) / 16,
    ],
    ['a height above the screen: the screen', { maxHeight: screenHeight * 2, scrollControlled: true }, screenHeight],
  ])('limits the sheet for %s', async (_case, options, limit) => {
    const { returned } = await openSheet(<Text>內容</Text>, options);
    expect(returned).toBeUndefined();
    const sheet = screen.getByTestId('app-bottom-sheet');
    // The sheet's style adds the bottom inset to the limit, so this match relies on an inset of
    // zero in the test. Fractions of the height call for toBeCloseTo.
    expect(StyleSheet.flatten(sheet.props.style).maxHeight).toBeCloseTo(limit);
  });

  it('puts the drag handle above an ordinary child', async () => {
    await openSheet(<View testID="sheet-content" />);
    // Nodes are collected in tree order, which puts the handle first when it is drawn above the
    // child.
    const order = screen
      .getByTestId('app-bottom-sheet')
      .queryAll((node) => node.props.testID === 'drag-handle' || node.props.testID === 'sheet-content')
      .map((node) => node.props.testID);
    expect(order).toEqual(['drag-handle', 'sheet-content']);
  });

  it('adds no second handle to a body that brings its own', async () => {
    await openSheet(<ProfileLike />);
    expect(screen.getByTestId('sheet-content')).toBeTruthy();
    expect(screen.queryByTestId('drag-handle')).toBeNull();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('app-bottom-sheet-backdrop'))],
    ['its content', () => fireEvent.press(screen.getByText('完成'))],
  ])('closes on %s', async (_case, closeIt) => {
    await openSheet(<ClosingBody />);
    expect(screen.getByTestId('app-bottom-sheet')).toBeTruthy();
    await closeIt();
    // The entry leaves only when the closing slide has finished, so the sheet is still there right
    // after the press.
    await waitFor(() => expect(screen.queryByTestId('app-bottom-sheet')).toBeNull());
  });

  it('lays a sheet opened from a sheet over it and closes only the top one', async () => {
    const { store } = await openSheet(<Text>第一層</Text>);
    // Opened in the same store, so the second entry joins the first instead of replacing it.
    await act(async () => showAppBottomSheet(store, <ClosingBody />));
    expect(screen.getAllByTestId('app-bottom-sheet')).toHaveLength(2);
    await fireEvent.press(screen.getByText('完成'));
    await waitFor(() => expect(screen.getAllByTestId('app-bottom-sheet')).toHaveLength(1));
    expect(screen.getByText('第一層')).toBeTruthy();
  });
});

describe('sheets and routes', () => {
  /** Two routes' screens, each with its host, as the app's screens carry them. */
  async function twoRoutes(activeRoute: 'a' | 'b') {
    const store = createAppStore();
    let current = 'a';
    // The callback reads the variable at each call, so changing it later moves newly opened sheets
    // to another route.
    controllerOf(store, appBottomSheetProvider).followRoutes(() => current);
    await renderWithProviders(
      <>
        {(['a', 'b'] as const).map((key) => (
          <View key={key} testID={`screen ${key}`}>
            <AppBottomSheetHost routeKey={key} active={key === activeRoute} />
          </View>
        ))}
      </>,
      { store },
    );
    const open = (routeKey: string, child: React.ReactElement) =>
      act(async () => {
        // Set before the sheet is shown, because the entry takes its route at that moment.
        current = routeKey;
        showAppBottomSheet(store, child);
      });
    return { store, open };
  }

  // Looks inside one route's screen, so a sheet drawn by the wrong host is not counted.
  const sheetsIn = (key: string) => within(screen.getByTestId(`screen ${key}`)).queryAllByTestId('app-bottom-sheet');

  it('draws a sheet in the screen of the route it was opened over, and drops it when that route goes', async () => {
    const { store, open } = await twoRoutes('a');
    await open('a', <Text>選項</Text>);
    expect([sheetsIn('a'), sheetsIn('b')].map((sheets) => sheets.length)).toEqual([1, 0]);
    // Route a is still among those kept, so its sheet survives.
    await act(async () => controllerOf(store, appBottomSheetProvider).keepRoutes(['a', 'b']));
    expect(sheetsIn('a')).toHaveLength(1);
    // Dropping a route removes its sheets at once, with no closing slide to wait for.
    await act(async () => controllerOf(store, appBottomSheetProvider).keepRoutes(['b']));
    expect(screen.queryAllByTestId('app-bottom-sheet')).toHaveLength(0);
  });

  it('closes only the top sheet of the route on show with the back button', async () => {
    // Route b is on show throughout, although the first sheet is opened over a; that sheet must
    // outlast every back press.
    const { open } = await twoRoutes('b');
    await open('a', <Text>底下的頁面</Text>);
    await open('b', <Text>第一層</Text>);
    await open('b', <Text>第二層</Text>);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // The top sheet has to be gone before the next press, or that press could reach it again
    // instead of the first layer.
    await waitFor(() => expect(screen.queryByText('第二層')).toBeNull());
    expect(['底下的頁面', '第一層'].map((text) => screen.queryByText(text) !== null)).toEqual([true, true]);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('第一層')).toBeNull());
    // The route on show has no sheet left; the one under it keeps its own.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('底下的頁面')).toBeTruthy();
  });
});

describe('a body that is a sheet of its own', () => {
  /** Slides away when told to, and says when it is out of view. */
  const OwnSheet: SheetBodyWithOwnHandle<{ onSlide: (() => void) | null }> = ({ onSlide }) => {
    const frame = useOwnSheetFrame();
    const close = useCloseAppBottomSheet();
    // Registers the slide with the frame after mounting. Passing null leaves none registered, and
    // closing then drops the entry directly.
    useEffect(() => frame?.setSlideAway(onSlide), [frame, onSlide]);
    return (
      <View testID="own-sheet">
        <Text>{`高度 ${frame?.maxHeight}`}</Text>
        <Button onPress={close}>完成</Button>
        <Button onPress={frame?.onClosed}>滑走了</Button>
      </View>
    );
  };
  // Makes AppBottomSheet hand over the whole area and provide a frame, instead of wrapping the
  // body in its sliding sheet.
  OwnSheet.drawsOwnSheet = true;

  it('is drawn alone, without the app’s sheet and handle, and handed the height it may take', async () => {
    await openSheet(<OwnSheet onSlide={null} />, { maxHeight: screenHeight * 0.8, scrollControlled: true });
    expect(screen.getByTestId('own-sheet')).toBeTruthy();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(screen.queryByTestId('drag-handle')).toBeNull();
    // The body gets the height through the frame, worked out by the same limit rule as an ordinary
    // sheet.
    expect(screen.getByText(`高度 ${screenHeight * 0.8}`)).toBeTruthy();
  });

  it.each([
    ['the back button', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['its own content', () => fireEvent.press(screen.getByText('完成'))],
  ])('is asked to slide away by %s, and goes once it is out of view', async (_case, closeIt) => {
    // The mock moves nothing and reports nothing, so the sheet stays until the test presses the
    // button that calls onClosed.
    const slide = jest.fn();
    await openSheet(<OwnSheet onSlide={slide} />);
    await closeIt();
    expect(slide).toHaveBeenCalledTimes(1);
    // Asking for the slide must not remove the entry, or the body would vanish in the middle of
    // its animation.
    expect(screen.getByTestId('own-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByText('滑走了'));
    expect(screen.queryByTestId('own-sheet')).toBeNull();
  });

  // Without a registered slide nobody would report the end of one, so close has to remove the
  // entry itself.
  it('goes at once when closed before it can slide', async () => {
    await openSheet(<OwnSheet onSlide={null} />);
    await fireEvent.press(screen.getByText('完成'));
    expect(screen.queryByTestId('own-sheet')).toBeNull();
  });
});
