/** The base colours of one mode of a colour scheme; everything else is derived from them. */
export interface BaseColors {
  /**
   * Also sets the hue of every neutral surface in `buildPaperTheme` and is blended into the
   * elevation levels. `blend` slices the hex digits at 1, 3 and 5, so the form must be #RRGGBB: no
   * short form, no colour name.
   */
  readonly primary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly tertiary: string;
  readonly tertiaryContainer: string;
}

/**
 * `buildPaperTheme` picks the colours with `scheme[brightness]`, so the two mode keys must stay
 * spelled as the members of `Brightness`.
 */
export interface ColorScheme {
  readonly name: string;
  readonly light: BaseColors;
  readonly dark: BaseColors;
}

export interface ThemeOption {
  readonly name: string;
  readonly label: string;
  readonly scheme: ColorScheme;
}

/**
 * One mode's colours by position. All six are plain strings, so the type checker catches a missing
 * colour but not two swapped ones.
 */
type Row = [
  primary: string,
  primaryContainer: string,
  secondary: string,
  secondaryContainer: string,
  tertiary: string,
  tertiaryContainer: string,
];

const base = ([
  primary,
  primaryContainer,
  secondary,
  secondaryContainer,
  tertiary,
  tertiaryContainer,
]: Row): BaseColors => ({
  primary,
  primaryContainer,
  secondary,
  secondaryContainer,
  tertiary,
  tertiaryContainer,
});

/**
 * Object.freeze reaches one level only, hence the separate call for the scheme. The name is
 * written to both the option and its scheme, so the two stay equal.
 */
const option = (name: string, label: string, light: Row, dark: Row): ThemeOption =>
  Object.freeze({ name, label, scheme: Object.freeze({ name, light: base(light), dark: base(dark) }) });

/** In the order of the themes screen. */
export const themeOptions: readonly ThemeOption[] = Object.freeze([
  option(
    'sakura',
    '櫻花粉',
    ['#CE5B78', '#E8B5CE', '#FBAE9D', '#FFDAD1', '#F39682', '#FFCFC3'],
    ['#EEC4D8', '#CE5B78', '#F5D6C6', '#EBA689', '#F7E0D4', '#EEBDA8'],
  ),
  option(
    'blue',
    '胖次藍',
    ['#1565C0', '#90CAF9', '#039BE5', '#CBE6FF', '#0277BD', '#BEDCFF'],
    ['#90CAF9', '#0D47A1', '#81D4FA', '#004B73', '#E1F5FE', '#1A567D'],
  ),
  option(
    'mandyRed',
    '蘭姨紅',
    ['#CD5758', '#E49797', '#57C8D3', '#90F2FC', '#69B9CD', '#A6EDFF'],
    ['#DA8585', '#C05253', '#68CDD7', '#037481', '#85C6D6', '#21859E'],
  ),
  option(
    'money',
    '原諒綠',
    ['#264E36', '#94BDA5', '#797B3A', '#BFC0A0', '#555729', '#9EA089'],
    ['#7AB893', '#224430', '#D5D6A8', '#515402', '#BBBE74', '#404204'],
  ),
  option(
    'gold',
    '土豪金',
    ['#B86914', '#F2C18C', '#EF6C00', '#FFBE93', '#B36832', '#CA9D7C'],
    ['#EDA85E', '#B86914', '#D28F60', '#B5642C', '#DDAB88', '#BF7D4E'],
  ),
  option(
    'deepPurple',
    '基佬紫',
    ['#4527A0', '#D1C4E9', '#0091EA', '#CFE4FF', '#00B0FF', '#9FCBF1'],
    ['#B39DDB', '#7E57C2', '#80D8FF', '#00497B', '#40C4FF', '#0179B6'],
  ),
  option(
    'mango',
    '酸酸橘',
    ['#C78D20', '#DEB059', '#8D9440', '#BFC39B', '#616247', '#BCBCA8'],
    ['#DEB059', '#C78D20', '#AFB479', '#82883D', '#81816C', '#5A5A35'],
  ),
]);

/**
 * Taken by position: moving another option to the head of the list changes the default too, which
 * is 'sakura' in the present order.
 */
export const defaultThemeOption: ThemeOption = themeOptions[0];

/**
 * Matches the name exactly, case included: 'blue' finds its option, 'Blue' gives undefined, and
 * the caller has to handle that. Names must stay unique, since the first match wins.
 */
export function findThemeOption(name: string): ThemeOption | undefined {
  return themeOptions.find((o) => o.name === name);
}
