/*
 * Compares what the web server sends with the build folder on disk, then drives the sign-in screen
 * in a browser. The HTTP tests send raw GETs and check packing, cache headers, the fallback to the
 * page and paths that leave the folder. Their expectations come from the build itself: script
 * addresses are read out of index.html and hashed names out of assets, so a finished build and a
 * running server on the port from the environment must be there first. The browser test holds back
 * every script and wasm file that index.html does not name, uses the form, then releases them.
 */
import { expect, test, type Route } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { basename, join, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { demoUser, route, signIn, signinFields } from './support';

// The folder the web server serves, as playwright.config.ts picks it.
const root = resolve(__dirname, '..');
/**
 * A relative value is taken from the project root and an absolute one as it stands; an unset or
 * empty one means dist-e2e.
 */
const webDir = process.env.QY_E2E_WEB_DIR ? resolve(root, process.env.QY_E2E_WEB_DIR) : join(root, 'dist-e2e');
const webPort = Number(process.env.QY_E2E_WEB_PORT);

interface Answer {
  readonly status: number;
  /**
   * Node gives header names in lower case, so lookups must be lower case too.
   */
  readonly headers: Record<string, string | string[] | undefined>;
  /**
   * The bytes as they came over the wire, still packed if the server packed them; see decoded.
   */
  readonly body: Buffer;
}

/**
 * A GET sent as written: browsers and fetch fold "..", "%2e%2e" and the like out of a
 * path before it leaves, so only a request that skips them shows what the server does.
 */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port: webPort, path, method: 'GET', headers }, (answer) => {
      const chunks: Buffer[] = [];
      // Joined only at the end and as bytes, so a packed stream or a multi-byte character split
      // between chunks stays whole.
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', fail);
    });
    // Covers a connection that fails before any answer; the listener on the answer covers one that
    // breaks while the body arrives.
    sent.on('error', fail);
    sent.end();
  });
}

const indexHtml = () => readFileSync(join(webDir, 'index.html'), 'utf8');

