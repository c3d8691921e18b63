// Network time: a clock corrected by the offset to a server's clock. A browser cannot speak
// NTP, so it reads the `Date` header of its own origin (one-second resolution); until a
// synchronisation succeeds the device clock is used.

export interface NetworkTime {
  /** One synchronisation; a failure leaves the clock as it was. */
  sync(): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class OffsetNetworkTime implements NetworkTime {
  private offset = 0;

  constructor(
    private readonly serverDate: () => Promise<Date | null>,
    private readonly clock: () => number = Date.now,
  ) {}

  async sync(): Promise<void> {
    const sent = this.clock();
    const date = await this.serverDate();
    if (!date || Number.isNaN(date.getTime())) return;
    const received = this.clock();
    // The server's time stands for the middle of the round trip.
    this.offset = date.getTime() - (sent + received) / 2;
  }

  now(): number {
    return this.clock() + this.offset;
  }
}

/** The `Date` header of a HEAD request to `origin`. */
export function httpDateOf(origin: string, fetcher: typeof fetch = fetch): () => Promise<Date | null> {
  return async () => {
    const res = await fetcher(origin, { method: 'HEAD', cache: 'no-store' });
    const header = res.headers.get('date');
    return header ? new Date(header) : null;
  };
}
