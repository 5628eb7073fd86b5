// One module per icon set: the package's index brings every set's glyph map with it. Named,
// not default imports: the web build defers a module's named imports to their first use (a
// default import runs the module with its importer), so a set's glyph map loads with the
// first icon drawn from it, not with the first screen that could draw one.
import { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
import { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import { materialIcons, type IconCode } from './icons';

export interface AppIconProps {
  /** The icon font's code point, as the screens name their icons. */
  code: IconCode;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One Material icon, drawn from the glyph that stands for its code point. */
export function AppIcon({ code, size, color, style, testID }: AppIconProps) {
  const { family, glyph } = materialIcons[code];
  const Family = family === 'MaterialIcons' ? MaterialIcons : MaterialCommunityIcons;
  return (
    <Family
      name={glyph as never}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
