/*
 * Exercises the modules the app shell is built on: crash records, toasts and dialogs, permissions,
 * device identity, network time, page lifecycle and the reachability check. Clocks, random bytes,
 * windows and browser calls are passed in or faked, so timings and identifiers come out as exact
 * values. The overlay cases that depend on time run on fake timers, and the hook below puts the
 * real ones back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserLifecycle } from './appLifecycle';
import { originAnswers } from './connectivity';
import { installGlobalErrorHandlers, LocalCrashReporting, redactSecrets } from './crashReporting';
import { BROWSER_DEVICE_ID_KEY, browserDeviceIdentity } from './deviceIdentity';
import { MapKeyValueStore } from './keyValueStores';
import { OffsetNetworkTime } from './networkTime';
import { Overlay, SHORT_TOAST_MS, SNACK_BAR_MS } from './overlay';
import { browserPermissions, navigatorPermissionQuery } from './permissions';

// Runs after a failed case too, so a frozen clock never leaks into the cases that wait on real
// promises.
afterEach(() => vi.useRealTimers());

describe('crash reporting', () => {
  // A URL loses its whole query, up to the next space. Outside a URL only the secret's value goes,
  // so `&x=1` survives.
  it.each([
    [
      'POST http://api.test/api/index.php?requestData=abc%3D&ctl=login failed',
      'POST http://api.test/api/index.php?… failed',
    ],
    ['token=s3cr3t&x=1 in a message', 'token=…&x=1 in a message'],
    ['AccessKeySecret=k SecurityToken=t', 'AccessKeySecret=… SecurityToken=…'],
    ['nothing secret here', 'nothing secret here'],
  ])('scrubs %j', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('keeps a ring of the latest records with the user, scrubbed, echoed by severity', () => {
    const out = { error: vi.fn(), warn: vi.fn() };
    // Room for two records: the third one pushes out 'one'.
    const c = new LocalCrashReporting(2, out, () => 5);
    c.setUserIdentifier('1001');
    c.recordError(new Error('one'), { fatal: false });
    c.recordError('https://x.test/p?token=t', { fatal: true, context: 'render' });
    c.recordError({ code: 7 }, { fatal: false });
    expect(c.records().map((r) => [r.message, r.fatal, r.userId])).toEqual([
      ['https://x.test/p?…', true, '1001'],
      ['{"code":7}', false, '1001'],
    ]);
    // The echo counts all three errors, the dropped one included: one fatal to `error`, two others
    // to `warn`.
    expect([out.error.mock.calls.length, out.warn.mock.calls.length]).toEqual([1, 2]);
  });

  it('window errors and unhandled rejections go in as fatal', () => {
    const target = new EventTarget();
    const c = new LocalCrashReporting(10, null);
    const stop = installGlobalErrorHandlers(target as never, c);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('boom') }));
    // It has to be cancelable, or `preventDefault` would do nothing and the last check could not
    // hold.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('lost'),
    });
    target.dispatchEvent(rejection);
    stop();
    // Sent after `stop()`, so it must leave no record.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(c.records().map((r) => [r.context, r.message, r.fatal])).toEqual([
      ['window error', 'boom', true],
      ['unhandled rejection', 'lost', true],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});

describe('overlay', () => {
  it('a plain toast replaces the one showing; an error toast does not; both go after a short time', () => {
    vi.useFakeTimers();
    const o = new Overlay();
    o.showToast('a', { cancelOthers: true });
    o.showToast('b', { cancelOthers: true });
    // Without `cancelOthers` it joins 'b' instead of replacing it. Both were shown at the same
    // instant, so one step of SHORT_TOAST_MS ends both.
    o.showToast('oops', { style: 'error' });
    expect(o.getSnapshot().toasts.map((t) => t.text)).toEqual(['b', 'oops']);
    vi.advanceTimersByTime(SHORT_TOAST_MS);
    expect(o.getSnapshot().toasts).toEqual([]);
  });

  it("a message bar hides the one showing, and the first one's time does not end the second", () => {
    vi.useFakeTimers();
    const o = new Overlay();
    o.showSnackBar('first', 0xff4caf50);
    // The first bar has one second left when the second replaces it. At 4000 ms the first one's
    // time is up and the second must still show; its own end comes at 7000 ms, within the last
    // step.
    vi.advanceTimersByTime(SNACK_BAR_MS - 1000);
    o.showSnackBar('second', 0xffff5252);
    expect(o.getSnapshot().snackBar).toMatchObject({ text: 'second', background: 0xffff5252 });
    vi.advanceTimersByTime(1000);
    expect(o.getSnapshot().snackBar?.text).toBe('second');
    vi.advanceTimersByTime(SNACK_BAR_MS);
    expect(o.getSnapshot().snackBar).toBeNull();
  });

  it('a move to another screen takes the messages shown before it, and keeps those of its last moment', () => {
    vi.useFakeTimers();
    const o = new Overlay();
    o.showSnackBar('Wrong password', 0xffff5252);
    // Fake timers move `Date.now` as well. At 1500 ms neither the bar (4000) nor this toast
    // (10000) has run out, so only the move can remove them: shown at 0, they are older than 1500
    // - 1000 = 500, while 'Saved' is not.
    o.showToast('Code sent', { durationMs: 10_000 });
    vi.advanceTimersByTime(1500);
    o.showToast('Saved');
    o.dropShownBefore(1000);
    expect([o.getSnapshot().toasts.map((t) => t.text), o.getSnapshot().snackBar]).toEqual([['Saved'], null]);
  });

  it('an undismissable dialog takes back and taps outside without closing; a tagged one closes by tag', async () => {
    const o = new Overlay();
    const banned = o.showDialog({ content: 'x', label: 'banned', tag: 'ban', dismissible: false });
    // True means the key was taken, not that something closed; otherwise the press would go on to
    // the page behind.
    expect(o.back()).toBe(true);
    o.tapOutside(banned.id);
    expect(o.isShowing('ban')).toBe(true);
    const offer = o.showDialog({ content: 'y', label: 'offer' });
    // Only the top dialog answers the key, so the offer closes and the ban stays.
    expect(o.back()).toBe(true);
    // Would hang until the test times out if the dialog had not closed.
    await offer.closed;
    o.closeTagged('ban');
    await banned.closed;
    expect(o.back()).toBe(false);
  });

  it('a dialog a screen draws itself is shown and closed by its tag while it is there', () => {
    const o = new Overlay();
    let closed = 0;
    const leave = o.addDrawnDialog('pkRequestDialog', () => closed++);
    expect(o.isShowing('pkRequestDialog')).toBe(true);
    o.closeTagged('modBanDialog');
    o.closeTagged('pkRequestDialog');
    expect(closed).toBe(1);
    // Closing by tag calls the screen's `close` but keeps the entry; only this call removes it,
    // and without it the last `closeTagged` would count a second close.
    leave();
    expect(o.isShowing('pkRequestDialog')).toBe(false);
    o.closeTagged('pkRequestDialog');
    expect(closed).toBe(1);
  });
});

describe('browser permissions', () => {
  it.each([
    // name, purpose, inside the Android app, asks the browser
    ['camera', 'pick', false, false],
    ['camera', 'pick', true, true],
    ['camera', 'use', false, true],
    ['microphone', 'use', false, true],
    ['photos', 'pick', true, false],
  ] as const)('%s for %s (native %s) prompts: %s', async (name, purpose, native, prompts) => {
    // An empty track list is enough, as the tracks are only stopped.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [] }));
    const granted = await browserPermissions(() => ({ getUserMedia }), native).request(name, purpose);
    expect(granted).toBe(true);
    expect(getUserMedia).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  // The device is set to contradict a settled answer: 'granted' comes with a failing camera and
  // 'denied' with a working one, so opening it would give the wrong result.
  it.each([
    // what the browser says of the permission, what opening the camera does, the answer, opened
    ['granted', 'fails', true, false],
    ['denied', 'works', false, false],
    ['prompt', 'works', true, true],
    ['prompt', 'fails', false, true],
    ['unknown name', 'works', true, true],
  ] as const)('permission %s, camera %s: %s', async (state, device, expected, opened) => {
    const getUserMedia = vi.fn(async () => {
      if (device === 'fails') throw new DOMException('refused', 'NotAllowedError');
      return { getTracks: () => [] };
    });
    const query = navigatorPermissionQuery(() => ({
      permissions: {
        query: async () => {
          // A failed query is treated as 'prompt', so the camera is tried and decides.
          if (state === 'unknown name') throw new TypeError('not a permission name');
          return { state };
        },
      },
    }));
    expect(await browserPermissions(() => ({ getUserMedia }), false, query).request('camera')).toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('Bluetooth permissions', () => {
  it.each([
    // the Android system (granted?), or none in a browser; the answer; the SDK level told
    ['a browser', null, true, null],
    ['Android, granted', true, true, 31],
    ['Android, refused', false, false, 31],
  ] as const)('%s', async (_n, grants, expected, sdk) => {
    const asked: string[] = [];
    const android =
      grants === null
        ? undefined
        : {
            sdkLevel: async () => 31,
            // Notes the name, then answers with `grants`.
            request: async (name: string) => (asked.push(name), grants),
          };
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [] }));
    const p = browserPermissions(() => ({ getUserMedia }), grants !== null, undefined, android);
    expect([await p.request('bluetoothConnect'), await p.androidSdkLevel()]).toEqual([expected, sdk]);
    // Bluetooth goes to the Android side or is granted at once; it must never open a camera or
    // microphone.
    expect([asked, getUserMedia.mock.calls.length]).toEqual([grants === null ? [] : ['bluetoothConnect'], 0]);
  });
});

describe('browser device identity', () => {
  it('makes one random identifier and keeps it', async () => {
    const settings = new MapKeyValueStore();
    let n = 0;
    // Each draw fills its bytes with the next number, so the first gives 01 repeated and a second
    // draw would show up as 02.
    const random = (count: number) => new Uint8Array(count).fill(++n);
    const a = browserDeviceIdentity(settings, random);
    // Two requests at once must share one draw, not store two identifiers.
    const [x, y] = await Promise.all([a.androidId(), a.androidId()]);
    expect(x).toBe('0101010101010101');
    expect(y).toBe(x);
    // A new instance over the same settings has to read the stored identifier back.
    expect(await browserDeviceIdentity(settings, random).androidId()).toBe(x);
    expect(await settings.get(BROWSER_DEVICE_ID_KEY)).toBe(x);
    expect((await a.buildInfo()).supportedAbis).toEqual(['']);
  });
});

describe('network time', () => {
  it('takes the server time for the middle of the round trip; a failed sync keeps the clock', async () => {
    let now = 1000;
    const t = new OffsetNetworkTime(
      async () => {
        // The request lasts from 1000 to 1200, so the server's 10000 belongs to 1100. That is an
        // offset of 8900, and at 1200 the time reads 10100.
        now += 200;
        return new Date(10_000);
      },
      () => now,
    );
    await t.sync();
    expect(t.now()).toBe(10_100);
    const none = new OffsetNetworkTime(
      async () => null,
      () => 42,
    );
    await none.sync();
    expect(none.now()).toBe(42);
  });
});

describe('browser lifecycle', () => {
  it('hidden is paused, visible resumed; back goes to the handler and stays on the page', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const pushes: unknown[] = [];
    const win = Object.assign(new EventTarget(), {
      history: { state: null, pushState: (d: unknown) => pushes.push(d) },
    });
    const life = browserLifecycle(doc as never, win as never);
    const states: string[] = [];
    life.onStateChange((s) => states.push(s));
    // Setting the field fires nothing by itself, so the event is sent by hand after it.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    const back = vi.fn(() => true);
    life.onBackButton(back);
    win.dispatchEvent(new Event('popstate'));
    expect(states).toEqual(['paused', 'resumed']);
    expect(back).toHaveBeenCalledTimes(1);
    // One back press, yet two entries: a press uses up a history entry, so another is needed for
    // the next press to stay on the page.
    expect(pushes).toHaveLength(2);
  });
});

describe('whether a web page’s server answers', () => {
  // In the last row the fetch would succeed, so the false has to come from the address itself.
  it.each([
    ['answering', () => Promise.resolve(new Response(null)), 'https://pages.test/a?token=T', true],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'https://pages.test/a', false],
    ['not an address', () => Promise.resolve(new Response(null)), 'not a url', false],
  ])('%s', async (_n, answer, address, expected) => {
    const fetchFn = vi.fn(answer);
    expect(await originAnswers(address, fetchFn as unknown as typeof fetch)).toBe(expected);
    // Only the origin is asked, so the page's token never goes out twice.
    for (const [url] of fetchFn.mock.calls as unknown as [string][]) expect(url).toBe('https://pages.test/');
  });
});
