/*
 * Starts the HTTP server from the command-line arguments and the environment, then prints the
 * address and the details needed to sign in. Settings are resolved once and handed to buildServer,
 * and the address is printed after listen has succeeded. A failure during startup ends the process
 * with code 1.
 */
import { buildServer } from './app';
import { demoUsers } from './seed/demoUsers';
import { resolveSettings, type Settings } from './settings';

function printAccounts(settings: Settings): void {
  const lines = demoUsers.map(
    (u) => `  ${u.email.padEnd(26)} ${u.name}  lv ${u.level}  [${u.characters.join(', ') || '-'}]  ${u.id}`,
  );
  console.log(['demo accounts (every one signs in with the demo password):', ...lines].join('\n'));
  console.log(`demo password: ${settings.demoPassword}`);
}

async function start(): Promise<void> {
  const settings = resolveSettings(process.argv.slice(2), process.env);
  const app = await buildServer({
    ...settings,
    logger: { level: process.env.QY_SERVER_LOG_LEVEL ?? 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`stand-in server at http://${settings.host}:${settings.port} (database ${settings.db})`);
  if (settings.db !== ':memory:' || settings.printAccounts) printAccounts(settings);
  if (settings.devKey !== '') console.log(`dev hooks enabled, key: ${settings.devKey}`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // handling and ends the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
