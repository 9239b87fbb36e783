/** Code that loads on demand, once, and can say whether it has already come in. */
export interface PreloadableCode<T> {
  /** Starts loading, once; a failed load is tried again at the next call. */
  load(): Promise<T>;
  /** The loaded code, or `undefined` while it has not come in. */
  loaded(): T | undefined;
}

export function preloadableCode<T>(load: () => Promise<T>): PreloadableCode<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= load().then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}
