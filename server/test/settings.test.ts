/*
 * Exercises resolveSettings with argument lists and environment objects passed in directly, so
 * each case states its whole input. Later sources win, and a bad value throws.
 */
import { defaultSettings, resolveSettings } from '../src/settings';

describe('settings', () => {
  it('takes the command line over the environment over the defaults', () => {
    // The port is given twice, so 9000 beating 8000 shows the order. The host comes from the
    // environment alone, and diceAccountId from neither, so its default stands.
    const settings = resolveSettings(['--port=9000', '--db=:memory:', '--print-accounts'], {
      QY_SERVER_PORT: '8000',
      QY_SERVER_HOST: '0.0.0.0',
      QY_NOTIFICATION_KEY: 'k'.repeat(32),
      QY_SERVER_CORS_ORIGINS: 'http://a.example, http://b.example',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      db: ':memory:',
      printAccounts: true,
      notificationKey: 'k'.repeat(32),
      corsOrigins: ['http://a.example', 'http://b.example'],
      diceAccountId: defaultSettings.diceAccountId,
    });
  });

  it('draws a fresh dev key for "random" and none by default', () => {
    const first = resolveSettings(['--dev-key=random'], {}).devKey;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(resolveSettings(['--dev-key=random'], {}).devKey).not.toBe(first);
    expect(resolveSettings([], {}).devKey).toBe('');
  });

  it('refuses a number setting that is no number', () => {
    expect(() => resolveSettings(['--port=eighty'], {})).toThrow('port');
  });
});
