/**
 * Fetches a module's export once it is first asked for. A failed fetch is handed to the next
 * `take` once and then forgotten, so the render that follows the rejection shows the failure
 * (rather than starting another fetch), and the one after it (a retry, or the screen opened
 * again) fetches anew.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  get(): Promise<T>;
  /** The value once fetched; throws a failure not yet shown (once); undefined while none is in. */
  take(): T | undefined;
  /**
   * Fetches ahead of the first ask. Its failure is nobody's to show: it is forgotten, so the
   * first real ask fetches anew.
   */
  prefetch(): void;
} {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  let failure: { error: unknown } | undefined;
  return {
    get: () =>
      (pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          failure = { error };
          throw error;
        },
      )),
    prefetch() {
      if (loaded !== undefined || pending) return;
      const fetching = (pending = load().then((value) => (loaded = value)));
      fetching.catch(() => {
        if (pending === fetching) pending = undefined;
      });
    },
    take() {
      if (loaded !== undefined) return loaded;
      if (failure) {
        const { error } = failure;
        failure = undefined;
        pending = undefined;
        throw error;
      }
      return undefined;
    },
  };
}
