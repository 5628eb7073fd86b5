/*
 * rn-emoji-keyboard's EmojiKeyboard is its provider around its static keyboard. The
 * panel puts a layer of its own between the two, so it takes the pieces from the
 * package's build itself (see rnEmojiKeyboardParts.d.ts).
 */
export { KeyboardContext } from 'rn-emoji-keyboard/lib/module/contexts/KeyboardContext';
export { KeyboardProvider } from 'rn-emoji-keyboard/lib/module/contexts/KeyboardProvider';
export { EmojiStaticKeyboard } from 'rn-emoji-keyboard/lib/module/components/EmojiStaticKeyboard';
export type { EmojiType } from 'rn-emoji-keyboard/lib/typescript/types';
