// The base of the account screens' state classes: an immutable snapshot read by the view through
// useSyncExternalStore, and the resources the screen made, released together on dispose.

/** A message for the user: the server's text shown unchanged, or a translation key. */
export type Notice =
  | { kind: 'error' | 'info'; text: string; key?: undefined }
  | { kind: 'error' | 'info'; key: string; text?: undefined };

export const errorText = (text: string): Notice => ({ kind: 'error', text });
export const errorKey = (key: string): Notice => ({ kind: 'error', key });
export const infoKey = (key: string): Notice => ({ kind: 'info', key });

/** The server's refusal text, or "tryAgain" when it gave none. */
export function refusal(error: string | null | undefined): Notice {
  return error ? errorText(error) : errorKey('tryAgain');
}

export abstract class ScreenState<S extends object> {
  private listeners = new Set<() => void>();
  private cleanups: (() => void)[] = [];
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

  /** Writes part of the state; nothing happens once the screen is gone (late answers). */
  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The view shows a notice once and clears it. */
  clearNotice(this: ScreenState<S & { notice: Notice | null }>): void {
    this.set({ notice: null } as Partial<S & { notice: Notice | null }>);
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
