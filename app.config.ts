import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one source tree can point at
// the local stand-in server (the defaults) or at real servers. Nothing secret is
// written here: keys are supplied by the build machine's environment.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

// Checked here, so that a build with a mistyped number stops with the variable's name.
const wholeNumber = (name: string, fallback: string): number => {
  const value = env(name, fallback);
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new Error(`${name} must be a whole number above 0, got ${JSON.stringify(value)}`);
  }
  return Number(value);
};

const localHost = env('QY_HOST', '127.0.0.1');
const localPort = String(wholeNumber('QY_SERVER_PORT', '8787'));

export const buildSettings = {
  apiBaseUrl: env('QY_API_BASE_URL', `http://${localHost}:${localPort}`),
  realtimeBaseUrl: env('QY_REALTIME_BASE_URL', `ws://${localHost}:${localPort}`),
  notificationUrl: env('QY_NOTIFICATION_URL', `ws://${localHost}:${localPort}/notification`),
  notificationKey: env('QY_NOTIFICATION_KEY', 'local-notification-key'),
  podcastServerUrl: env('QY_PODCAST_SERVER_URL', `ws://${localHost}:7880`),
  apiVersion: env('QY_API_VERSION', '1.0.3'),
  appVersion: wholeNumber('QY_APP_VERSION', '8'),
  diceAccountId: env('QY_DICE_ACCOUNT_ID', '000000000000000000d1ce00'),
  // Only the browser tests' export turns this on (scripts/export-e2e-web.mjs); it never
  // reaches a build for people, and the phone's build ignores it.
  liveRoomFake: env('QY_LIVE_ROOM_FAKE', '') === '1',
  // The same: lets the browser tests tap the notifications that the browser only logs.
  browserTestHooks: env('QY_E2E_HOOKS', '') === '1',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '青柚',
  slug: 'qingyou',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'tw.qingyou.app',
    versionCode: buildSettings.appVersion,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_CONNECT',
      // Taking a picture for a message, and picking one from the phone's pictures.
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      // A host's screen share runs under a media-projection foreground service with a notice.
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
      // The direct-message notifications; Android 13 and later ask for it.
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    output: 'single',
    lang: 'zh-TW',
    favicon: './assets/icons/icon.png',
  },
  plugins: [
    '@livekit/react-native-expo-plugin',
    // Camera, microphone, audio settings and the wake lock of the live rooms.
    '@config-plugins/react-native-webrtc',
    './plugins/withScreenShareNotice',
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    'expo-image',
    [
      'expo-image-picker',
      {
        cameraPermission: '青柚需要使用相機，才能拍照傳送到聊天室',
        photosPermission: '青柚需要讀取你的相簿，才能傳送照片',
        microphonePermission: '青柚需要使用麥克風錄製語音訊息',
      },
    ],
    ['expo-audio', { microphonePermission: '青柚需要使用麥克風錄製語音訊息' }],
    // The small icon of every notification: the pomelo in white, tinted in the app's green.
    ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: '#7CB342' }],
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/icons/icon.png', imageWidth: 120 }],
  ],
  extra: { ...buildSettings },
});
