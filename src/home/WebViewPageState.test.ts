/*
 * Exercises WebViewPageState against stubbed services, with no real web view attached. Each test
 * builds its own services and state, awaits start(), then reads the state's public fields and the
 * calls recorded by the mocks. The cases cover the wake lock around an early exit, which addresses
 * may carry the token or user id, and the failure and retry path when the server does not answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { H5Url } from '../api/models/H5Url';
import { WebViewPageState } from './WebViewPageState';
import type { WebPageServices } from './WebViewPageState';

/**
 * The token reader is passed in as a function so a test can hold its promise open. greedyUrl
 * becomes the greedy page's address, which lets a keyed page be pointed at any host. reachable is
 * left out, so start() skips that check unless a test adds it.
 */
function services(
  webToken: () => Promise<string>,
  greedyUrl = 'https://pages.test/greedy?a=1',
): WebPageServices {
  const urls = new H5Url();
  urls.greedy_url = greedyUrl;
  return {
    webToken,
    h5Urls: () => urls,
    greedyName: () => 'Greedy',
    language: () => 'en',
    dark: () => false,
    isBanned: () => false,
    currentUserId: () => '1001',
    allowedHosts: () => ['pages.test'],
    ownOrigin: () => null,
    copyCookies: async () => undefined,
    openUserProfile: vi.fn(),
    openExternal: vi.fn(),
    close: vi.fn(),
    keepAwake: vi.fn(),
    showToast: vi.fn(),
    translate: (k) => k,
    report: vi.fn(),
  };
}

describe('the game page keeps the screen awake only while it is shown', () => {
  it.each([
    ['left before the token was read', true, []],
    ['open, then left', false, [[true], [false]]],
  ])('%s', async (_n, leaveEarly, expected) => {
    let token: (t: string) => void = () => undefined;
    // start() runs synchronously as far as webToken(), and the promise executor runs at once, so
    // token is the real resolver by the time it is called below.
    const s = services(() => new Promise((r) => (token = r)));
    const state = new WebViewPageState({ kind: 'key', key: 'greedy' }, s);
    const started = state.start();
    // Leaving here sets the closed flag while the token is pending. getPageUrl then returns before
    // it takes the wake lock, and dispose has none to release, hence the empty call list.
    if (leaveEarly) state.dispose();
    token('T');
    await started;
    if (!leaveEarly) state.dispose();
    expect(vi.mocked(s.keepAwake).mock.calls).toEqual(expected);
  });
});

describe('the token and the user id go only to pages that load inside', () => {
  const rows: Array<[string, string, boolean]> = [
    ['an allowed host', 'https://pages.test/yarisma?a=1', true],
    ['a look-alike host', 'https://pages.test.evil.test/yarisma?a=1', false],
    ['an allowed name as user info', 'https://pages.test@evil.test/yarisma?a=1', false],
    ['another host', 'https://evil.test/yarisma?a=1', false],
    ['a script address', 'javascript:alert(document.cookie)//pages.test/yarisma?', false],
    ['a data address', 'data:text/html,<b>pages.test/yarisma?</b>', false],
  ];
  // Each address runs twice, once as the greedy page's configured address and once as a banner
  // link, giving twelve cases from six rows.
  it.each(
    rows.flatMap(([n, a, inside]) => [
      ['keyed page', n, a, inside],
      ['banner', n, a, inside],
    ]),
  )('%s at %s', async (kind, _n, address, inside) => {
    const s = services(async () => 'SECRET', address);
    const target =
      kind === 'banner' ? { kind: 'link' as const, link: address } : { kind: 'key' as const, key: 'greedy' };
    const state = new WebViewPageState(target, s);
    await state.start();
    const secret = kind === 'banner' ? 'user_id=1001' : 'token=SECRET';
    const opened = vi.mocked(s.openExternal).mock.calls.map(([u]) => u);
    if (inside) {
      expect([state.loaded, state.address.includes(secret), opened]).toEqual([true, true, []]);
    } else {
      // The state hands over the address built without secrets and closes, so nothing is ever
      // marked as loaded.
      expect(state.loaded).toBe(false);
      expect(opened).toHaveLength(1);
      expect(opened[0]).not.toContain(secret);
      expect(opened[0]).not.toContain('SECRET');
    }
  });

  it('a page navigating to another host is opened outside, not followed', () => {
    const s = services(async () => 'SECRET');
    const state = new WebViewPageState({ kind: 'key', key: 'greedy' }, s);
    expect(state.allowsNavigation('https://pages.test/next')).toBe(true);
    expect(state.allowsNavigation('https://evil.test/next')).toBe(false);
    // allowsNavigation opens the refused address itself. The exact list also shows that the
    // permitted one was not opened outside.
    expect(vi.mocked(s.openExternal).mock.calls).toEqual([['https://evil.test/next']]);
  });
});

describe('a page whose server does not answer', () => {
  it('shows a failure instead of the engine’s error page, and the retry loads it once it answers', async () => {
    let up = false;
    // The mock reads up on each call, so flipping the variable changes the answer for the retry.
    const s = { ...services(async () => 'T'), reachable: vi.fn(async () => up) };
    const state = new WebViewPageState({ kind: 'key', key: 'greedy' }, s);
    await state.start();
    expect([state.failed, state.loaded]).toEqual([true, false]);
    up = true;
    await state.retry();
    expect([state.failed, state.loaded]).toEqual([false, true]);
    // The address probed must be the very one loaded, secrets included.
    expect(s.reachable).toHaveBeenLastCalledWith(state.address);
  });
});
