/*
 * Tests how the build settings are read and checked. Most tests pass readBuildSettings a complete
 * set with one value changed, so a refusal can only come from that value. The last group loads the
 * Expo config itself, whose app version comes from an environment variable.
 */
import { readBuildSettings } from './config';

const valid = {
  apiBaseUrl: 'https://api.example/',
  realtimeBaseUrl: 'wss://rt.example',
  notificationUrl: 'wss://note.example/notification',
  notificationKey: 'key',
  podcastServerUrl: 'wss://media.example',
  apiVersion: '1.0.3',
  appVersion: 8,
  diceAccountId: 'dice',
};

describe('build settings', () => {
  it.each([
    ['a number', 8],
    ['its digits', '8'],
  ])('reads the app version given as %s, and drops a trailing "/" of the base URLs', (_case, appVersion) => {
    expect(readBuildSettings({ ...valid, appVersion })).toMatchObject({
      appVersion: 8,
      apiBaseUrl: 'https://api.example',
    });
  });

  // The third column is the value as the message prints it: texts in quotes, numbers bare, and
  // "nothing" for undefined, which JSON.stringify cannot turn into text.
  it.each([
    ['a word', 'eight', '"eight"'],
    ['an empty text', '', '""'],
    ['absent', undefined, 'nothing'],
    ['not a number', NaN, 'NaN'],
    ['a fraction', 8.5, '8.5'],
    ['zero', 0, '0'],
    ['a negative number', '-8', '"-8"'],
  ])('refuses an app version that is %s, naming the setting', (_case, appVersion, shown) => {
    expect(() => readBuildSettings({ ...valid, appVersion })).toThrow(
      `Build setting appVersion must be a whole number above 0, got ${shown}`,
    );
  });

  it('refuses a missing text setting by name', () => {
    expect(() => readBuildSettings({ ...valid, apiVersion: undefined })).toThrow('Build setting apiVersion is missing');
  });

  describe('the Expo config', () => {
    const saved = process.env.QY_APP_VERSION;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    afterEach(() => {
      if (saved === undefined) delete process.env.QY_APP_VERSION;
      else process.env.QY_APP_VERSION = saved;
    });

    // The isolated registry makes the config module run again, so it sees the variable's current
    // value and not a cached result.
    function loadConfig(): { appVersion: number } {
      let settings!: { appVersion: number };
      jest.isolateModules(() => {
        settings = jest.requireActual('../../app.config').buildSettings;
      });
      return settings;
    }

    // An empty variable gives the default, 8.
    it.each([
      ['9', 9],
      ['', 8],
    ])('takes QY_APP_VERSION %j as app version %i', (value, appVersion) => {
      process.env.QY_APP_VERSION = value;
      expect(loadConfig().appVersion).toBe(appVersion);
    });

    it('stops a build whose QY_APP_VERSION is not a number, naming it', () => {
      process.env.QY_APP_VERSION = 'eight';
      expect(loadConfig).toThrow('QY_APP_VERSION must be a whole number above 0, got "eight"');
    });
  });
});
