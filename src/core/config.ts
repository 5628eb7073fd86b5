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
}

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  const text = (value: unknown, name: string): string => {
    if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${name} is missing`);
    return value;
  };
  return Object.freeze({
    apiBaseUrl: text(extra.apiBaseUrl, 'apiBaseUrl').replace(/\/+$/, ''),
    realtimeBaseUrl: text(extra.realtimeBaseUrl, 'realtimeBaseUrl').replace(/\/+$/, ''),
    notificationUrl: text(extra.notificationUrl, 'notificationUrl'),
    notificationKey: text(extra.notificationKey, 'notificationKey'),
    podcastServerUrl: text(extra.podcastServerUrl, 'podcastServerUrl'),
    apiVersion: text(extra.apiVersion, 'apiVersion'),
    appVersion: Number(extra.appVersion ?? NaN),
    diceAccountId: text(extra.diceAccountId, 'diceAccountId'),
  });
}

export const buildSettings: BuildSettings = readBuildSettings();
