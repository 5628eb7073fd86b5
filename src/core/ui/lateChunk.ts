/** A part of the app fetched when first asked for: there once it has come. */
export interface LateChunk<T> {
  /** The chunk once it has come; null before. */
  readonly value: T | null;
  /** Fetches the chunk, once however often it is asked; after a failed fetch the next ask tries again. */
  load(): Promise<T>;
}

/** `fetch` is the chunk's `import()`, written out where it is made so that the bundler splits it off. */
export function lateChunk<T>(fetch: () => Promise<T>): LateChunk<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