/** The scripts the page starts with: those index.html names. Every other chunk is loaded later. */
function firstScripts(): string[] {
  // Inline scripts have no src and drop out: <script src="/a.js" defer> gives "/a.js".
  return [...indexHtml().matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

/** A file of the export's assets with its content hash in its name, as its address. */
function hashedAsset(ending: string): string {
  // Paths come back relative to assets with the platform's separator, so img\x.png on Windows
  // becomes /assets/img/x.png. The hash is 32 lower-case hex digits between the last two dots; a
  // plain logo.png is passed over.
  const found = readdirSync(join(webDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .map((path) => `/assets/${path.split(sep).join('/')}`)
    .find((path) => path.endsWith(ending) && /\.[0-9a-f]{32}\.\w+$/.test(path));
  if (!found) throw new Error(`the export has no hashed ${ending} file`);
  return found;
}

function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

const YEAR_IMMUTABLE = /^public, max-age=31536000, immutable$/;

test.describe('delivery of the web build', () => {
  // The first client names br last and still expects it, so the order in the header does not
  // decide. An undefined `sent` means the answer has no content-encoding header at all.
  for (const { accepts, sent } of [
    { accepts: 'gzip, deflate, br', sent: 'br' },
    { accepts: 'gzip', sent: 'gzip' },
    { accepts: 'identity', sent: undefined },
  ]) {
    test(`a client accepting "${accepts}" gets each file as ${sent ?? 'is'}, the same bytes once unpacked`, async () => {
      for (const path of [firstScripts()[0], '/', hashedAsset('.wasm')]) {
        const answer = await rawGet(path, { 'accept-encoding': accepts });
        expect(answer.status, path).toBe(200);
        expect(answer.headers['content-encoding'], path).toBe(sent);
        // Wanted on the unpacked answer too: a shared cache without it could hand one client's
        // packed copy to another that cannot unpack it.
        expect(String(answer.headers.vary), path).toMatch(/accept-encoding/i);
        // join appends a path with a leading slash to webDir, where resolve would drop webDir.
        const onDisk = readFileSync(join(webDir, path === '/' ? 'index.html' : path));
        expect(decoded(answer).equals(onDisk), path).toBe(true);
        if (sent) expect(answer.body.length, path).toBeLessThan(onDisk.length);
      }
    });
  }

  test('files named by their content are kept a year; the page and the unhashed files are asked for again', async () => {
    const hashed = [...firstScripts(), hashedAsset('.wasm'), hashedAsset('.png')];
    for (const path of hashed) {
      expect((await rawGet(path)).headers['cache-control'], path).toMatch(YEAR_IMMUTABLE);
    }
    // The page names the current hashed scripts, so a copy used without asking would go on naming
    // those of an older build. no-cache lets a browser store it but makes it check first.
    for (const path of ['/', '/index.html', '/room-list', '/favicon.ico', '/metadata.json']) {
      const answer = await rawGet(path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
    }
    // The types the browser needs to run what it fetched.
    expect((await rawGet(firstScripts()[0])).headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect((await rawGet(hashedAsset('.wasm'))).headers['content-type']).toBe('application/wasm');
  });

  test('a screen address without a file opens the app; a missing file is a 404, not the page', async () => {
    const page = indexHtml();
    for (const path of ['/room-list', '/room/abc123', '/settings?tab=1']) {
      const answer = await rawGet(path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-type'], path).toMatch(/^text\/html/);
      expect(answer.body.toString('utf8'), path).toBe(page);
    }
    // A chunk from an older build must fail as a script, not run the page as JavaScript.
    for (const path of ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', '/missing.png']) {
      const answer = await rawGet(path);
      expect(answer.status, path).toBe(404);
      expect(answer.body.toString('utf8'), path).not.toContain('<div id="root">');
    }
  });

  test.describe('paths outside the build folder', () => {
    // A folder beside the build whose name begins with the build folder's own.
    const name = basename(webDir);
    // "dist-e2e-peek" starts with "dist-e2e", so comparing bare string prefixes would count this
    // folder as inside the build.
    const sibling = `${webDir}-peek`;
    const secret = 'not part of the build';

    test.beforeAll(() => {
      mkdirSync(sibling, { recursive: true });
      writeFileSync(join(sibling, 'secret.txt'), secret);
    });
    test.afterAll(() => rmSync(sibling, { recursive: true, force: true }));

    // In the /assets/ case the first ".." undoes assets and the second leaves the build. The
    // address ending in "secret" has no extension, like a screen address, yet must not get the
    // page with a 200.
    for (const path of [
      `/../${name}-peek/secret.txt`,
      `/../${name}-peek/secret`,
      `/%2e%2e/${name}-peek/secret.txt`,
      `/%2E%2E/${name}-peek/secret.txt`,
      `/..%2f${name}-peek/secret.txt`,
      `/assets/%2e%2e/%2e%2e/${name}-peek/secret.txt`,
      `/_expo/../../${name}-peek/secret.txt`,
      '/../package.json',
      '/%2e%2e/package.json',
    ]) {
      test(`${path} is refused`, async () => {
        const answer = await rawGet(path, { 'accept-encoding': 'gzip, br' });
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.status).toBeLessThan(500);
        // Unpacked first, since the text searches below would pass on any compressed body without
        // proving anything.
        const body = decoded(answer).toString('utf8');
        expect(body).not.toContain(secret);
        expect(body).not.toContain('"name": "qingyou"');
      });
    }
  });

  test('the sign-in screen works on the first scripts alone; the rest and the animation player come after it', async ({
    page,
  }) => {
    const first = new Set(firstScripts());
    const held: { path: string; go: () => Promise<void> }[] = [];
    let holding = true;
    const holdUnlessFirst = (target: Route) => {
      const path = new URL(target.request().url()).pathname;
      if (!holding || first.has(path)) return target.continue();
      // Neither continued nor aborted, the request stays pending as on a slow network until go is
      // called.
      held.push({ path, go: () => target.continue() });
    };
    // Runs before the page's own scripts, so the observer is in place when the account field is
    // first drawn.
    await page.addInitScript(() => {
      const w = window as unknown as { accountDrawnAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('input[placeholder="棉鈴帳號"]')) {
          w.accountDrawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.route('**/_expo/static/js/**/*.js', holdUnlessFirst);
    await page.route('**/*.wasm', holdUnlessFirst);

    await page.goto('/');
    const fields = signinFields(page);
    await expect(fields.account).toBeVisible();
    await fields.account.fill('someone@example.com');
    await fields.password.fill('a password');
    await expect(fields.account).toHaveValue('someone@example.com');
    await expect(fields.password).toHaveValue('a password');
    // The animation keeps its place while its player is still on the way.
    const animation = page.getByTestId('signin-animation');
    expect(Math.round((await animation.boundingBox())!.height)).toBe(150);

    // Once the fields are drawn, the rest of the app and the animation player are asked for;
    // the player's wasm comes with the player, so it waits for that.
    await expect.poll(() => new Set(held.map((h) => h.path)).size).toBeGreaterThanOrEqual(2);
    expect(held.filter((h) => h.path.endsWith('.wasm'))).toEqual([]);

    // Let through, they bring the animation and whatever follows the sign-in.
    holding = false;
    await Promise.all(held.map((h) => h.go()));
    // Two differing screenshots show that something is drawn and moving there.
    const before = await animation.screenshot();
    await expect.poll(async () => (await animation.screenshot()).equals(before)).toBe(false);
    const order = await page.evaluate(() => ({
      drawn: (window as unknown as { accountDrawnAt?: number }).accountDrawnAt ?? null,
      wasm: performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.wasm'))?.startTime ?? null,
    }));
    expect(order.drawn).not.toBeNull();
    // Both times are milliseconds from the same page start, so they compare directly.
    expect(order.wasm).toBeGreaterThan(order.drawn!);

    await signIn(page, demoUser('plain').email);
    await expect(
      route(page, '/')
        .getByTestId(/^room-row /)
        .first(),
    ).toBeVisible();
  });
});
