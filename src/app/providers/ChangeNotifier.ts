export type Listener = () => void;

/**
 * The base of every observable holder: a list of listeners called synchronously, in the order
 * they were added, whenever the holder notifies. `subscribe` and `getSnapshot` are stable
 * functions shaped for React's useSyncExternalStore; the snapshot is a revision number that
 * changes with every notification, so a watching view re-renders and reads the holder's fields.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private revision = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  readonly getSnapshot = (): number => this.revision;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener; one that throws does not keep the others from being told. */
  protected notifyListeners(): void {
    this.revision++;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
