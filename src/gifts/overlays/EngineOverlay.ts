import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import { QueueManager } from '../../app/QueueManager';
import type { RTCLiveRoom, RoomEventPayload, RoomListener } from '../../realtime/RTCLiveRoom';

// What the room overlays share: their own listener on the room engine while placed, their own
// named queue (cancelled when removed), and a snapshot the view draws.

export const waitMs = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** The message JSON of a room event, or null when it is not an object. */
export function messageOf(payload: RoomEventPayload): JsonObject | null {
  const text = payload['message'];
  if (typeof text !== 'string') return null;
  try {
    return decodeJsonObject(text);
  } catch {
    return null;
  }
}

export abstract class EngineOverlay<S> {
  protected alive = true;
  protected readonly queue: QueueManager;
  private engine: RTCLiveRoom | null = null;
  private snapshot: S;
  private readonly listeners = new Set<() => void>();

  protected constructor(
    queueName: string,
    initial: S,
    private readonly engineSource: () => Promise<RTCLiveRoom>,
  ) {
    this.queue = QueueManager.get(queueName);
    this.snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.snapshot;

  /** Registers the listener once the shared engine is there (unless removed meanwhile). */
  async start(): Promise<void> {
    const engine = await this.engineSource();
    if (!this.alive) return;
    this.engine = engine;
    engine.registerListener(this.onListenerFunc);
  }

  /** Removed: the listener goes, waiting announcements are dropped, a running one changes nothing. */
  dispose(): void {
    this.alive = false;
    this.engine?.unRegisterListener(this.onListenerFunc);
    this.engine = null;
    this.queue.cancelTask();
  }

  protected abstract onEvent(code: number, payload: RoomEventPayload): void;

  readonly onListenerFunc: RoomListener = (code, payload) => this.onEvent(code, payload);

  protected update(change: Partial<S>): void {
    if (!this.alive) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }
}
