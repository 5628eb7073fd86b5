/*
 * Mounts the dialog already visible, with a mock as its dismiss callback, and checks its column,
 * its two kinds of icon and its single button. Every test goes through renderDialog, which sets
 * the badge setting to disabled, so an animation that still plays shows that the dialog does not
 * heed it. columnContents turns the column into a list of strings, which makes both the pieces and
 * their order comparable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { IdentityDialog } from './IdentityDialog';
import { identityTable } from './identityTable';
import { boxSize, storeWithAnimatedIconsDisabled } from './identityViews.testing';

afterEach(() => AsyncStorage.clear());

async function renderDialog(identityKey: string, isStatic: boolean) {
  const onDismiss = jest.fn();
  // Animated icons are switched off: the dialog plays its animation all the same.
  const { store, stop } = await storeWithAnimatedIconsDisabled('on');
  await renderWithProviders(
    <IdentityDialog identityKey={identityKey} isStatic={isStatic} visible onDismiss={onDismiss} />,
    { store },
  );
  // The store is needed for the mount only; no test here changes a setting afterwards.
  stop();
  return onDismiss;
}

/** The column's pieces in order, each named by its test id or its text. */
function columnContents(): string[] {
  // A test id wins over text: the icon reads 'identity-icon-still', while the title has no id and
  // reads as its own words. An empty description stays '' in the list, since ?? passes over null
  // and undefined only.
  return screen
    .getByTestId('identity-dialog-column')
    .children.map((child) => (typeof child === 'string' ? child : String(child.props.testID ?? child.props.children)));
}

describe('IdentityDialog', () => {
  // Taken from the table, so that rewording the description does not break the test; the titles
  // are spelled out.
  const { description } = identityTable.lunar_performer;
  it.each([
    [
      'a known identity',
      'lunar_performer',
      true,
      ['identity-icon-still', '柚春表演者', 'identity-dialog-gap', description],
    ],
    ['an unknown key, still', 'nobody', true, ['identity-icon-none', '未知身份', 'identity-dialog-gap', '']],
    ['an unknown key, animated', 'nobody', false, ['identity-icon-none', '未知身份', 'identity-dialog-gap', '']],
  ])(
    'shows for %s the icon, the title in 20 pt, a 10 px gap and the description',
    async (_case, key, isStatic, expected) => {
      await renderDialog(key, isStatic);
      expect(columnContents()).toEqual(expected);
      // The second expected piece is the title, for known and unknown keys alike.
      expect(screen.getByText(expected[1])).toHaveStyle({ fontSize: 20 });
      expect(boxSize('identity-dialog-gap').height).toBe(10);
    },
  );

  it('shows the still picture at 80 × 80 when static', async () => {
    await renderDialog('kfc', true);
    expect(screen.getByTestId('identity-icon-still').props.source[0].testUri).toMatch(/\/kfc\.png$/);
    expect(boxSize('identity-icon-still')).toEqual({ width: 80, height: 80 });
  });

  it('plays the animation in a loop at 80 × 80 when not static, though animated icons are switched off', async () => {
    await renderDialog('kfc', false);
    const player = screen.getByTestId('identity-icon-player');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true });
    // The outer box stays closed until the player reports its load, so the size is checked on both
    // sides of that event.
    expect(boxSize('identity-icon-animated')).toEqual({ width: 0, height: 0 });
    await fireEvent(player, 'animationLoaded');
    expect(boxSize('identity-icon-animated')).toEqual({ width: 80, height: 80 });
  });

  it('has one action, 确定, which dismisses it', async () => {
    const onDismiss = await renderDialog('vip', true);
    // The backdrop has the button role too and would make the count two.
    const actions = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID !== 'identity-dialog-backdrop');
    expect(actions).toHaveLength(1);
    expect(within(actions[0]).getByText('确定')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
