/*
 * React Native's Jest setup replaces fetch with a polyfill over a mocked native
 * module, so tests that talk to a real server on 127.0.0.1 use this one, made
 * from Node's http module. It covers what the app's API client uses: text bodies
 * and multipart uploads, both as React Native sends a FormData (file parts named
 * by a uri, read while sending) and as the browser does (file parts as Blobs).
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

interface EncodedPart {
  field: string;
  fileName?: string;
  contentType?: string;
  content: Buffer;
}

/** React Native's FormData: its parts carry text or the uri of a file. */
interface NativeFormData {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
}

function isNativeFormData(body: unknown): body is NativeFormData {
  return typeof (body as NativeFormData | null)?.getParts === 'function';
}

/** A file part's bytes as Android's networking reads them: a data URL, or a file on disk. */
async function readUri(uri: string): Promise<Buffer> {
  if (uri.startsWith('data:')) return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  try {
    return await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  } catch {
    throw new TypeError(`Network request failed: could not retrieve file for uri ${uri}`);
  }
}

async function partsOf(form: NativeFormData | FormData): Promise<EncodedPart[]> {
  if (isNativeFormData(form)) {
    return Promise.all(
      form
        .getParts()
        .map(async (part) =>
          part.uri === undefined
            ? { field: part.fieldName, content: Buffer.from(part.string ?? '') }
            : { field: part.fieldName, fileName: part.name, contentType: part.type, content: await readUri(part.uri) },
        ),
    );
  }
  const parts: EncodedPart[] = [];
  // React Native's types know FormData only as the phone has it, without entries.
  const entries = (form as FormData & { entries(): IterableIterator<[string, string | File]> }).entries();
  for (const [field, value] of entries) {
    parts.push(
      typeof value === 'string'
        ? { field, content: Buffer.from(value) }
        : { field, fileName: value.name, contentType: value.type, content: Buffer.from(await value.arrayBuffer()) },
    );
  }
  return parts;
}

async function multipart(form: NativeFormData | FormData): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----nodeFetch${randomUUID()}`;
  const chunks: Buffer[] = [];
  for (const part of await partsOf(form)) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"`;
    if (part.fileName !== undefined) head += `; filename="${part.fileName}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), part.content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function encodeBody(
  body: unknown,
  headers: Record<string, string>,
): Promise<{ body?: string | Buffer; headers: Record<string, string> }> {
  if (body === undefined || body === null) return { headers };
  if (typeof body === 'string') return { body, headers };
  if (isNativeFormData(body) || body instanceof FormData) {
    const encoded = await multipart(body);
    return { body: encoded.body, headers: { ...headers, 'Content-Type': encoded.contentType } };
  }
  throw new TypeError('nodeFetch sends text and FormData bodies only');
}

function send(url: URL, init: RequestInit, headers: Record<string, string>, body?: string | Buffer) {
  return new Promise<Response>((resolve, reject) => {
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
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export const nodeFetch = (async (input: string | URL, init: RequestInit = {}) => {
  const url = new URL(String(input));
  const encoded = await encodeBody(init.body, { ...(init.headers as Record<string, string> | undefined) });
  return send(url, init, encoded.headers, encoded.body);
}) as typeof fetch;
