/*
 * Checks the three pure parts of the development routes: parsing a page address, deciding from
 * build settings whether the routes are on, and installing the window hooks. The settings and the
 * window are passed in as arguments, so the tests need not alter the environment.
 */
import { describe, expect, it } from 'vitest';
import { devPageOf, devRoutesEnabled, installDevHooks } from './devRoutes';
import type { DevHookTargets } from './devRoutes';

describe('development page addresses', () => {
  it.each([
    [
      'http://h/dev/web?key=mygrades',
      { name: 'WebViewPage', args: { pageKey: 'mygrades', showAppBar: true } },
    ],
    [
      'http://h/dev/web?key=greedy&appBar=0',
      { name: 'WebViewPage', args: { pageKey: 'greedy', showAppBar: false } },
    ],
    [
      'http://h/dev/image?url=https%3A%2F%2Fcdn.example%2Fa.png%3Fx%3D1',
      { name: 'NetworkImageViewer', args: { url: 'https://cdn.example/a.png?x=1' } },
    ],
    ['http://h/dev/web', null],
    ['http://h/dev/image?url=', null],
    ['http://h/dev/web/more?key=mygrades', null],
    ['http://h/?ctl=share&act=live&roomType=voice', null],
    ['not an address', null],
    [null, null],
  ])('%s', (address, page) => {
    // An empty url parameter counts as missing and gives null, and an encoded url comes back
    // decoded, so %3Fx%3D1 ends as ?x=1.
    expect(devPageOf(address)).toEqual(page);
  });
});

describe('whether the development routes are on', () => {
  it.each([
    [{ DEV: true, VITE_ZELVO_API_BASE: 'https://api.example/api/index.php' }, true],
    [{ DEV: false }, true],
    [{ DEV: false, VITE_ZELVO_API_BASE: '  ' }, true],
    [{ DEV: false, VITE_ZELVO_API_BASE: 'https://api.example/api/index.php' }, false],
    [
      { DEV: false, VITE_ZELVO_API_BASE: 'https://api.example/api/index.php', VITE_ZELVO_DEV_ROUTES: '1' },
      true,
    ],
    [{ DEV: true, VITE_ZELVO_DEV_ROUTES: '0' }, false],
  ])('%j', (settings, on) => {
    // An explicit '0' or '1' wins over everything else, so '0' turns the routes off even with DEV
    // true. A base of only spaces is trimmed and counts as unset.
    expect(devRoutesEnabled(settings)).toBe(on);
  });
});

describe('window hooks', () => {
  // Each call makes a new object, which lets toBe tell the first installation from the second.
  const targets = (): DevHookTargets => ({
    deliverPush: () => undefined,
    deliverLink: () => undefined,
    openMainMenu: () => undefined,
    signOut: () => undefined,
  });

  it('are installed once: a second assembly keeps the first', () => {
    const win = {} as Window;
    const first = targets();
    installDevHooks(first, win);
    installDevHooks(targets(), win);
    expect(win.zelvoDev).toBe(first);
  });

  it('need a window', () => {
    // An undefined argument selects the default, globalThis.window; where that is undefined too,
    // the function returns early.
    expect(() => installDevHooks(targets(), undefined)).not.toThrow();
  });
});
