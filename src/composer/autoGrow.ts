import type { MessageTextController } from './messageText';

/** On the phone a multiline field grows with its text by itself, up to its maximum height. */
export function useAutoGrowHeight(_controller: Pick<MessageTextController, 'input'>, _text: string): void {}
