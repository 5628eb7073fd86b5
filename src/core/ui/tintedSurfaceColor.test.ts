import { MD3LightTheme } from 'react-native-paper';

import { tintedSurfaceColor } from './tintedSurfaceColor';

it('lays the surface at 80 % over the primary colour', () => {
  const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#000000', surface: '#FFFFFF' } };
  // 204 of 255 white over black; the other way round would give #333333.
  expect(tintedSurfaceColor(theme)).toBe('#CCCCCC');
});
