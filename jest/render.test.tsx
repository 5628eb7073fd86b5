/*
 * Checks that the render helper's light theme reaches useTheme, by showing the primary colour as
 * text to query.
 */
import { screen } from '@testing-library/react-native';
import { Text, useTheme } from 'react-native-paper';

import { renderWithProviders } from './render';

function Primary() {
  return <Text>{useTheme().colors.primary}</Text>;
}

it('renders under the app theme', async () => {
  await renderWithProviders(<Primary />);
  expect(screen.getByText('#CE5B78')).toBeTruthy();
});
