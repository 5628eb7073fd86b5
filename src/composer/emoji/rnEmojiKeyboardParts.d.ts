/*
 * The package's build, taken apart: its EmojiKeyboard is KeyboardProvider around
 * EmojiStaticKeyboard, and the panel puts a layer between the two. Every piece comes
 * from lib/module, so that they share one context whichever entry a bundler picks.
 */
declare module 'rn-emoji-keyboard/lib/module/contexts/KeyboardProvider' {
  export * from 'rn-emoji-keyboard/lib/typescript/contexts/KeyboardProvider';
}
declare module 'rn-emoji-keyboard/lib/module/contexts/KeyboardContext' {
  export * from 'rn-emoji-keyboard/lib/typescript/contexts/KeyboardContext';
}
declare module 'rn-emoji-keyboard/lib/module/components/EmojiStaticKeyboard' {
  export * from 'rn-emoji-keyboard/lib/typescript/components/EmojiStaticKeyboard';
}
