#!/usr/bin/env node
// A small static server for the exported web build: single-page fallback to
// index.html and the content types the bundle needs (wasm for the Lottie renderer).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.lottie': 'application/zip',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fileFor(urlPath) {
  // The query is cut before decoding, so an encoded question mark (%3F) stays part of the file
  // name. Malformed escapes throw, which the request handler turns into a 400.
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(dir, decoded));
  // Never serve outside the build folder.
  if (!candidate.startsWith(dir)) return null;
  // The isFile test matters for "/", which maps to the build folder itself and so falls through to
  // index.html, as does a path with no file.
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(dir, 'index.html');
}

createServer((req, res) => {
  let file;
  try {
    file = fileFor(req.url ?? '/');
  } catch {
    file = null;
  }
  if (!file) {
    res.writeHead(400).end();
    return;
  }
  // The type follows the file chosen, not the URL, so a client-side route answered with index.html
  // is sent as HTML.
  res.writeHead(200, {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
  });
  createReadStream(file).pipe(res);
}).listen(port, host, () => {
  console.log(`web build at http://${host}:${port}/`);
});
