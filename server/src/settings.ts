import { randomBytes } from 'node:crypto';

/**
 * Every tunable of the stand-in server lives here, with its development default.
 * `main.ts` fills it from the command line and the environment; tests pass the few
 * fields they care about to `buildServer` and get these defaults for the rest.
 */
export interface Settings {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:" for a throw-away database. */
  db: string;
  /** Where uploaded files are kept; derived from the database path when empty. */
  uploadsDir: string;
  /** Enables the development hooks when set. */
  devKey: string;
  /** Origins allowed to call the API from a browser. */
  corsOrigins: string[];
  /** Base of the media URLs handed out; derived from the listening address when empty. */
  publicUrl: string;
  notificationKey: string;
  diceAccountId: string;
  podcastServerUrl: string;
  /** HTTP address of the LiveKit server's API; derived from `podcastServerUrl` when empty. */
  livekitApiUrl: string;
  livekitApiKey: string;
  livekitApiSecret: string;
  /** Password of every seeded demo account (stored only as a hash). */
  demoPassword: string;
  printAccounts: boolean;
  /** Sign-in attempts allowed per client address and minute. */
  signinPerAddressPerMinute: number;
  /** Failed sign-ins allowed per account within `signinFailureWindowMs`. */
  signinFailuresPerAccount: number;
  signinFailureWindowMs: number;
  maxImageBytes: number;
  maxAudioBytes: number;
  /** Server-side keep-alive: sockets that miss a pong for this long are dropped; 0 turns every keep-alive off. */
  socketHeartbeatMs: number;
  /**
   * The notification socket's own, shorter keep-alive: the app's socket cannot ping,
   * so the server does, every this many milliseconds (0: off).
   */
  notificationHeartbeatMs: number;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  port: 8787,
  host: '127.0.0.1',
  db: 'server/data/qingyou.sqlite',
  uploadsDir: '',
  devKey: '',
  corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
  publicUrl: '',
  notificationKey: 'local-notification-key',
  diceAccountId: '000000000000000000d1ce00',
  podcastServerUrl: 'ws://127.0.0.1:7880',
  livekitApiUrl: '',
  // The key pair that `livekit-server --dev` accepts.
  livekitApiKey: 'devkey',
  livekitApiSecret: 'secret',
  demoPassword: 'qingyou-demo-2024',
  printAccounts: false,
  signinPerAddressPerMinute: 60,
  signinFailuresPerAccount: 10,
  signinFailureWindowMs: 15 * 60 * 1000,
  maxImageBytes: 10 * 1024 * 1024,
  maxAudioBytes: 10 * 1024 * 1024,
  socketHeartbeatMs: 30_000,
  notificationHeartbeatMs: 10_000,
});

/** The environment variable that carries each setting (QY_SERVER_* for the server's own). */
const envNames: Record<keyof Settings, string> = {
  port: 'QY_SERVER_PORT',
  host: 'QY_SERVER_HOST',
  db: 'QY_SERVER_DB',
  uploadsDir: 'QY_SERVER_UPLOADS',
  devKey: 'QY_SERVER_DEV_KEY',
  corsOrigins: 'QY_SERVER_CORS_ORIGINS',
  publicUrl: 'QY_SERVER_PUBLIC_URL',
  notificationKey: 'QY_NOTIFICATION_KEY',
  diceAccountId: 'QY_DICE_ACCOUNT_ID',
  podcastServerUrl: 'QY_PODCAST_SERVER_URL',
  livekitApiUrl: 'QY_LIVEKIT_API_URL',
  livekitApiKey: 'QY_LIVEKIT_API_KEY',
  livekitApiSecret: 'QY_LIVEKIT_API_SECRET',
  demoPassword: 'QY_DEMO_PASSWORD',
  printAccounts: 'QY_SERVER_PRINT_ACCOUNTS',
  signinPerAddressPerMinute: 'QY_SIGNIN_PER_ADDRESS_PER_MINUTE',
  signinFailuresPerAccount: 'QY_SIGNIN_FAILURES_PER_ACCOUNT',
  signinFailureWindowMs: 'QY_SIGNIN_FAILURE_WINDOW_MS',
  maxImageBytes: 'QY_MAX_IMAGE_BYTES',
  maxAudioBytes: 'QY_MAX_AUDIO_BYTES',
  socketHeartbeatMs: 'QY_SOCKET_HEARTBEAT_MS',
  notificationHeartbeatMs: 'QY_NOTIFICATION_HEARTBEAT_MS',
};

/** "--dev-key=abc" style name of each setting on the command line. */
function flagName(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function convert(key: keyof Settings, raw: string): Settings[keyof Settings] {
  const fallback = defaultSettings[key];
  if (typeof fallback === 'number') {
    const value = Number(raw);
    if (!Number.isFinite(value) || value < 0) throw new Error(`setting ${key}: "${raw}" is not a number`);
    return value;
  }
  if (typeof fallback === 'boolean') return raw === '' || raw === '1' || raw === 'true';
  if (Array.isArray(fallback)) {
    return raw
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  }
  return raw;
}

/**
 * Settings from the command line (`--port=8787`, `--print-accounts`) over the
 * environment over the defaults. A dev key of "random" draws a fresh one.
 */
export function resolveSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = { ...defaultSettings, corsOrigins: [...defaultSettings.corsOrigins] };
  const mutable = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(envNames) as (keyof Settings)[]) {
    const fromEnv = env[envNames[key]];
    const flag = `--${flagName(key)}`;
    const fromArgv = argv.find((a) => a === flag || a.startsWith(`${flag}=`));
    const raw = fromArgv !== undefined ? (fromArgv === flag ? '' : fromArgv.slice(flag.length + 1)) : fromEnv;
    if (raw !== undefined) mutable[key] = convert(key, raw);
  }
  if (settings.devKey === 'random') settings.devKey = randomBytes(16).toString('hex');
  return settings;
}
