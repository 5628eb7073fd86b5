import * as WebBrowser from 'expo-web-browser';

import { namedLog } from '../../core/log';

const log = namedLog('openLinkInBrowserTab');

/**
 * Opens a tapped link in an in-app browser tab. An address the platform refuses is
 * logged and dropped: a tap on a bad link must not break the message list.
 */
export async function openLinkInBrowserTab(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    log.warn('the link could not be opened', error);
  }
}
