// Push notifications. This build has no push service on the device, so the module is a local
// layer: it initialises, has no subscription id, and delivers the taps it is given (tests, a
// future native bridge). A tap that arrives before anyone listens (the app was started by it)
// is held and handed to the first listener.

export type PushClickHandler = (additionalData: unknown) => void;

export interface PushNotifications {
  initialize(appId: string): Promise<void>;
  /** Registers a handler for tapped notifications; returns its removal. */
  onNotificationClick(handler: PushClickHandler): () => void;
  /** The push subscription id, null while there is none. */
  subscriptionId(): Promise<string | null>;
}

export class LocalPushNotifications implements PushNotifications {
  private readonly handlers = new Set<PushClickHandler>();
  private held: unknown[] = [];
  initializedWith: string | undefined;

  async initialize(appId: string): Promise<void> {
    this.initializedWith = appId;
  }

  onNotificationClick(handler: PushClickHandler): () => void {
    this.handlers.add(handler);
    const held = this.held;
    this.held = [];
    for (const data of held) handler(data);
    return () => this.handlers.delete(handler);
  }

  async subscriptionId(): Promise<string | null> {
    return null;
  }

  /** A tapped notification with its additional data. */
  deliverClick(additionalData: unknown): void {
    if (this.handlers.size === 0) {
      this.held.push(additionalData);
      return;
    }
    for (const h of [...this.handlers]) h(additionalData);
  }
}
