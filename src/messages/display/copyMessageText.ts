import * as Clipboard from 'expo-clipboard';

import { namedLog } from '../../core/log';
import type { Store } from '../../core/state';
import { toasts } from '../../core/toast/toastController';

export const COPIED_TOAST = 'ฅ(๑*д*๑)ฅ!! 已復製到剪貼板';

const log = namedLog('copyMessageText');

/** Puts a message's text on the clipboard and says so; a clipboard that refuses is logged, and nothing said. */
export async function copyTextToClipboard(store: Store, text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    log.warn('the text could not be put on the clipboard', error);
    return;
  }
  toasts(store).showSuccessToast(COPIED_TOAST);
}
