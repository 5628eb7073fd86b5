// The web export as `npm start` and the browser tests serve it: `expo export -p web`, a
// check that the bundle talks to the server this build is for, and the compressed copies.
import { readdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';

/** The server address app.config.ts gives a build made with `env`. */
function configuredApiBaseUrl(root, env) {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return JSON.parse(result.stdout).extra.apiBaseUrl;
}

/** Every server address written into the bundle's inlined app config. */
export function bundledApiBaseUrls(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const found = new Set();
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    for (const match of readFileSync(join(scripts, name), 'utf8').matchAll(/apiBaseUrl\\?":\\?"([^"\\]*)/g)) {
      found.add(match[1]);
    }
  }
  return found;
}

/**
 * Exports the web app from `root` into `outDir` with `env` (`clear` starts Metro's cache
 * afresh) and readies it for serving. Throws when the export fails or the bundle holds
 * another build's server address.
 */
export async function exportWeb({ root, outDir, env, clear = false }) {
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);

  const expected = configuredApiBaseUrl(root, env);
  const found = bundledApiBaseUrls(outDir);
  if (found.size !== 1 || !found.has(expected)) {
    throw new Error(
      `the web bundle in ${outDir} talks to ${[...found].join(' and ') || 'no server'}, not ${expected}: ` +
        'it was built from transforms made for other build settings',
    );
  }
  return precompress(outDir);
}
