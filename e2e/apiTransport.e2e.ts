/*
 * The API client in Chromium, through the browser's XMLHttpRequest: an upload
 * whose handling on the server takes far longer than the connect limit must
 * still succeed. The client's own modules are loaded into a page of a small
 * server made here, which holds its answers until the test lets them go; the
 * page's clock is Playwright's, so a minute passes at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import ts from 'typescript';

const apiDir = join(__dirname, '..', 'src', 'core', 'api');

/** A module of the client as the browser can load it: types stripped, its imports made file names. */
function browserModule(name: string): string {
  const source = readFileSync(join(apiDir, `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  return outputText.replace(/from '\.\/(\w+)'/g, "from './$1.js'");
}

const page = `<!doctype html><meta charset="utf-8"><script type="module">
  import { ApiClient } from './apiClient.js';
  window.ApiClient = ApiClient;
  window.ready = true;
</script>`;

interface Held {
  bodyBytes: number;
  release(): void;
}

// As the app's API server does for the web build, which it serves from another origin.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type, api-version, app-version, authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
};

/**
 * Serves the page and the client's modules, and holds every answer to "/upload"
 * until released; it answers other origins as the API server does.
 */
async function startServer() {
  const held: Held[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (url === '/') return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
    const module = /^\/(apiClient|transport)\.js$/.exec(url);
    if (module) {
      return void res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(browserModule(module[1]));
    }
    let bodyBytes = 0;
    req.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
    req.on('end', () => {
      held.push({
        bodyBytes,
        release: () =>
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify({ bodyBytes })),
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      // The browser keeps its connections open for the next request.
      server.closeAllConnections();
    });
  return { origin, held, close };
}

/** Notes in the page when an upload has been reported done, so that the test knows the page has seen it. */
async function watchUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { uploadsDone: number };
    w.uploadsDone = 0;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      this.upload.addEventListener('load', () => (w.uploadsDone += 1));
      return send.call(this, body);
    };
  });
}

type Outcome = { settled: 'pending' } | { settled: 'resolved'; value: unknown } | { settled: 'rejected'; kind: string };

/** Starts a request from the page through the client and leaves its outcome in `window.outcome`. */
function startRequest(page: Page, baseUrl: string, body: 'json' | 'form'): Promise<void> {
  return page.evaluate(
    ({ baseUrl, body }) => {
      type Client = { post(target: string, options: { body: unknown }): Promise<unknown> };
      const w = window as unknown as { ApiClient: new (config: object) => Client; outcome: unknown };
      const client = new w.ApiClient({
        baseUrl,
        headers: { 'Content-Type': 'application/json; charset=UTF-8', 'api-version': '1.0.3', 'app-version': '8' },
        connectTimeoutMs: 10_000,
      });
      const picture = 'x'.repeat(512 * 1024);
      let sent: unknown = { image: picture };
      if (body === 'form') {
        const form = new FormData();
        form.append('file', new Blob([picture], { type: 'image/jpeg' }), 'picture.jpg');
        sent = form;
      }
      w.outcome = { settled: 'pending' };
      client.post('/upload', { body: sent }).then(
        (value) => (w.outcome = { settled: 'resolved', value }),
        (error: { kind?: string }) => (w.outcome = { settled: 'rejected', kind: error.kind ?? String(error) }),
      );
    },
    { baseUrl, body },
  );
}

async function openPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as { outcome: Outcome }).outcome);

test.describe('the API client in the browser', () => {
  for (const body of ['json', 'form'] as const) {
    test(`waits a minute for the server's answer to a ${body} upload, past the connect limit`, async ({ page }) => {
      const [web, api] = [await startServer(), await startServer()];
      try {
        await watchUploads(page);
        await page.clock.install();
        await openPage(page, web.origin);
        await startRequest(page, api.origin, body);

        await expect.poll(() => api.held.length).toBe(1);
        expect(api.held[0].bodyBytes).toBeGreaterThan(512 * 1024);
        await page.waitForFunction(() => (window as unknown as { uploadsDone: number }).uploadsDone === 1, null, {
          timeout: 10_000,
        });
        // The server works on the upload for a minute; the connect limit is long past.
        await page.clock.runFor(60_000);
        expect(await outcome(page)).toEqual({ settled: 'pending' });

        api.held[0].release();
        await expect
          .poll(() => outcome(page))
          .toEqual({
            settled: 'resolved',
            value: { status: 200, data: { bodyBytes: api.held[0].bodyBytes } },
          });
      } finally {
        await Promise.all([web.close(), api.close()]);
      }
    });
  }

  test('reports a refused connection as such', async ({ page }) => {
    const [web, closed] = [await startServer(), await startServer()];
    await closed.close();
    try {
      await openPage(page, web.origin);
      await startRequest(page, closed.origin, 'json');
      await expect.poll(() => outcome(page)).toEqual({ settled: 'rejected', kind: 'connection' });
    } finally {
      await web.close();
    }
  });
});
