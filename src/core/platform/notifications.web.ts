import { buildSettings } from '../config';
import { namedLog } from '../log';
import type { DirectMessageNotification, LocalNotifications, NotificationTap } from './notificationsTypes';

export type { DirectMessageNotification, LocalNotifications, NotificationTap } from './notificationsTypes';

const log = namedLog('notifications');

/** What the browser would have shown, by identifier, until it is dismissed. */
const wouldShow = new Map<string, DirectMessageNotification>();
let tapHandler: ((tap: NotificationTap) => void) | null = null;

/** The response a tap on the phone hands over, for a notification the browser only logged. */
function tapOn(notification: DirectMessageNotification): NotificationTap {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: notification.identifier, content: { data: { ...notification.data } } } },
  };
}

/**
 * The browser tests tap what the app would have shown: `qyNotifications.tap(identifier)`
 * answers whether there was such a notification and a handler to hand it to.
 */
function exposeToBrowserTests(): void {
  const tap = (identifier: string): boolean => {
    const notification = wouldShow.get(identifier);
    if (!notification || !tapHandler) return false;
    wouldShow.delete(identifier);
    tapHandler(tapOn(notification));
    return true;
  };
  (globalThis as { qyNotifications?: { tap: typeof tap } }).qyNotifications = { tap };
}

// Set only by the export for the browser tests; every other build leaves this out.
if (buildSettings.browserTestHooks) exposeToBrowserTests();

/**
 * A browser page shows no notifications: it asks for no permission and puts nothing
 * on screen, and says in the log what it would have shown.
 */
export const localNotifications: LocalNotifications = {
  listen(onTap) {
    tapHandler = onTap;
    return () => {
      if (tapHandler === onTap) tapHandler = null;
    };
  },

  async requestPermission() {},

  async show(notification) {
    wouldShow.set(notification.identifier, notification);
    log.info(`not shown in the browser: ${notification.identifier} "${notification.title}" "${notification.body}"`);
  },

  async dismissAll() {
    wouldShow.clear();
  },
};
