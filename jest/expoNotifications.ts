/**
 * expo-notifications under Jest, as an Android tray: channels by id, the shown
 * notifications by identifier (a newer one with the same identifier replaces the
 * older, and one posted to a channel that does not exist is lost, as on Android),
 * the permission, and taps played in by the test. Tests read and reset `notificationFakes`.
 */
import type * as Notifications from 'expo-notifications';

const channelTypes = jest.requireActual<typeof Notifications>(
  'expo-notifications/build/NotificationChannelManager.types',
);
const notificationTypes = jest.requireActual<typeof Notifications>('expo-notifications/build/Notifications.types');

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Request = Notifications.NotificationRequestInput;
type ResponseListener = (response: Notifications.NotificationResponse) => void;

function responseTo(request: Request, date: number): Notifications.NotificationResponse {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date,
      request: { identifier: request.identifier ?? '', content: request.content, trigger: request.trigger },
    } as unknown as Notifications.Notification,
  };
}

class NotificationFakes {
  readonly channels = new Map<string, Notifications.NotificationChannelInput>();
  /** In the tray, by identifier. */
  readonly shown = new Map<string, Request>();
  /** Every request posted to a channel that did not exist. */
  readonly lost: Request[] = [];
  handler: Notifications.NotificationHandler | null = null;
  permission = { granted: false, status: 'undetermined', canAskAgain: true };
  permissionRequests = 0;
  /** The tap that started the app, until the app clears it. */
  launchTap: Notifications.NotificationResponse | null = null;
  readonly listeners = new Set<ResponseListener>();
  private clock = 1_700_000_000_000;

  /** The user taps a notification of the tray: it leaves the tray, and the listeners hear of it. */
  tap(identifier: string): void {
    const request = this.shown.get(identifier);
    if (!request) throw new Error(`no notification ${identifier} is shown`);
    if (request.content.autoDismiss !== false) this.shown.delete(identifier);
    const response = responseTo(request, (this.clock += 1));
    for (const listener of [...this.listeners]) listener(response);
  }

  /** The app is started by a tap on this notification. */
  startedBy(request: Request): void {
    this.launchTap = responseTo(request, (this.clock += 1));
  }

  reset(): void {
    this.channels.clear();
    this.shown.clear();
    this.lost.length = 0;
    this.handler = null;
    this.permission = { granted: false, status: 'undetermined', canAskAgain: true };
    this.permissionRequests = 0;
    this.launchTap = null;
    this.listeners.clear();
  }
}

export const notificationFakes = new NotificationFakes();

export const expoNotificationsMock = {
  __esModule: true,
  ...channelTypes,
  ...notificationTypes,
  DEFAULT_ACTION_IDENTIFIER,
  setNotificationHandler: jest.fn((handler: Notifications.NotificationHandler | null) => {
    notificationFakes.handler = handler;
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Notifications.NotificationChannelInput) => {
    notificationFakes.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    const channelId = (request.trigger as { channelId?: string } | null)?.channelId;
    if (channelId === undefined || !notificationFakes.channels.has(channelId)) notificationFakes.lost.push(request);
    else {
      const identifier = request.identifier ?? `n${notificationFakes.shown.size}`;
      notificationFakes.shown.delete(identifier);
      notificationFakes.shown.set(identifier, { ...request, identifier });
    }
    return request.identifier ?? '';
  }),
  dismissAllNotificationsAsync: jest.fn(async () => notificationFakes.shown.clear()),
  getPermissionsAsync: jest.fn(async () => ({ ...notificationFakes.permission, expires: 'never' })),
  requestPermissionsAsync: jest.fn(async () => {
    notificationFakes.permissionRequests += 1;
    return { ...notificationFakes.permission, expires: 'never' };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: ResponseListener) => {
    notificationFakes.listeners.add(listener);
    return { remove: () => notificationFakes.listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => notificationFakes.launchTap),
  clearLastNotificationResponse: jest.fn(() => {
    notificationFakes.launchTap = null;
  }),
};
