/**
 * Reads list rows as a person sees them, for row tables in tests: the texts, the
 * icons by the glyphs they draw, and the switch's position.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';

import { materialIcons, type IconCode } from '../../ui';

/**
 * An icon as the glyph its code point draws ("check", "logout"): two code points of
 * the table may draw the same glyph, and a row can only show which glyph it draws.
 */
export function drawnIcon(code: IconCode): string {
  return materialIcons[code].glyph;
}

/** The glyph name of each character that the icon table draws, by family. */
const glyphOfCharacter = new Map<string, string>(
  (Object.keys(materialIcons).map(Number) as IconCode[]).map((code) => {
    const { family, glyph } = materialIcons[code];
    const glyphs = (family === 'MaterialIcons' ? MaterialIcons.glyphMap : MaterialCommunityIcons.glyphMap) as Record<
      string,
      number
    >;
    return [`${family === 'MaterialIcons' ? 'm' : 'c'}${String.fromCodePoint(glyphs[glyph])}`, glyph];
  }),
);

type Node = ReturnType<typeof screen.getByTestId>;

function textOf(node: Node): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function iconOf(node: Node): string | undefined {
  const text = textOf(node);
  return glyphOfCharacter.get(`m${text}`) ?? glyphOfCharacter.get(`c${text}`);
}

export interface ShownRow {
  texts: string[];
  icons: string[];
  switch?: boolean;
}

/** Every row with the test id, top to bottom. */
export function shownRows(testID = 'setting-row'): ShownRow[] {
  return screen.queryAllByTestId(testID).map((row) => {
    const texts: string[] = [];
    const icons: string[] = [];
    const outerTexts = row.queryAll((node) => node.type === 'Text' && node.parent !== null && !isInsideText(node));
    for (const node of outerTexts) {
      const icon = iconOf(node);
      if (icon) icons.push(icon);
      else texts.push(textOf(node));
    }
    const [toggle] = row.queryAll((node) => node.props.accessibilityRole === 'switch' || node.props.role === 'switch');
    return toggle ? { texts, icons, switch: Boolean(toggle.props.value ?? toggle.props.on) } : { texts, icons };
  });
}

function isInsideText(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
  return false;
}
