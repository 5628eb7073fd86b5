/* Native modules are mocked once here, never file by file. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Its import crashes under the automatic mock; the fakes are driven by the tests.
jest.mock('expo-audio', () => require('./expoAudio').expoAudioMock);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An in-memory keychain: tests read back what the app stored and can make a call fail.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The system clipboard, in memory, so that a test can read back what was copied.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

require('react-native-reanimated').setUpTests();

// The keyboard: the package's mock, with keyboard events a test plays in (jest/keyboardController.ts).
jest.mock('react-native-keyboard-controller', () => require('./keyboardController').keyboardControllerMock);
// React Native's mock of TextInput leaves out setSelection, with which the emoji panel moves the field's cursor.
require('react-native').TextInput.prototype.setSelection = jest.fn();

// The app reads its build settings from the Expo config, which Jest does not load.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { buildSettings } = jest.requireActual('../app.config');
  const constants = actual.default ?? actual;
  const withExtra = { ...constants, expoConfig: { ...constants.expoConfig, extra: buildSettings } };
  return { __esModule: true, ...actual, default: withExtra };
});

// The LiveKit native module; start-up only sets up WebRTC and the audio session.
jest.mock('@livekit/react-native', () => ({
  registerGlobals: jest.fn(),
  AudioSession: {
    configureAudio: jest.fn(async () => undefined),
    // Live rooms: a connected room holds the audio session.
    startAudioSession: jest.fn(async () => undefined),
    stopAudioSession: jest.fn(async () => undefined),
  },
  // The live views' video: a plain view holding the props it was drawn with.
  VideoView: (props: object) => require('react').createElement(require('react-native').View, props),
}));

// Version-4 UUIDs from Node: expo-crypto's native module is not there under Jest.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// The accelerometer: no readings unless a test plays one in with `__emit` (in g).
jest.mock('expo-sensors', () => {
  const listeners = new Set<(mockReading: object) => void>();
  return {
    Accelerometer: {
      setUpdateInterval: jest.fn(),
      addListener: jest.fn((listener: (mockReading: object) => void) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      __emit: (reading: object) => [...listeners].forEach((listener) => listener({ ...reading, timestamp: 0 })),
    },
  };
});

// Files in memory, the pickers answering what a test queued, the manipulator over fake pictures.
jest.mock('expo-file-system', () => require('./expoFileSystem').expoFileSystemMock);
jest.mock('expo-image-picker', () => require('./expoImages').imagePickerMock);
jest.mock('expo-image-manipulator', () => require('./expoImages').imageManipulatorMock);
// Screenshot blocking: the tests read which keys were blocked and lifted.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

// Live video's full screen: the orientation lock and the navigation bar, whose calls the tests read.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));

// Local notifications: an Android tray in memory; tests read it and tap it through `notificationFakes`.
jest.mock('expo-notifications', () => require('./expoNotifications').expoNotificationsMock);

// The fireworks' drawing library: a canvas that records what is drawn on it (jest/skia.tsx).
jest.mock('@shopify/react-native-skia', () => require('./skia').skiaFake);
