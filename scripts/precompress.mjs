#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web export that
// compresses, so that the web server hands them out as they are instead of packing each
// answer again. Run after `expo export -p web`:
//   node scripts/precompress.mjs <dir>
// or, from another script, `await precompress(dir)`.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and code, and the Lottie player's wasm; pictures, fonts in woff and .lottie (a zip) are packed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|wasm|svg|ttf|otf|ico|txt|xml)$/i;
/** Below this an answer's headers outweigh what packing saves. */
const SMALLEST = 1024;
const COPIES = ['.br', '.gz'];

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function pack(bytes, file) {
  return Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: /\.wasm$/i.test(file)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ]);
}

/**
 * Compresses the files of `dir` in place and returns how many it packed and their sizes.
 * Copies left from an earlier run are replaced or, where their file is gone or no longer
 * gains from packing, removed: a stale copy would be served in place of the file.
 */
export async function precompress(dir) {
  const files = await filesUnder(dir);
  const originals = files.filter((file) => !COPIES.some((ending) => file.endsWith(ending)));
  const kept = new Set();
  // zlib packs on libuv's thread pool, so the files are handed over together and packed a few at a time.
  const results = await Promise.all(
    originals.map(async (file) => {
      if (!COMPRESSIBLE.test(file) || (await stat(file)).size < SMALLEST) return null;
      const bytes = await readFile(file);
      const [br, gz] = await pack(bytes, file);
      // A copy no smaller than the file is not worth a Content-Encoding.
      if (br.length < bytes.length) {
        await writeFile(`${file}.br`, br);
        kept.add(`${file}.br`);
      }
      if (gz.length < bytes.length) {
        await writeFile(`${file}.gz`, gz);
        kept.add(`${file}.gz`);
      }
      return { bytesIn: bytes.length, bytesOut: Math.min(br.length, bytes.length) };
    }),
  );
  const done = results.filter((result) => result !== null);
  const packed = done.length;
  const bytesIn = done.reduce((sum, result) => sum + result.bytesIn, 0);
  const bytesOut = done.reduce((sum, result) => sum + result.bytesOut, 0);
  const stale = files.filter((file) => COPIES.some((ending) => file.endsWith(ending)) && !kept.has(file));
  await Promise.all(stale.map((file) => rm(file, { force: true })));
  return { packed, bytesIn, bytesOut };
}

const runAsScript = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1]);
if (runAsScript) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <dir>');
    process.exit(2);
  }
  const { packed, bytesIn, bytesOut } = await precompress(dir);
  const mb = (n) => (n / 1e6).toFixed(2);
  console.log(`precompressed ${packed} files: ${mb(bytesIn)} MB, ${mb(bytesOut)} MB as brotli`);
}
