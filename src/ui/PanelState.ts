// The base of the panels' state classes: one immutable snapshot read by the view through
// useSyncExternalStore; once disposed, late answers change nothing.

export abstract class PanelState<S extends object> {
  private readonly listeners = new Set<() => void>();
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

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
