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
