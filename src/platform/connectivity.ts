import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
}

/** A browser only knows whether it is online at all. */
export function browserConnectivity(nav: { onLine: boolean }): Connectivity {
  return { check: async () => (nav.onLine ? 'other' : 'none') };
}

export const capacitorConnectivity: Connectivity = {
  async check() {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return status.connectionType === 'wifi' || status.connectionType === 'cellular'
      ? status.connectionType
      : 'other';
  },
};

export class FakeConnectivity implements Connectivity {
  constructor(public kind: ConnectionKind = 'wifi') {}
  async check(): Promise<ConnectionKind> {
    return this.kind;
  }
}

/**
 * Whether the origin of a web address answers at all (any status counts): a frame that loads an
 * unreachable page shows the engine's own error page, which the app cannot read. False when the
 * request fails outright; the answer itself is never read (an opaque one is enough).
 */
export async function originAnswers(
  address: string,
  fetchFn: typeof fetch | undefined = globalThis.fetch,
): Promise<boolean> {
  if (!fetchFn) return true;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return false;
  }
  try {
    await fetchFn(`${origin}/`, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
