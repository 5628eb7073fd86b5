/*
 * Swapping the global fetch in a test: the app's API client reads `fetch` at each
 * request, so a test can answer requests itself and put the previous fetch back.
 */

export type FetchHandler = (url: string, init: RequestInit) => Promise<Response> | Response;

/** How to fail each request that a handler still holds unanswered. */
const unanswered = new Set<(error: Error) => void>();

/** Installs `handler` as fetch; the returned step restores what was there. */
export function swapFetch(handler: FetchHandler): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      unanswered.add(reject);
      Promise.resolve(handler(String(input instanceof Request ? input.url : input), init))
        .then(resolve, reject)
        .finally(() => unanswered.delete(reject));
    })) as typeof fetch;
  return () => {
    globalThis.fetch = saved;
  };
}

/**
 * Fails every request still held unanswered, as a closed page would: the API client's
 * connect limit for each then ends, instead of keeping the test process alive for ten
 * seconds after its last test. Run once a file's tests are over.
 */
export function endHeldRequests(): void {
  for (const fail of unanswered) fail(new Error('the tests that held this request are over'));
  unanswered.clear();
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
