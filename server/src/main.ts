import { buildServer } from './app';

function arg(name: string, fallback: string): string {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : (process.env[`QY_SERVER_${name.toUpperCase().replace(/-/g, '_')}`] ?? fallback);
}

async function start(): Promise<void> {
  const port = Number(arg('port', '8787'));
  const host = arg('host', '127.0.0.1');
  const app = await buildServer({ db: arg('db', 'server/data/qingyou.sqlite'), devKey: arg('dev-key', '') || undefined });
  await app.listen({ port, host });
  console.log(`stand-in server at http://${host}:${port}`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
