/**
 * The notification channel and the local notifications: while a user is signed in,
 * one socket to the notification server; a conversation that someone opens with the
 * user raises a notification in the direct-message channel, one per sender, and a tap
 * on it opens that conversation over the room list. The root view watches both
 * providers for the whole run.
 */
export {
  notificationEnvironmentAtom,
  provideNotificationFeatures,
  type NotificationEnvironment,
  type NotificationFeatures,
  type NotificationSender,
} from './notificationEnvironment';
export { notificationStreamControllerProvider } from './notificationStream';
export { cancelShownNotifications, pushNotificationControllerProvider } from './pushNotificationController';
