import type { AsyncValue } from './asyncValue';
import { watch, type Store, type Watchable } from './provider';

/**
 * The first value of an asynchronous state, waited for while it has none. Aborting
 * the signal stops the wait and rejects, so whatever waited ends with its owner.
 */
export function firstValue<T>(store: Store, source: Watchable<AsyncValue<T>>, signal: AbortSignal): Promise<T> {
  const now = store.get(source.atom);
  if (now.hasValue) return Promise.resolve(now.value as T);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      stop();
      reject(new Error('the visit ended'));
    };
    const stop = watch(store, source, (state) => {
      if (!state.hasValue) return;
      stop();
      signal.removeEventListener('abort', onAbort);
      resolve(state.value as T);
    });
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
