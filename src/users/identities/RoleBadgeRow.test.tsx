/*
 * Renders the badge row through buildRoleBadgeRow and checks which badges appear, in which order
 * and in which style. rowContents reduces the tree to a list of strings, where an absent row, a
 * lone gap and a gap with badges each read differently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { boxSize, storeWithAnimatedIconsDisabled } from './identityViews.testing';
import { buildRoleBadgeRow } from './RoleBadgeRow';

afterEach(() => AsyncStorage.clear());

/** The row as a list: the leading gap, then each badge by its identity's title. */
function rowContents(): string[] {
  // Without the row, the zero-size box must stand in its place, and its measured size goes into
  // the answer.
  if (!screen.queryByTestId('role-badge-row')) {
    const { width, height } = boxSize('identity-icon-none');
    return [`empty ${width}×${height}`];
  }
  const gap = screen.queryByTestId('role-badge-gap') ? [`gap ${boxSize('role-badge-gap').width}`] : [];
  return [...gap, ...screen.queryAllByTestId('character-icon').map((icon) => icon.props.accessibilityLabel)];
}

describe('buildRoleBadgeRow', () => {
  // 'Manager' shows that case matters, and 'toString' that a name every object inherits does not
  // pass for a table key.
  it.each<[string, readonly string[] | null, string[]]>([
    ['no keys: an empty box without the gap', [], ['empty 0×0']],
    ['no list at all', null, ['empty 0×0']],
    ['only keys outside the table: the gap alone', ['unknown', 'Manager', ''], ['gap 5']],
    [
      'a key held twice: two badges, in the list’s order',
      ['manager', 'vip', 'manager'],
      ['gap 5', '房管', 'VIP', '房管'],
    ],
    [
      'unknown keys between known ones are skipped',
      ['toString', 'kfc', 'nobody', 'cat_lover'],
      ['gap 5', '肯德基愛好者', '貓奴'],
    ],
  ])('%s', async (_case, characters, expected) => {
    await renderWithProviders(buildRoleBadgeRow(characters, true));
    expect(rowContents()).toEqual(expected);
  });

  it('wraps its badges from the leading edge without spacing', async () => {
    await renderWithProviders(buildRoleBadgeRow(['vip'], true));
    expect(screen.getByTestId('role-badge-row')).toHaveStyle({
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-start',
    });
    // toHaveStyle proves what is set, not what is missing, so the style itself is searched.
    expect(screen.getByTestId('role-badge-row').props.style).not.toHaveProperty('gap');
  });

  it.each([
    [true, ['still', 'still']],
    [false, ['animated', 'animated']],
  ])('hands its static flag %s to every badge', async (isStatic, expected) => {
    // With 'on', the badges that are not static would draw empty boxes and the pattern below would
    // find nothing.
    const { store, stop } = await storeWithAnimatedIconsDisabled('off');
    await renderWithProviders(buildRoleBadgeRow(['girl', 'knight'], isStatic), { store });
    // The anchored pattern leaves out identity-icon-player, which sits inside each animated badge
    // and would add entries of its own.
    const drawn = screen
      .getAllByTestId(/^identity-icon-(still|animated)$/)
      .map((icon) => String(icon.props.testID).replace('identity-icon-', ''));
    expect(drawn).toEqual(expected);
    stop();
  });
});
