import Constants from 'expo-constants';

/** The build settings, fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly realtimeBaseUrl: string;
  readonly notificationUrl: string;
  readonly notificationKey: string;
  readonly podcastServerUrl: string;
  readonly apiVersion: string;
  readonly appVersion: number;
  readonly diceAccountId: string;
  /** The browser tests' build: live rooms connect to rooms held in memory instead of a media server. */
  readonly liveRoomFake: boolean;
  /** The browser tests' build: the notifications the browser only logs can be tapped from the test. */
  readonly browserTestHooks: boolean;
}

function text(extra: Record<string, unknown>, name: keyof BuildSettings): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${name} is missing`);
  return value;
}

function shown(value: unknown): string {
  return typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? 'nothing');
}

/**
 * A whole number above zero, given as a number or as its decimal digits. Anything
 * else is refused here rather than sent to the server as "NaN".
 */
function positiveInteger(extra: Record<string, unknown>, name: keyof BuildSettings): number {
  const value = extra[name];
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
    throw new Error(`Build setting ${name} must be a whole number above 0, got ${shown(value)}`);
  }
  return number;
}

/** Reads and checks the settings that app.config.ts put into the Expo config's `extra`. */
export function readBuildSettings(extra: unknown): BuildSettings {
  const settings = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  return Object.freeze({
    apiBaseUrl: text(settings, 'apiBaseUrl').replace(/\/+$/, ''),
    realtimeBaseUrl: text(settings, 'realtimeBaseUrl').replace(/\/+$/, ''),
    notificationUrl: text(settings, 'notificationUrl'),
    notificationKey: text(settings, 'notificationKey'),
    podcastServerUrl: text(settings, 'podcastServerUrl'),
    apiVersion: text(settings, 'apiVersion'),
    appVersion: positiveInteger(settings, 'appVersion'),
    diceAccountId: text(settings, 'diceAccountId'),
    liveRoomFake: settings.liveRoomFake === true,
    browserTestHooks: settings.browserTestHooks === true,
  });
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);
