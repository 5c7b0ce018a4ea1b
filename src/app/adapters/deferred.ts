/**
 * `load`, run once, the first time the returned function is called; every
 * later call gets the same result. A failed load is forgotten, so that the
 * next call tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}

/** The names of the members of `T` that are methods returning a promise. */
type PromiseMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Every member of `T`, each marked `true`; a member that is not a method
 * returning a promise cannot be marked, so an adapter with one does not compile.
 */
export type PromiseMethods<T> = { readonly [K in keyof T]-?: K extends PromiseMethodName<T> ? true : never };

/**
 * An adapter whose implementation, with the plugin code it carries, is fetched
 * the first time one of its methods is called, not when the app starts. The
 * call, and every call made while the fetch runs, waits for it; a failed fetch
 * fails those calls and is tried again by the next one. Only for adapters
 * whose every member is a method returning a promise, so that no caller can
 * tell the wait from the facility's own.
 */
export function deferred<T extends object>(
  type: abstract new (...args: never[]) => T,
  methods: PromiseMethods<T>,
  load: () => Promise<T>,
): T {
  const implementation = onFirstUse(load);
  // Built on the adapter's prototype, so that it is an instance of the adapter class.
  const adapter = Object.create(type.prototype) as Record<string, unknown>;
  for (const name of Object.keys(methods)) {
    adapter[name] = async (...args: unknown[]): Promise<unknown> => {
      const target = (await implementation()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return target[name](...args);
    };
  }
  return adapter as T;
}
