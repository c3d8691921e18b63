/**
 * A service whose every method answers with a promise, made from code fetched on its first call:
 * the platform's services used only by later screens stay out of the start-up code. A fetch that
 * fails fails that call, and the next call fetches again.
 */
export function deferredService<T extends object>(load: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  const service = () =>
    (made ??= load().catch((e: unknown) => {
      made = undefined;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: awaiting the service gives the service.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        service().then((s) => (s as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args));
    },
  });
}
