import { buildSettings } from '../config';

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

type Fetch = typeof fetch;

export interface ApiClientConfig {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  /** Until the response headers arrive; a slow body is waited for without limit. */
  connectTimeoutMs: number;
  fetch?: Fetch;
}

/**
 * Builds a path from a template, percent-encoding every interpolated value so
 * that an id can never add a segment or a query: path`/user/profile/${id}`.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

const absoluteUrl = /^https?:/i;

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

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type) || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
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
    const url = (isAbsolute ? target : baseUrl + target) + queryString(options.query);
    const headers: Record<string, string> = { ...this.config.headers };
    // The token belongs to the API server: a URL on another host never sees it.
    if (isAbsolute && originOf(target) !== originOf(baseUrl)) delete headers.Authorization;

    let body: BodyInit | undefined;
    if (options.body instanceof FormData) {
      // The platform sets the multipart type with its boundary.
      delete headers['Content-Type'];
      body = options.body;
    } else if (typeof options.body === 'string') {
      body = options.body;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
    }

    // fetch cannot tell a slow connection from a slow answer, so the connect
    // limit runs until the response headers arrive and no longer.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, connectTimeoutMs);
    const onCallerAbort = () => abort.abort();
    options.signal?.addEventListener('abort', onCallerAbort);

    let response: Response;
    try {
      response = await (this.config.fetch ?? fetch)(url, { method, headers, body, signal: abort.signal });
    } catch (error) {
      if (timedOut) throw new HttpClientError('connectTimeout', `${method} ${target}: no connection within ${connectTimeoutMs} ms`);
      if (options.signal?.aborted) throw new HttpClientError('unknown', `${method} ${target}: cancelled`);
      throw new HttpClientError('connection', `${method} ${target}: ${error instanceof Error ? error.message : 'connection failed'}`);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }

    let data: unknown;
    try {
      data = await decode(response);
    } catch (error) {
      throw new HttpClientError('unknown', `${method} ${target}: ${error instanceof Error ? error.message : 'unreadable answer'}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError('badResponse', `${method} ${target}: status ${response.status}`, {
        status: response.status,
        data,
      });
    }
    return { status: response.status, data: data as T };
  }
}

export const apiBaseOptions = {
  connectTimeoutMs: 10_000,
} as const;

/** A client for the API server without a token (sign-in). */
export function createApiClient(fetchImpl?: Fetch): ApiClient {
  return new ApiClient({
    baseUrl: buildSettings.apiBaseUrl,
    connectTimeoutMs: apiBaseOptions.connectTimeoutMs,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'api-version': buildSettings.apiVersion,
      'app-version': String(buildSettings.appVersion),
    },
    fetch: fetchImpl,
  });
}
