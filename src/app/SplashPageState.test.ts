/*
 * Drives the splash sequence and the advertisement countdown with scripted services, and compares
 * what they opened, showed or reported with an expected log. A script decides what the services
 * answer or throw, the state object runs through initPage or retry, and the test then reads its
 * snapshot and the log, whose order matters. The configuration travels through the shared
 * GlobalData.initModel instead of a return value, so GlobalData is reset before each splash test.
 * The countdown tests use their own small set of services, two of them with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiTransportError } from '../api/errors';
import { Banner } from '../api/models/Banner';
import { Init } from '../api/models/Init';
import { GlobalData } from '../state/GlobalData';
import { appLanguage, SplashPageState, startImages } from './SplashPageState';
import type { SplashServices } from './SplashPageState';
import { StartDiagramState } from './StartDiagramState';

/**
 * The extra fields are spread last, so they win over the null error and even over the status.
 */
function init(status: number | null, extra: Partial<Init> = {}): Init {
  return Object.assign(new Init(), { status, error: null, ...extra });
}

function banner(image: string | null): Banner {
  return Object.assign(new Banner(), { image });
}

/**
 * An Error as a value makes that service throw. With every field absent the start succeeds on a
 * signed-out device and ends at the login screen.
 */
interface Script {
  connected?: boolean;
  init?: Init | Error;
  banned?: boolean | Error;
  loggedIn?: boolean | Error;
  language?: string;
}

/**
 * The services read the script when they are called, not when they are built, so a test can change
 * it between initPage and retry.
 */
function services(script: Script) {
  const log: string[] = [];
  const s: SplashServices = {
    packageInfo: vi.fn(async () => ({ version: '1.0.0', buildNumber: '7', packageName: 'p' })),
    currentLanguage: () => script.language ?? 'en',
    isConnected: async () => script.connected ?? true,
    getInit: vi.fn(async () => {
      if (script.init instanceof Error) throw script.init;
      // The splash reads the configuration from GlobalData once getInit has resolved; a returned
      // value would go unnoticed.
      GlobalData.initModel = script.init ?? init(1);
    }),
    deviceId: async () => 'D'.repeat(32),
    getIsBanned: vi.fn(async () => {
      if (script.banned instanceof Error) throw script.banned;
      return script.banned ?? false;
    }),
    isLoggedIn: async () => {
      if (script.loggedIn instanceof Error) throw script.loggedIn;
      return script.loggedIn ?? false;
    },
    // The prefix tells a translated key from a text the configuration supplied, such as
    // "Maintenance".
    translate: (k) => `t:${k}`,
    showToast: (t) => log.push(`toast ${t}`),
    showBannedDialog: () => log.push('banned dialog'),
    openStartDiagram: (images) => log.push(`ads ${images.join(',')}`),
    openIndexPage: () => log.push('IndexPage'),
    openLoginPage: () => log.push('LoginPage'),
    report: (_e, context) => log.push(`report ${context}`),
  };
  return { s, log };
}

beforeEach(() => GlobalData.reset());

