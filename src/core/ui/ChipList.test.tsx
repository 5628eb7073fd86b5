import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { UserMention } from '../../messages/models/userMention';
import { ChipList } from './ChipList';

const items = [
  new UserMention({ id: 'u1', name: '柚子皮' }),
  new UserMention({ id: 'u2', name: '小筍子' }),
  new UserMention({ id: 'u3', name: null }),
];

describe('ChipList', () => {
  it('shows one chip per item, in order, an absent name as empty', async () => {
    await renderWithProviders(<ChipList items={items} />);
    const labels = screen.getAllByTestId('mention-chip').map((chip) => within(chip).getByText(/^.*$/).props.children);
    expect(labels).toEqual(['柚子皮', '小筍子', '']);
  });

  it.each([
    ['onTap', 'a tap on the chip', () => fireEvent.press(screen.getByText('小筍子'))],
    ['onDeleted', 'its delete control', () => fireEvent.press(screen.getAllByLabelText('移除')[1])],
  ] as const)('calls only %s with the item for %s', async (called, _how, act) => {
    const onTap = jest.fn();
    const onDeleted = jest.fn();
    await renderWithProviders(<ChipList items={items} onTap={onTap} onDeleted={onDeleted} />);
    await act();
    const [hit, missed] = called === 'onTap' ? [onTap, onDeleted] : [onDeleted, onTap];
    expect(hit).toHaveBeenCalledTimes(1);
    expect(hit).toHaveBeenCalledWith(items[1]);
    expect(missed).not.toHaveBeenCalled();
  });

  it('without callbacks shows plain chips with no delete control', async () => {
    await renderWithProviders(<ChipList items={items} />);
    expect(screen.queryAllByLabelText('移除')).toHaveLength(0);
    await fireEvent.press(screen.getByText('柚子皮'));
    expect(screen.getByText('柚子皮')).toBeTruthy();
  });
});
