/*
 * Builds the Paper theme of every theme option in both modes and checks that text on the three
 * accent containers stays readable. Colours are compared by HCT tone alone, so hue and chroma play
 * no part, and the order of container and text does not matter.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';

import { buildPaperTheme } from './paperTheme';
import { themeOptions } from './themeOptions';

const lightness = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;

describe('buildPaperTheme', () => {
  const cases = themeOptions.flatMap((option) =>
    (['light', 'dark'] as const).map((mode) => [option.name, mode, buildPaperTheme(option.scheme, mode)] as const),
  );

  test.each(cases)('%s in %s mode keeps text on its containers readable', (_, __, theme) => {
    const { colors } = theme;
    for (const [container, text] of [
      [colors.primaryContainer, colors.onPrimaryContainer],
      [colors.secondaryContainer, colors.onSecondaryContainer],
      [colors.tertiaryContainer, colors.onTertiaryContainer],
    ]) {
      // 40 tones apart is about a 3:1 contrast, the least Material asks of text on a container.
      expect(Math.abs(lightness(container) - lightness(text))).toBeGreaterThanOrEqual(40);
    }
  });
});
