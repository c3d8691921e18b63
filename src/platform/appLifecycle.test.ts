/*
 * Tests how the Capacitor back key is shared among handlers, with the App plugin mocked so that
 * its listeners sit in a set a test can fire. The handlers registered through capacitorLifecycle
 * live as long as the module, so each test takes its own off again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's App plugin, with the back key pressed by hand.
const native = vi.hoisted(() => ({
  backListeners: new Set<() => void>(),
  exitApp: vi.fn(async () => undefined),
}));
// Vitest hoists this call above the imports, hence the state it uses comes from vi.hoisted.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.backListeners.add(listener);
      return Promise.resolve({ remove: async () => void native.backListeners.delete(listener) });
    },
    exitApp: native.exitApp,
  },
}));

const { capacitorLifecycle } = await import('./appLifecycle');

function pressBack(): void {
  for (const l of [...native.backListeners]) l();
}

describe('the back key on the device', () => {
  beforeEach(() => {
    native.exitApp.mockClear();
  });

  it.each([
    ['the root passes but the main menu takes it (its exit warning)', [false, true], false],
    ['the root takes it (a page closes)', [true, false], false],
    ['nobody takes it', [false, false], true],
  ])('%s: every handler hears it, the app leaves only when none took it', (_c, answers, exits) => {
    // With [true, false] the second handler must still be called once, and exitApp not at all.
    const heard = answers.map((taken) => vi.fn(() => taken));
    const offs = heard.map((h) => capacitorLifecycle.onBackButton(h));
    pressBack();
    for (const h of heard) expect(h).toHaveBeenCalledOnce();
    expect(native.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // A handler left behind would also answer the next row's press.
    for (const off of offs) off();
  });

  it('a removed handler no longer hears it, and with none left the native listener goes', async () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const offFirst = capacitorLifecycle.onBackButton(first);
    const offSecond = capacitorLifecycle.onBackButton(second);
    offFirst();
    pressBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    offSecond();
    // The native removal runs in a then callback on addListener's promise, so the set empties only
    // once microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(native.backListeners.size).toBe(0);
  });
});
