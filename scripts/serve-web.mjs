#!/usr/bin/env node
// Serves an exported web build: `npm start` and the browser tests open the app through it.
//   node scripts/serve-web.mjs --dir=dist --port=8081 [--host=127.0.0.1]
// Files go out as the brotli or gzip copies written beside them at export (see
// precompress.mjs) when the browser takes them; files named by their content hash are
// kept a year, everything else is asked for again each time, so a new build shows at the
// next load. An address with no file extension is a screen of the app and gets
// index.html. Nothing outside the build folder is ever served.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';

/**
 * Turns --port=8081 into the pair port and 8081. A bare --port has no value and falls back to the
 * default below.
 */
const args = new Map(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
const dir = resolve(args.get('dir') ?? 'dist');
const port = Number(args.get('port') ?? 8081);
/**
 * Loopback by default, so other machines can connect only when --host names another address.
 */
const host = args.get('host') ?? '127.0.0.1';

if (!existsSync(dir) || !statSync(dir).isDirectory()) {
  console.error(`serve-web: ${dir} is not a folder (export the web app first)`);
  process.exit(2);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`serve-web: --port must be a port number, got ${JSON.stringify(args.get('port'))}`);
  process.exit(2);
}

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Expo names its bundles and assets after their content's md5: "index-<hash>.js", "login.<hash>.png". */
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
/** Types the `send` package does not know. */
const EXTRA_TYPES = { '.lottie': 'application/zip' };

/** The cache header for a file of the build, given its path as sent (maybe its .br or .gz copy). */
function cachePolicy(file) {
  const path = relative(dir, file.replace(/\.(br|gz)$/, ''));
  const hashed =
    (path.startsWith(`_expo${sep}static${sep}`) || path.startsWith(`assets${sep}`)) && CONTENT_HASH.test(path);
  return hashed ? YEAR : REVALIDATE;
}

/** A path the single-page fallback may answer: a screen's address, not a file, nothing climbing out. */
function isScreenAddress(url) {
  let path;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return false;
  }
  const segments = path.split('/');
  if (
    segments.some((segment) => segment === '..' || segment === '.' || segment.includes('\\') || segment.includes('\0'))
  ) {
    return false;
  }
  return !basename(path).includes('.');
}

const app = Fastify({
  logger: false,
  // Asset paths under node_modules run long; the default cap would turn them into 404s.
  routerOptions: { maxParamLength: 1000 },
});

app.addHook('onSend', async (_request, reply, payload) => {
  reply.header('x-content-type-options', 'nosniff');
  return payload;
});

await app.register(fastifyStatic, {
  root: dir,
  prefix: '/',
  preCompressed: true,
  index: ['index.html'],
  // Set below per file, by whether the file's name carries its content hash.
  cacheControl: false,
  lastModified: true,
  etag: true,
  setHeaders(reply, file) {
    reply.header('cache-control', cachePolicy(file));
    const type = EXTRA_TYPES[file.replace(/\.(br|gz)$/, '').match(/\.[^./]+$/)?.[0] ?? ''];
    if (type) reply.header('content-type', type);
  },
});

app.setNotFoundHandler((request, reply) => {
  if ((request.method === 'GET' || request.method === 'HEAD') && isScreenAddress(request.url)) {
    return reply.sendFile('index.html');
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('not found\n');
});

try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`serve-web: cannot listen on ${host}:${port}: ${error.message}`);
  process.exit(1);
}
console.log(`web build at http://${host}:${port}/`);

const stop = () => app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
