/*
 * rn-emoji-keyboard's static EmojiKeyboard is its provider around a keyboard of its
 * own: a sideways pager of every category under its own tab bar and search. The panel
 * keeps the provider, the category grid and the skin-tone chooser, and puts its own
 * tabs and one category at a time in place of the rest: the pager wraps each page in
 * a box of its content's height on the web, where the grid then cannot scroll. The
 * pieces come from the package's build itself (see rnEmojiKeyboardParts.d.ts).
 */
export { KeyboardContext } from 'rn-emoji-keyboard/lib/module/contexts/KeyboardContext';
export { KeyboardProvider } from 'rn-emoji-keyboard/lib/module/contexts/KeyboardProvider';
export { EmojiCategory } from 'rn-emoji-keyboard/lib/module/components/EmojiCategory';
export { SkinTones } from 'rn-emoji-keyboard/lib/module/components/SkinTones';
export type { EmojiType } from 'rn-emoji-keyboard/lib/typescript/types';
