/*
 * The package's build, taken apart (see emojiKeyboardParts.ts). Every piece comes from
 * lib/module, so that they share one context whichever entry a bundler picks.
 */
declare module 'rn-emoji-keyboard/lib/module/contexts/KeyboardProvider' {
  export * from 'rn-emoji-keyboard/lib/typescript/contexts/KeyboardProvider';
}
declare module 'rn-emoji-keyboard/lib/module/contexts/KeyboardContext' {
  export * from 'rn-emoji-keyboard/lib/typescript/contexts/KeyboardContext';
}
declare module 'rn-emoji-keyboard/lib/module/components/EmojiCategory' {
  export * from 'rn-emoji-keyboard/lib/typescript/components/EmojiCategory';
}
declare module 'rn-emoji-keyboard/lib/module/components/SkinTones' {
  export * from 'rn-emoji-keyboard/lib/typescript/components/SkinTones';
}
