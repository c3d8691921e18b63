/*
 * Drives BrowserIncomingLinks through its page address and through deliver, with and without a
 * listener present. Links delivered before the first onLink share a single waiting slot.
 */
import { describe, expect, it } from 'vitest';
import { BrowserIncomingLinks } from './incomingLinks';

describe('links in a browser', () => {
  it('the launch link is the page address; later links reach the listeners until removed', async () => {
    const links = new BrowserIncomingLinks(() => 'http://app.test/?ctl=share&act=live&roomType=voice');
    expect(await links.launchLink()).toBe('http://app.test/?ctl=share&act=live&roomType=voice');
    const got: string[] = [];
    const off = links.onLink((l) => got.push(l));
    links.deliver('a');
    off();
    links.deliver('b');
    expect(got).toEqual(['a']);
  });

  it('a link that comes before anyone listens reaches the first listener, once', async () => {
    const links = new BrowserIncomingLinks(() => null);
    links.deliver('early');
    // Overwrites 'early', so only the newest waiting link survives.
    links.deliver('later');
    const first: string[] = [];
    const second: string[] = [];
    links.onLink((l) => first.push(l));
    links.onLink((l) => second.push(l));
    // The waiting link is passed on in a microtask, after onLink has returned; this await lets it
    // run.
    await Promise.resolve();
    expect([first, second]).toEqual([['later'], []]);
  });
});
