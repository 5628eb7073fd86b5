import { platformTransport, type Transport, type TransportAnswer } from './transport';

/** How a request failed, as the callers tell failures apart. */
export type HttpClientErrorKind = 'connectTimeout' | 'connection' | 'badResponse' | 'unknown';

/** The one error of the API client; a bad status carries the status and the decoded body. */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  readonly status?: number;
  readonly data?: unknown;

  constructor(kind: HttpClientErrorKind, message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'HttpClientError';
    this.kind = kind;
    this.status = response?.status;
    this.data = response?.data;
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

/** The "message" of an error answer's JSON body, when it has one. */
export function errorMessageOf(error: unknown): string | undefined {
  if (!isHttpClientError(error) || typeof error.data !== 'object' || error.data === null) return undefined;
  const message = (error.data as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

export interface ApiResponse<T = unknown> {
  readonly status: number;
  /** The body, decoded when the server declares it JSON, else its text. */
  readonly data: T;
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** A JSON object the client encodes, a JSON text encoded by the caller, or form data for an upload. */
  body?: unknown;
  /** Query parameters, percent-encoded; absent values are left out. */
  query?: Record<string, QueryValue>;
  signal?: AbortSignal;
}

export interface ApiClientConfig {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  /** For setting up the connection; once it is up, the upload and the answer may take as long as they take. */
  connectTimeoutMs: number;
  /** How requests go out; the platform's XMLHttpRequest (or fetch, where there is none) when not given. */
  transport?: Transport;
}

/**
 * Builds a path from a template, percent-encoding every interpolated value so
 * that an id can never add a segment or a query: path`/user/profile/${id}`.
 * An id of only "." or ".." stays as it is and the request refuses it: the URL
 * parsers take those segments as steps, "%2E" and "%2E%2E" too, so no spelling
 * of them reaches the server.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

const absoluteUrl = /^https?:\/\//i;

/** "." or "..", as the URL parsers see a segment: "%2e" counts as a dot, and a backslash ends a segment as "/" does. */
const dotSegment = /^(?:\.|%2e){1,2}$/i;

/** The first segment of the target's path that the URL would resolve as a step, if any. */
function dotSegmentOf(target: string): string | undefined {
  const end = target.search(/[?#]/);
  return (end < 0 ? target : target.slice(0, end)).split(/[/\\]/).find((segment) => dotSegment.test(segment));
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).filter(([, v]) => v !== undefined && v !== null);
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

const jsonType = /[/+]json\b/i;

/** Thrown from the body's decoding, to tell it from a failed transfer. */
class UnreadableAnswer extends Error {}

/** The body, decoded when the server declares it JSON, else its text; an empty body stays "". */
async function decode(answer: TransportAnswer): Promise<unknown> {
  const text = await answer.text();
  if (!jsonType.test(answer.contentType) || text === '') return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UnreadableAnswer(error instanceof Error ? error.message : 'not JSON');
  }
}

/** One client per request: the configuration is fixed when it is made, and nothing is kept. */
export class ApiClient {
  constructor(private readonly config: ApiClientConfig) {}

  /** A copy of this client with one more header. */
  withHeader(name: string, value: string): ApiClient {
    return new ApiClient({ ...this.config, headers: { ...this.config.headers, [name]: value } });
  }

  get headers(): Readonly<Record<string, string>> {
    return this.config.headers;
  }

  get<T = unknown>(target: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('GET', target, options);
  }

  post<T = unknown>(target: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('POST', target, options);
  }

  put<T = unknown>(target: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('PUT', target, options);
  }

  delete<T = unknown>(target: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('DELETE', target, options);
  }

  async request<T = unknown>(method: string, target: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    const { baseUrl, connectTimeoutMs } = this.config;
    const isAbsolute = absoluteUrl.test(target);
    // Anything else glued onto the base URL could name another host ("@other.host/x").
    if (!isAbsolute && !target.startsWith('/')) {
      throw new TypeError(
        `Request target must be a path beginning with "/" or an http(s) URL, got ${JSON.stringify(target)}`,
      );
    }
    // Sent as it is, "/blacklist/.." would reach "/" with this method and the token.
    const step = isAbsolute ? undefined : dotSegmentOf(target);
    if (step !== undefined) {
      throw new TypeError(
        `Request target ${JSON.stringify(target)} has the path segment ${JSON.stringify(step)}, ` +
          'which the URL would resolve to another path: an id of only dots cannot go into a path',
      );
    }
    const url = (isAbsolute ? target : baseUrl + target) + queryString(options.query);
    const headers: Record<string, string> = { ...this.config.headers };
    // The token belongs to the API server: a URL on another host never sees it.
    if (isAbsolute && originOf(target) !== originOf(baseUrl)) delete headers.Authorization;

    let body: string | FormData | undefined;
    if (options.body instanceof FormData) {
      // The platform sets the multipart type with its boundary.
      delete headers['Content-Type'];
      body = options.body;
    } else if (typeof options.body === 'string') {
      body = options.body;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
    }

    // The limit is for setting up the connection: the transport says when it is up.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, connectTimeoutMs);
    const onCallerAbort = () => abort.abort();
    options.signal?.addEventListener('abort', onCallerAbort);
    const transport = this.config.transport ?? platformTransport();
    const failed = (error: unknown): HttpClientError => {
      const what = `${method} ${target}`;
      if (timedOut) return new HttpClientError('connectTimeout', `${what}: no connection in ${connectTimeoutMs} ms`);
      if (options.signal?.aborted) return new HttpClientError('unknown', `${what}: cancelled`);
      const reason = error instanceof Error ? error.message : 'connection failed';
      return new HttpClientError('connection', `${what}: ${reason}`);
    };

    let answer: TransportAnswer;
    let data: unknown;
    try {
      answer = await transport({
        method,
        url,
        headers,
        body,
        signal: abort.signal,
        onConnected: () => clearTimeout(timer),
      }).catch((error: unknown) => Promise.reject(failed(error)));
      data = await decode(answer).catch((error: unknown) =>
        Promise.reject(unreadable(method, target, answer.status, error)),
      );
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpClientError('badResponse', `${method} ${target}: status ${answer.status}`, {
        status: answer.status,
        data,
      });
    }
    return { status: answer.status, data: data as T };
  }
}

/**
 * An answer whose body cannot be read or decoded. A bad status stays a bad status
 * whatever its body; a success whose body is broken is no success.
 */
function unreadable(method: string, target: string, status: number, error: unknown): HttpClientError {
  const what =
    error instanceof UnreadableAnswer ? 'the answer declared as JSON does not parse' : 'the answer could not be read';
  const kind = status < 200 || status > 299 ? 'badResponse' : 'unknown';
  return new HttpClientError(kind, `${method} ${target}: status ${status}, ${what}`, { status, data: undefined });
}
