import { useLayoutEffect } from 'react';

import type { MessageTextController } from './messageText';

/** Collapsed for a moment, a textarea's scroll height is the height its text needs; its min and max height bound it. */
function fitToText(node: HTMLTextAreaElement): void {
  node.style.height = '0px';
  node.style.height = `${node.scrollHeight}px`;
}

/**
 * A browser's textarea keeps the height it was given, so the field is fitted to its
 * text after every change, also one made from outside (a send clearing it, an emoji
 * put in).
 */
export function useAutoGrowHeight(controller: Pick<MessageTextController, 'input'>, text: string): void {
  useLayoutEffect(() => {
    const node = controller.input as unknown as HTMLTextAreaElement | null;
    if (node && typeof node.scrollHeight === 'number') fitToText(node);
  }, [controller, text]);
}
