/*
 * Renders the notice chip, the office placeholder and the avatar beside a message, and checks the
 * sizes, colours and pictures that reach the rendered elements. Each test draws its view through
 * renderWithProviders, which also hands back the theme, and then finds elements by test ID or
 * text. Those test IDs are therefore part of what the views must keep.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { tintedSurfaceColor } from '../../core/ui';
import { MessageAvatar } from './MessageAvatar';
import { OfficePlaceholder } from './OfficePlaceholder';
import { SystemMessageChip } from './SystemMessageChip';

/**
 * Merges a style array into one object, later entries winning, so a test does not depend on how a
 * view splits its styles.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('SystemMessageChip', () => {
  it('shows the notice at 10 pt in a centred, rounded chip of the tinted surface colour', async () => {
    const { theme } = await renderWithProviders(<SystemMessageChip message="3月14日週四" />);
    expect(StyleSheet.flatten(screen.getByText('3月14日週四').props.style).fontSize).toBe(10);
    expect(flat('system-message-chip')).toMatchObject({
      alignSelf: 'center',
      borderRadius: 10,
      backgroundColor: tintedSurfaceColor(theme),
    });
  });
});

describe('OfficePlaceholder', () => {
  it('draws the office picture at the size it is given', async () => {
    await renderWithProviders(<OfficePlaceholder width={220} height={160} />);
    expect(flat('office-placeholder')).toMatchObject({ width: 220, height: 160 });
    const picture = screen.getByTestId('office-picture');
    // The rendered picture holds a resolved source, so the required asset is resolved the same way
    // before the two are compared.
    expect(picture.props.source).toEqual(
      Image.resolveAssetSource(require('../../../assets/images/office-placeholder.png')),
    );
    expect(picture.props.resizeMode).toBe('contain');
  });
});

describe('MessageAvatar', () => {
  // The side is twice the radius: 17 gives 34 by 34.
  it('shows the sender’s avatar of radius 17 and reports a tap', async () => {
    const onTap = jest.fn();
    await renderWithProviders(<MessageAvatar avatarUrl="https://cdn.example.com/u2.jpg" onTap={onTap} visible />);
    expect(flat('user-avatar')).toMatchObject({ width: 34, height: 34, borderRadius: 17 });
    expect(screen.getByTestId('avatar-picture').props.source[0].uri).toBe('https://cdn.example.com/u2.jpg');
    await fireEvent.press(screen.getByTestId('message-avatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // toEqual, unlike toMatchObject, rejects further style keys, so the space may hold the width and
  // nothing else. The 34 must follow the avatar's side, or rows with and without an avatar would
  // no longer line up.
  it('keeps an empty space as wide as the avatar when hidden', async () => {
    await renderWithProviders(
      <MessageAvatar avatarUrl="https://cdn.example.com/u2.jpg" onTap={jest.fn()} visible={false} />,
    );
    expect(flat('avatar-space')).toEqual({ width: 34 });
    expect(screen.queryByTestId('user-avatar')).toBeNull();
  });

  // An empty URL is the normal value for a sender without a picture, so no picture element may be
  // drawn for it.
  it('shows the default avatar for a sender without a picture', async () => {
    await renderWithProviders(<MessageAvatar avatarUrl="" onTap={jest.fn()} visible />);
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });
});
