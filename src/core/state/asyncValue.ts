/**
 * The state of an asynchronous provider. A loading or failed state may still
 * carry the last value, so a view that rebuilds can keep showing what it had.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly hasValue: boolean; readonly value: T | undefined }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'error'; readonly hasValue: boolean; readonly value: T | undefined; readonly error: unknown };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'loading', hasValue: true, value: previous.value }
      : { status: 'loading', hasValue: false, value: undefined };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'error', hasValue: true, value: previous.value, error }
      : { status: 'error', hasValue: false, value: undefined, error };
  },
  /** The value of a settled state only: loading and failed states count as absent. */
  dataOrNull<T>(state: AsyncValue<T>): T | null {
    return state.status === 'data' ? state.value : null;
  },
};
