import { Hct, TonalPalette, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';
// From their own modules: paper's index, the only other place that names them, would load
// every component of the package with the theme.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import type { BaseColors, ColorScheme } from './themeOptions';

export type Brightness = 'light' | 'dark';

function palette(hex: string): TonalPalette {
  return TonalPalette.fromInt(argbFromHex(hex));
}

const tone = (p: TonalPalette, t: number) => hexFromArgb(p.tone(t));

/**
 * Material's rule for text on a role colour: white on the darker tones (a light
 * scheme's primary sits near tone 40), a deep tone of the colour's own palette on
 * the lighter ones (a dark scheme's near tone 80).
 */
function onColor(hex: string): string {
  const lightness = Hct.fromInt(argbFromHex(hex)).tone;
  return lightness < 60 ? '#FFFFFF' : tone(palette(hex), 20);
}

function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `top` at the given opacity laid over `bottom`, as one opaque colour. */
export function blend(bottom: string, top: string, opacity: number): string {
  const mix = [1, 3, 5].map((i) => {
    const lower = parseInt(bottom.slice(i, i + 2), 16);
    const upper = parseInt(top.slice(i, i + 2), 16);
    return Math.round(upper * opacity + lower * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  });
  return `#${mix.join('')}`.toUpperCase();
}

/**
 * A Material 3 theme from the six base colours of one mode. The neutrals take the
 * primary's hue at low chroma, as Material's own schemes do, so surfaces carry a
 * faint tint of the theme; the tones follow Material's light and dark roles.
 */
export function buildPaperTheme(scheme: ColorScheme, brightness: Brightness): MD3Theme {
  const colors: BaseColors = scheme[brightness];
  const hue = Hct.fromInt(argbFromHex(colors.primary)).hue;
  const neutral = TonalPalette.fromHueAndChroma(hue, 4);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const light = brightness === 'light';
  const template = light ? MD3LightTheme : MD3DarkTheme;
  const n = (lightTone: number, darkTone: number) => tone(neutral, light ? lightTone : darkTone);
  const nv = (lightTone: number, darkTone: number) => tone(neutralVariant, light ? lightTone : darkTone);
  const surface = n(98, 6);
  // Some dark schemes give light containers: text on a container contrasts with the
  // container itself, not with the mode.
  const onContainer = (hex: string) => tone(palette(hex), Hct.fromInt(argbFromHex(hex)).tone < 50 ? 90 : 10);

  return {
    ...template,
    dark: !light,
    colors: {
      ...template.colors,
      primary: colors.primary,
      onPrimary: onColor(colors.primary),
      primaryContainer: colors.primaryContainer,
      onPrimaryContainer: onContainer(colors.primaryContainer),
      secondary: colors.secondary,
      onSecondary: onColor(colors.secondary),
      secondaryContainer: colors.secondaryContainer,
      onSecondaryContainer: onContainer(colors.secondaryContainer),
      tertiary: colors.tertiary,
      onTertiary: onColor(colors.tertiary),
      tertiaryContainer: colors.tertiaryContainer,
      onTertiaryContainer: onContainer(colors.tertiaryContainer),
      background: surface,
      onBackground: n(10, 90),
      surface,
      onSurface: n(10, 90),
      surfaceVariant: nv(90, 30),
      onSurfaceVariant: nv(30, 80),
      outline: nv(50, 60),
      outlineVariant: nv(80, 30),
      inverseSurface: n(20, 90),
      inverseOnSurface: n(95, 20),
      inversePrimary: tone(palette(colors.primary), light ? 80 : 40),
      shadow: '#000000',
      scrim: '#000000',
      backdrop: withAlpha(nv(20, 20), 0.4),
      surfaceDisabled: withAlpha(n(10, 90), 0.12),
      onSurfaceDisabled: withAlpha(n(10, 90), 0.38),
      elevation: {
        level0: 'transparent',
        level1: blend(surface, colors.primary, 0.05),
        level2: blend(surface, colors.primary, 0.08),
        level3: blend(surface, colors.primary, 0.11),
        level4: blend(surface, colors.primary, 0.12),
        level5: blend(surface, colors.primary, 0.14),
      },
    },
  };
}
