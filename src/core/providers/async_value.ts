// What an async cell shows: loading, data or error. A reload or a failed reload keeps the data it had,
// so a screen can go on showing it while a refetch runs or after one failed.

/** The data kept from before, when there was any. */
type Kept<T> =
  { readonly hasValue: true; readonly value: T } | { readonly hasValue: false; readonly value: undefined };

export type AsyncLoading<T> = Kept<T> & {
  readonly state: 'loading';
  readonly error: undefined;
  readonly stack: undefined;
};

export interface AsyncData<T> {
  readonly state: 'data';
  readonly hasValue: true;
  readonly value: T;
  readonly error: undefined;
  readonly stack: undefined;
}

export type AsyncError<T> = Kept<T> & {
  readonly state: 'error';
  readonly error: unknown;
  readonly stack: string | undefined;
};

/** Narrow on `state` or on `hasValue`: `if (v.hasValue) v.value` is the data. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

function kept<T>(prev: AsyncValue<T> | undefined): Kept<T> {
  return prev?.hasValue ? { hasValue: true, value: prev.value } : { hasValue: false, value: undefined };
}

export const AsyncValue = {
  loading<T>(prev?: AsyncValue<T>): AsyncValue<T> {
    return Object.freeze({ state: 'loading', ...kept(prev), error: undefined, stack: undefined });
  },
  data<T>(v: T): AsyncValue<T> {
    return Object.freeze({ state: 'data', hasValue: true, value: v, error: undefined, stack: undefined });
  },
  error<T>(e: unknown, prev?: AsyncValue<T>): AsyncValue<T> {
    const stack = e instanceof Error ? e.stack : undefined;
    return Object.freeze({ state: 'error', ...kept(prev), error: e, stack });
  },
};
