/*
 * Tests `ChipList` through what it renders and what its callbacks receive. The cases share one
 * label list with an empty label and a repeated one, so neither the order nor the chip's place can
 * be got right from the text alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { ChipList } from './ChipList';

// Two chips read the same: the callbacks must still tell them apart.
const labels = ['柚子皮', '小筍子', '', '小筍子'];

describe('ChipList', () => {
  it('shows one chip per label, in order, an empty label as an empty chip', async () => {
    await renderWithProviders(<ChipList labels={labels} />);
    // The pattern also matches an empty string, so the chip without text is found like the others.
    const shown = screen.getAllByTestId('chip').map((chip) => within(chip).getByText(/^.*$/).props.children);
    expect(shown).toEqual(labels);
  });

  // The second 小筍子 is at place 3 in `labels`. The tap picks it as match 1 among equal texts, the
  // delete control as match 3, since each chip has one.
  it.each([
    ['onTap', 'a tap on the chip', () => fireEvent.press(screen.getAllByText('小筍子')[1])],
    ['onDeleted', 'its delete control', () => fireEvent.press(screen.getAllByLabelText('移除')[3])],
  ] as const)('calls only %s with the chip’s place for %s', async (called, _how, act) => {
    const onTap = jest.fn();
    const onDeleted = jest.fn();
    await renderWithProviders(<ChipList labels={labels} onTap={onTap} onDeleted={onDeleted} />);
    await act();
    const [hit, missed] = called === 'onTap' ? [onTap, onDeleted] : [onDeleted, onTap];
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit).toHaveBeenCalledWith(3);
    expect(missed).not.toHaveBeenCalled();
  });

  it('without callbacks shows plain chips with no delete control', async () => {
    await renderWithProviders(<ChipList labels={labels} />);
    expect(screen.queryAllByLabelText('移除')).toHaveLength(0);
    await fireEvent.press(screen.getByText('柚子皮'));
    expect(screen.getByText('柚子皮')).toBeTruthy();
  });
});
