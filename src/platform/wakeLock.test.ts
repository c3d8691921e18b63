/*
 * Tests the counted browser lock against a fake API and a fake document. browser() builds both and
 * keeps every sentinel granted, so a test can tell how often the lock was requested from how many
 * are still held. hideAndShow() then plays a page's return.
 */
import { describe, expect, it } from 'vitest';

import { browserWakeLock } from './wakeLock';

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function browser(refuse = false) {
  const sentinels: FakeSentinel[] = [];
  const api = {
    async request(): Promise<FakeSentinel> {
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    },
  };
  // browserWakeLock registers its listener while it is being built, so this is set before
  // browser() returns.
  let onVisibility: (() => void) | undefined;
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, l: () => void) => (onVisibility = l),
  };
  const lock = browserWakeLock(api, doc);
  const held = () => sentinels.filter((s) => !s.released).length;
  /** The browser drops the lock while the page is hidden. */
  const hideAndShow = async () => {
    for (const s of sentinels) s.released = true;
    doc.visibilityState = 'visible';
    onVisibility?.();
    // The grant is stored in a promise callback, so the microtask queue must turn before a test
    // looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { lock, sentinels, held, hideAndShow };
}

describe('browser wake lock', () => {
  it('holds one lock while any screen wants it and releases it when the last one lets go', async () => {
    const b = browser();
    await b.lock.enable();
    await b.lock.enable();
    expect(b.held()).toBe(1);
    await b.lock.disable();
    expect([b.lock.enabled, b.held()]).toEqual([true, 1]);
    await b.lock.disable();
    expect([b.lock.enabled, b.held()]).toEqual([false, 0]);
    // One disable too many stops at a count of zero.
    await b.lock.disable();
    expect(b.sentinels).toHaveLength(1);
  });

  it('asks again when the page comes back while held, and not after it was let go', async () => {
    const b = browser();
    await b.lock.enable();
    await b.hideAndShow();
    expect([b.sentinels.length, b.held()]).toEqual([2, 1]);
    await b.lock.disable();
    await b.hideAndShow();
    expect(b.sentinels).toHaveLength(2);
  });

  it('a lock granted after the screen let go is given back at once', async () => {
    const b = browser();
    const enabling = b.lock.enable();
    // Called before the grant arrives: the lock is no longer wanted when the request's callback
    // runs, so that callback releases the sentinel.
    const disabling = b.lock.disable();
    await Promise.all([enabling, disabling]);
    expect(b.held()).toBe(0);
  });

  it('a refusal or a missing API leaves the screen free to dim, without failing', async () => {
    await expect(browser(true).lock.enable()).resolves.toBeUndefined();
    const none = browserWakeLock(undefined, undefined);
    await none.enable();
    // enabled counts holders, not grants, so it is true even without an API.
    expect(none.enabled).toBe(true);
    await none.disable();
  });
});
