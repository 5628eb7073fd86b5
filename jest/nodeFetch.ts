/*
 * React Native's Jest setup replaces fetch with a polyfill over a mocked native
 * module, so tests that talk to a real server on 127.0.0.1 use this one, made
 * from Node's http module. It covers what the app's API client uses.
 */
import { request } from 'node:http';

export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(String(input));
    const headers = init.headers as Record<string, string> | undefined;
    const req = request(url.href, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const responseHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') responseHeaders.set(name, value);
        }
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: responseHeaders }));
      });
      res.on('error', reject);
    });
    const abort = () => req.destroy(new DOMException('The operation was aborted.', 'AbortError'));
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort);
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (init.body !== undefined && init.body !== null) req.write(init.body as string);
    req.end();
  })) as typeof fetch;
