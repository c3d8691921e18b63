import type { MediaDisconnectReason, MediaRoom } from '../../realtime/media/MediaRoom';

// Watches a room's media connection and brings it back when it is lost: while the library
// resumes on its own the room shows that it is reconnecting; once the room is closed for good
// a new connection is made (a fresh token, publishing what the user publishes now), retried with
// growing pauses until it holds or the room goes. A connection taken by another device of the
// same account is not fought over: the user is told, and may take it back.

/** `connected`, `reconnecting` (the picture and sound may be gone), `replaced` (another device holds it). */
export type MediaLinkState = 'connected' | 'reconnecting' | 'replaced';

/** Pauses before each new connection, the last one repeated. */
export const MEDIA_RETRY_DELAYS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000];

export interface MediaLinkServices {
  /** A new connection of the room's media, publishing what the user publishes now. */
  connect(): Promise<MediaRoom>;
  /** The new connection is the room's: the screen moves its handlers and tiles onto it. */
  adopt(room: MediaRoom): void;
  /** The state changed (the screen redraws). */
  changed(state: MediaLinkState): void;
  report(error: unknown): void;
  delaysMs?: readonly number[];
}

export class MediaLink {
  private current: MediaRoom | null = null;
  private removers: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private disposed = false;
  private _state: MediaLinkState = 'connected';

  constructor(private readonly s: MediaLinkServices) {}

  get state(): MediaLinkState {
    return this._state;
  }

  /** Watches this connection (the room's first one, or one made elsewhere). */
  watch(room: MediaRoom): void {
    this.unwatch();
    if (this.disposed) return;
    this.current = room;
    this.removers = [
      room.on('reconnecting', () => this.set('reconnecting')),
      room.on('reconnected', () => this.set('connected')),
      room.on('disconnected', (reason) => this.closed(room, reason)),
    ];
  }

  /** The user takes the connection back after another device had taken it. */
  takeBack(): void {
    if (this.disposed || this._state !== 'replaced') return;
    this.attempts = 0;
    this.set('reconnecting');
    this.schedule();
  }

  /** The room goes: no more attempts, and the room's own disconnect is not taken for a loss. */
  dispose(): void {
    this.disposed = true;
    this.unwatch();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private unwatch(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.current = null;
  }

  private set(state: MediaLinkState): void {
    if (this.disposed || this._state === state) return;
    this._state = state;
    this.s.changed(state);
  }

  private closed(room: MediaRoom, reason: MediaDisconnectReason): void {
    // The room's own leaving, and the end of the broadcast (the room hears it from the service), are no loss.
    if (this.disposed || room !== this.current || reason === 'left' || reason === 'ended') return;
    this.unwatch();
    if (reason === 'replaced') {
      this.set('replaced');
      return;
    }
    this.attempts = 0;
    this.set('reconnecting');
    this.schedule();
  }

  private schedule(): void {
    if (this.disposed || this.timer !== null) return;
    const delays = this.s.delaysMs ?? MEDIA_RETRY_DELAYS_MS;
    const ms = delays[Math.min(this.attempts, delays.length - 1)] ?? 0;
    this.attempts++;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.attempt();
    }, ms);
  }

  private async attempt(): Promise<void> {
    let room: MediaRoom;
    try {
      room = await this.s.connect();
    } catch (e) {
      this.s.report(e);
      this.schedule();
      return;
    }
    if (this.disposed) {
      await room.disconnect().catch((e: unknown) => this.s.report(e));
      return;
    }
    this.watch(room);
    this.s.adopt(room);
    this.set('connected');
  }
}