describe('splash', () => {
  // The whole log is compared, so a row also fails when a second page opens or an extra report
  // appears. The ban outranks a stored login, and with images listed the login setting is not read
  // at all.
  it.each([
    ['signed in, no advertisements', { loggedIn: true }, ['IndexPage']],
    ['first run', {}, ['LoginPage']],
    [
      'advertisements listed',
      { loggedIn: true, init: init(1, { start_diagram: [banner('a.png'), banner(null), banner('b.png')] }) },
      ['ads a.png,b.png'],
    ],
    ['no start_diagram list', { init: init(1, { start_diagram: null }) }, ['LoginPage']],
    ['a banned device', { banned: true, loggedIn: true }, ['banned dialog']],
  ] as const)('%s', async (_label, script, expected) => {
    const { s, log } = services(script);
    const state = new SplashPageState(s);
    await state.initPage();
    expect(log).toEqual(expected);
    expect(state.getSnapshot()).toMatchObject({ message: '', busy: false });
    expect(GlobalData.packageInfo.buildNumber).toBe('7');
  });

  // An ApiTransportError of kind "connection" reads as no network, while a plain Error asks for
  // another try. A refusal that brings its own error shows that text twice, as a toast and as the
  // lasting message.
  it.each([
    ['no network', { connected: false }, 't:noNetwork', []],
    [
      'a refusal with its error',
      { init: init(0, { error: 'Maintenance' }) },
      'Maintenance',
      ['toast Maintenance'],
    ],
    ['a refusal without error', { init: init(0) }, 't:tryAgain', []],
    // Another status would run on without the media settings the rooms need.
    ['status 2', { init: init(2) }, 't:tryAgain', []],
    ['no status at all', { init: init(null) }, 't:tryAgain', []],
    [
      'a configuration request that never reached the service',
      { init: new ApiTransportError('connection', { ctl: 'app', act: 'init' }) },
      't:noNetwork',
      ['report configuration'],
    ],
    [
      'an answer that cannot be read',
      { init: new Error('bad json') },
      't:tryAgain',
      ['report configuration'],
    ],
    ['a failed ban question', { banned: new Error('x') }, 't:tryAgain', ['report device ban check']],
    // The ban question went out with the configuration; a refused configuration reads no answer.
    ['a refusal on a banned device', { init: init(0), banned: true }, 't:tryAgain', []],
    ['a refusal while the ban question failed', { init: init(0), banned: new Error('x') }, 't:tryAgain', []],
  ] as const)('%s stops with a tappable message', async (_label, script, message, log) => {
    const { s, log: seen } = services(script);
    const state = new SplashPageState(s);
    await state.initPage();
    // Banned stays false even in the row with a banned device, because a refused configuration
    // returns before the ban answer is awaited.
    expect(state.getSnapshot()).toEqual({ message, busy: false, banned: false });
    expect(seen).toEqual(log);
  });

  it('a start that goes on draws the splash busy and then idle, and no more', async () => {
    const { s } = services({ loggedIn: true });
    const state = new SplashPageState(s);
    const seen: boolean[] = [];
    // Setting the message to its present value tells no listener, so only the two changes of busy
    // arrive here.
    state.subscribe(() => seen.push(state.getSnapshot().busy));
    await state.initPage();
    expect(seen).toEqual([true, false]);
  });

  it('asks the ban question together with the configuration', async () => {
    const { s, log } = services({ loggedIn: true });
    let answer: () => void = () => undefined;
    // This getInit stays pending until the test calls answer, which holds the start at the
    // configuration step.
    s.getInit = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            // The model must be in place before the promise resolves, since the splash reads it as
            // soon as it continues.
            GlobalData.initModel = init(1);
            resolve();
          };
        }),
    );
    const state = new SplashPageState(s);
    const run = state.initPage();
    // Package information and the network check are awaited first, so getInit is not yet called
    // when initPage returns its promise.
    await vi.waitFor(() => expect(s.getInit).toHaveBeenCalled());
    // The configuration is still unanswered here; if the ban question waited for it, this would
    // time out.
    await vi.waitFor(() => expect(s.getIsBanned).toHaveBeenCalled());
    expect(log).toEqual([]);
    answer();
    await run;
    expect(log).toEqual(['IndexPage']);
  });

  it('a tap on the message runs the whole sequence again and goes on', async () => {
    const script: Script = { connected: false, language: 'ar' };
    const { s, log } = services(script);
    const state = new SplashPageState(s);
    await state.initPage();
    script.connected = true;
    await state.retry();
    // Two calls show that the retry starts from the first step and not from the network check that
    // failed.
    expect(s.packageInfo).toHaveBeenCalledTimes(2);
    expect(GlobalData.language).toBe('ar');
    expect(log).toEqual(['LoginPage']);
    expect(state.getSnapshot().message).toBe('');
  });

  it('an unreadable login setting leaves a message whose tap still tries again', async () => {
    // This error is thrown after the ban answer and has no handler of its own, so initPage catches
    // it and reports it as "splash".
    const script: Script = { loggedIn: new Error('settings unreadable') };
    const { s, log } = services(script);
    const state = new SplashPageState(s);
    await state.initPage();
    expect(state.getSnapshot().message).toBe('t:tryAgain');
    script.loggedIn = true;
    await state.retry();
    // The splash marks itself as left only after the login setting was read; marked earlier, the
    // retry would return at once and IndexPage would never open.
    expect(log).toEqual(['report splash', 'IndexPage']);
    expect(state.getSnapshot().message).toBe('');
  });

  it('a tap while a run is busy, or after the ban, starts nothing', async () => {
    const { s } = services({ banned: true });
    const state = new SplashPageState(s);
    const first = state.initPage();
    // initPage sets busy before its first await, so a tap in the same turn already finds it set
    // and returns.
    void state.retry();
    await first;
    // By now busy is false again, and it is the banned flag that stops this call.
    await state.retry();
    expect(s.getInit).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot().banned).toBe(true);
  });

  // The code is lower-cased and cut at the first "-" or "_": "ru-RU" becomes "ru-ru", then "ru".
  // "de" is not among the app's languages and falls back to "en".
  it.each([
    ['tr', 'tr'],
    ['ru-RU', 'ru'],
    ['ar', 'ar'],
    ['de', 'en'],
    ['', 'en'],
  ])('language %j becomes %s', (code, lang) => {
    expect(appLanguage(code)).toBe(lang);
  });

  it('start images keep list order and skip banners without one', () => {
    expect(startImages([banner('1'), banner(''), banner('2')])).toEqual(['1', '2']);
    expect(startImages(null)).toEqual([]);
  });
});

