import type { BrowserContext, Page } from '@playwright/test';

// What the media browser tests read of a page's own peer connections.

/** Keeps the page's peer connections, so a test can read what audio arrives. */
export async function keepPeerConnections(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const kept: RTCPeerConnection[] = [];
    (window as unknown as { keptPcs: RTCPeerConnection[] }).keptPcs = kept;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        kept.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

/** How many received audio streams carry sound (energy above zero) on a screen. */
export async function heardStreams(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let n = 0;
    for (const pc of (window as unknown as { keptPcs: RTCPeerConnection[] }).keptPcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r: { type: string; kind?: string; totalAudioEnergy?: number }) => {
        if (r.type === 'inbound-rtp' && r.kind === 'audio' && (r.totalAudioEnergy ?? 0) > 0) n++;
      });
    }
    return n;
  });
}
