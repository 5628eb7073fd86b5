/*
 * Mounts one identity badge over a store that holds a chosen state of the "disable animated icons"
 * setting, then compares what is on screen with a short text. renderIcon prepares the store and
 * mounts the badge; drawnBadge reads the mounted tree back, so it has to run second. The remaining
 * cases flip the setting under a mounted badge and open, close and reopen its dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { disableCharacterAnimatedIconControllerProvider } from '../../core/settings/settings';
import { controllerOf } from '../../core/state';
import { CharacterIcon } from './CharacterIcon';
import { boxSize, storeWithAnimatedIconsDisabled, type AnimatedIconsSetting } from './identityViews.testing';

/**
 * Stop functions of the running test's stores: renderIcon adds to the list, and the hook below
 * calls and drops them, so none is called again after a later test.
 */
let stops: (() => void)[] = [];
afterEach(async () => {
  stops.forEach((stop) => stop());
  stops = [];
  await AsyncStorage.clear();
});

async function renderIcon(isStatic: boolean, setting: AnimatedIconsSetting) {
  const { store, stop } = await storeWithAnimatedIconsDisabled(setting);
  stops.push(stop);
  await renderWithProviders(<CharacterIcon identityKey="manager" isStatic={isStatic} />, { store });
  // Handed back so that a test can reach the setting's controller behind the badge already on
  // screen.
  return store;
}

/** What the badge shows, read off the tree; an animation is read before and after its player reports it loaded. */
async function drawnBadge(): Promise<string> {
  // A query, not a get: a missing still picture is a valid answer here and leads on to the next
  // check.
  const still = screen.queryByTestId('identity-icon-still');
  if (still) {
    const { width, height } = boxSize('identity-icon-still');
    // Only the file name counts: a URI ending in /manager.png gives "still manager.png 14×14".
    return `still ${still.props.source[0].testUri.split('/').pop()} ${width}×${height}`;
  }
  if (!screen.queryByTestId('identity-icon-animated')) {
    const { width, height } = boxSize('identity-icon-none');
    return `nothing ${width}×${height}`;
  }
  const player = screen.getByTestId('identity-icon-player');
  const before = boxSize('identity-icon-animated');
  await fireEvent(player, 'animationLoaded');
  const after = boxSize('identity-icon-animated');
  const { autoPlay, loop } = player.props;
  // Either flag being true spells out both; a badge passes false for both and so reads "first
  // frame".
  const played = autoPlay || loop ? `autoPlay ${autoPlay}, loop ${loop}` : 'first frame';
  return `animation ${before.width}×${before.height}, once loaded ${after.width}×${after.height}, ${played}`;
}

describe('CharacterIcon', () => {
  // The setting disables, so 'on' means no animation and an empty box. Static badges ignore it,
  // and a value not loaded or unreadable counts as 'off'.
  it.each<[boolean, AnimatedIconsSetting, string]>([
    [true, 'on', 'still manager.png 14×14'],
    [true, 'off', 'still manager.png 14×14'],
    [true, 'not loaded', 'still manager.png 14×14'],
    [false, 'on', 'nothing 0×0'],
    [false, 'off', 'animation 0×0, once loaded 14×14, first frame'],
    [false, 'not loaded', 'animation 0×0, once loaded 14×14, first frame'],
    [false, 'unreadable', 'animation 0×0, once loaded 14×14, first frame'],
  ])('static %s, animated icons disabled %s: draws %s', async (isStatic, setting, expected) => {
    await renderIcon(isStatic, setting);
    expect(await drawnBadge()).toBe(expected);
  });

  it('drops the animated badge when the setting is switched on and brings it back when switched off', async () => {
    const store = await renderIcon(false, 'off');
    const setting = controllerOf(store, disableCharacterAnimatedIconControllerProvider);
    expect(screen.queryByTestId('identity-icon-animated')).not.toBeNull();
    // act lets the re-render caused by the new value finish before the tree is queried again.
    await act(() => setting.setDisableCharacterAnimatedIcon(true));
    expect(screen.queryByTestId('identity-icon-animated')).toBeNull();
    await act(() => setting.setDisableCharacterAnimatedIcon(false));
    expect(screen.queryByTestId('identity-icon-animated')).not.toBeNull();
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByText('确定'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('identity-dialog-backdrop'))],
  ])('opens the dialog of its identity on a tap, and %s closes it', async (_how, close) => {
    await renderIcon(true, 'off');
    expect(screen.queryByText('房管')).toBeNull();
    await fireEvent.press(screen.getByTestId('character-icon'));
    expect(screen.getByText('房管')).toBeTruthy();
    await close();
    // Polled, because the dialog's text may stay in the tree for a while after it is told to
    // close.
    await waitFor(() => expect(screen.queryByText('房管')).toBeNull());
    // The badge keeps its dialog mounted after the first tap, so this second tap covers the way
    // from 'closed' back to 'open', not a first mount.
    await fireEvent.press(screen.getByTestId('character-icon'));
    expect(screen.getByText('房管')).toBeTruthy();
  });
});
