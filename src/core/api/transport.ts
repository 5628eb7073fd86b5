/*
 * How the API client puts a request on the wire. The client's connect limit must
 * stop once the connection is up, and only then: an upload or the server's work
 * may take far longer. fetch resolves when the response headers arrive, so it
 * cannot tell a server that never answered from one that is still working on a
 * large upload. XMLHttpRequest can: its upload events fire as the body is written
 * to the connection, which exists by then. Both React Native (Android) and the
 * browser provide it; only a runtime without it (Node) falls back to fetch.
 *
 * This module imports nothing at run time, so that the browser tests can load it
 * on its own.
 */

export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
  /** Called, at most once, when the connection is known to be up. */
  readonly onConnected: () => void;
}

export interface TransportAnswer {
  readonly status: number;
  /** The Content-Type header, "" when absent. */
  readonly contentType: string;
  /** The body's text; with fetch it is still arriving and may fail. */
  text(): Promise<string>;
}

/** Rejects when no answer came: the connection failed or the request was aborted. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

/** The part of XMLHttpRequest used here, as React Native and the browser both have it. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { addEventListener(type: 'progress' | 'load', listener: () => void): void } | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  addEventListener(type: 'readystatechange' | 'load' | 'error' | 'timeout' | 'abort', listener: () => void): void;
  send(body?: string | FormData | null): void;
  abort(): void;
}

export type XhrConstructor = new () => XhrLike;

const headersReceived = 2;
const loading = 3;

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * A request through XMLHttpRequest. The connection counts as up at the first
 * upload event (React Native reports only `progress`, as bytes go out; the
 * browser also `load`, once the whole body is out) or when the response headers
 * arrive, whichever comes first; a request without a body has only the latter.
 */
export function xhrTransport(Xhr: XhrConstructor): Transport {
  return (request) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      if (request.signal.aborted) {
        reject(abortError());
        return;
      }
      const xhr = new Xhr();
      let connected = false;
      const markConnected = () => {
        if (connected) return;
        connected = true;
        request.onConnected();
      };
      const onAbort = () => xhr.abort();
      const settle = () => request.signal.removeEventListener('abort', onAbort);

      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      // Upload listeners must be in place before send, or the browser reports no upload events.
      xhr.upload?.addEventListener('progress', markConnected);
      xhr.upload?.addEventListener('load', markConnected);
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState === headersReceived || xhr.readyState === loading) markConnected();
      });
      xhr.addEventListener('load', () => {
        settle();
        const text = xhr.responseText;
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type') ?? '',
          text: async () => text,
        });
      });
      const fail = (error: Error) => () => {
        settle();
        reject(error);
      };
      xhr.addEventListener('error', fail(new TypeError('Network request failed')));
      xhr.addEventListener('timeout', fail(new TypeError('Network request timed out')));
      xhr.addEventListener('abort', fail(abortError()));
      request.signal.addEventListener('abort', onAbort);
      xhr.send(request.body ?? null);
    });
}

/**
 * A request through fetch, which shows the connection only with the response
 * headers. `fetchImpl` defaults to the global fetch as it is at each request.
 */
export function fetchTransport(fetchImpl?: typeof fetch): Transport {
  return async (request) => {
    const response = await (fetchImpl ?? fetch)(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    request.onConnected();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text: () => response.text(),
    };
  };
}

/** XMLHttpRequest where the platform has it (the app, on Android and in the browser), else fetch. */
export function platformTransport(): Transport {
  const Xhr = (globalThis as { XMLHttpRequest?: XhrConstructor }).XMLHttpRequest;
  return Xhr ? xhrTransport(Xhr) : fetchTransport();
}
