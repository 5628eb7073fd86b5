/*
 * Swapping the global fetch in a test: the app's API client reads `fetch` at each
 * request, so a test can answer requests itself and put the previous fetch back.
 */

export type FetchHandler = (url: string, init: RequestInit) => Promise<Response> | Response;

/** Installs `handler` as fetch; the returned step restores what was there. */
export function swapFetch(handler: FetchHandler): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init: RequestInit = {}) =>
    Promise.resolve(handler(String(input instanceof Request ? input.url : input), init))) as typeof fetch;
  return () => {
    globalThis.fetch = saved;
  };
}

/** A JSON answer as the API server gives one. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Runs `work` while every request is answered with `body`, then restores fetch. */
export async function withJsonAnswer<T>(body: unknown, work: () => Promise<T>, status = 200): Promise<T> {
  const restore = swapFetch(() => jsonResponse(body, status));
  try {
    return await work();
  } finally {
    restore();
  }
}
