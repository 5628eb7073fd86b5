import * as Notifications from 'expo-notifications';

import { namedLog } from '../log';
import type { DirectMessageNotification, LocalNotifications, NotificationTap } from './notificationsTypes';

export type { DirectMessageNotification, LocalNotifications, NotificationTap } from './notificationsTypes';

const log = namedLog('notifications');

/** The Android channel of direct messages. Android keeps a channel's settings once it exists. */
export const DIRECT_MESSAGE_CHANNEL_ID = 'd_direct_message';

export const directMessageChannel: Notifications.NotificationChannelInput = {
  name: '私訊',
  importance: Notifications.AndroidImportance.MAX,
  showBadge: true,
  // No sound named: the channel plays the default notification sound, with these attributes.
  audioAttributes: {
    usage: Notifications.AndroidAudioUsage.NOTIFICATION,
    contentType: Notifications.AndroidAudioContentType.SONIFICATION,
  },
  enableVibrate: true,
  enableLights: false,
};

/** Without a handler the platform hides every notification that comes while the app is in front. */
const inForeground: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};

const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

export const localNotifications: LocalNotifications = {
  listen(onTap) {
    Notifications.setNotificationHandler(inForeground);
    // The tap that started the app may also reach the listener: each tap is handed on once.
    let lastTap: string | null = null;
    const hand = (response: Notifications.NotificationResponse | null) => {
      if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const key = tapKey(response);
      if (key === lastTap) return;
      lastTap = key;
      onTap(response as NotificationTap);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(hand);
    try {
      hand(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
    } catch (error) {
      log.warn('the tap that started the app could not be read', error);
    }
    return () => subscription.remove();
  },

  async requestPermission() {
    try {
      const { granted } = await Notifications.getPermissionsAsync();
      if (!granted) await Notifications.requestPermissionsAsync();
    } catch (error) {
      log.warn('asking for the notification permission failed', error);
    }
  },

  async show({ identifier, title, body, data }: DirectMessageNotification) {
    // Made on first use; for a channel that exists this changes nothing the user has set.
    await Notifications.setNotificationChannelAsync(DIRECT_MESSAGE_CHANNEL_ID, directMessageChannel);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        data: { ...data },
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: DIRECT_MESSAGE_CHANNEL_ID },
    });
  },

  dismissAll: () => Notifications.dismissAllNotificationsAsync(),
};