describe('start-up advertisements', () => {
  // Fake timers left on would carry over into the next test, and the last one here relies on real
  // time.
  afterEach(() => vi.useRealTimers());

  function ads(images: string[], loggedIn: boolean | Error = false) {
    const log: string[] = [];
    const state = new StartDiagramState(images, {
      isLoggedIn: async () => {
        if (loggedIn instanceof Error) throw loggedIn;
        return loggedIn;
      },
      navigateToPageClear: () => log.push('IndexPage'),
      openLoginPage: () => log.push('LoginPage'),
      report: () => log.push('report'),
    });
    return { state, log };
  }

  // Two images give a total of 6 with 5 remaining, so the ring starts at 1 - 5/6, one sixth. Five
  // ticks bring remaining to 0 and the ring to full; the sixth tick finds 0 and leaves.
  it('two images: the ring fills a sixth a second and the screen is left after 6 s', async () => {
    vi.useFakeTimers();
    const { state, log } = ads(['a', 'b'], true);
    state.startTimer();
    const progress = [state.getSnapshot().progress];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      progress.push(state.getSnapshot().progress);
    }
    // Multiplying by 6 and rounding removes the floating-point error of the fractions.
    expect(progress.map((p) => Math.round(p * 6))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(log).toEqual([]);
    // The async variant also lets promises settle, which is needed because leaving awaits the
    // login setting before it opens a page.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['IndexPage']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['IndexPage']);
  });

  it('skip opens the destination once and stops the countdown', async () => {
    vi.useFakeTimers();
    const { state, log } = ads(['a']);
    state.startTimer();
    state.skip();
    // The first skip sets the left flag before it awaits anything, so the second returns without
    // opening a page.
    state.skip();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['LoginPage']);
  });

  it('an unreadable login setting counts as signed out', async () => {
    const { state, log } = ads(['a'], new Error('storage'));
    state.skip();
    // skip returns no promise to await, so the test polls until the report and the page opening
    // are both logged.
    await vi.waitFor(() => expect(log).toEqual(['report', 'LoginPage']));
  });
});
