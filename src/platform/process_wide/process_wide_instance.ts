/**
 * One instance of a platform service for the whole process, made by `createDefault` on first use.
 *
 * `install` replaces it (the native shell installs its own implementations at start-up, tests install
 * doubles); installing `undefined` drops the current instance, so the next `get` makes a fresh default.
 */
export interface ProcessWideInstance<T> {
  get(): T;
  install(instance: T | undefined): void;
}

export function processWideInstance<T>(createDefault: () => T): ProcessWideInstance<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= createDefault();
      return current;
    },
    install(instance) {
      current = instance;
    },
  };
}
