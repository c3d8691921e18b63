// The base of the chat screens' state classes: an immutable snapshot the view reads through
// useSyncExternalStore, and what the screen set up, released together when it closes.

export abstract class ChatState<S extends object> {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  protected disposed = false;

  protected constructor(private state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  get snapshot(): S {
    return this.state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Late answers after the screen closed change nothing. */
  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.clear();
  }
}
