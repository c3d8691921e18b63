import { describe, expect, it, vi } from 'vitest';
import { H5Url } from '../api/models/H5Url';
import { WebViewPageState } from './WebViewPageState';
import type { WebPageServices } from './WebViewPageState';

function services(webToken: () => Promise<string>): WebPageServices {
  const urls = new H5Url();
  urls.greedy_url = 'https://pages.test/greedy?a=1';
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
    const s = services(() => new Promise((r) => (token = r)));
    const state = new WebViewPageState({ kind: 'key', key: 'greedy' }, s);
    const started = state.start();
    if (leaveEarly) state.dispose();
    token('T');
    await started;
    if (!leaveEarly) state.dispose();
    expect(vi.mocked(s.keepAwake).mock.calls).toEqual(expected);
  });
});
