/*
 * Covers start-up and two things that feed on it: notification taps and the app's move to the
 * background and back. The start-up tests run startApp on a fake platform and read the outcome
 * from the fake's records and from GlobalData. The other groups call their handlers directly,
 * without starting the app. GlobalData carries the results between handler and assertion, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '../api/models/User';
import { installFakePlatform } from '../platform/fakes';
import { didChangeAppLifecycleState } from './appLifecycleObserver';
import { GlobalData } from '../state/GlobalData';
import { appProviders } from './providers';
import { onPushClick } from './pushClicks';
import { startApp } from './startApp';
import { StartVideo } from './StartVideo';

beforeEach(() => GlobalData.reset());

describe('start-up', () => {
  // Without a stored value the flag falls back to false, so the second row expects the light
  // background, 0xffffffff.
  it.each([
    ['true', 0xff161616, true],
    [undefined, 0xffffffff, false],
  ])('themeMod %s colours the navigation bar before the first screen', async (stored, colour, dark) => {
    const fake = installFakePlatform({
      settings: stored ? { themeMod: stored } : {},
      baseUrl: 'https://api.test/x',
    });
    await startApp();
    expect(fake.systemBars.navigationBarColor).toBe(colour);
    // startApp awaits the bar colour before it locks the orientation, so the lock has to be the
    // last recorded call.
    expect(fake.systemBars.calls.at(-1)).toBe('lockPortrait');
    expect(appProviders.general.themeMod).toBe(dark);
    expect(GlobalData.baseUrl).toBe('https://api.test/x');
  });

  it('the process-wide language follows every switch of the translations', async () => {
    installFakePlatform({ settings: { language: 'tr' } });
    const { i18n } = await startApp();
    // The switch goes through the i18n instance itself, not through app code, because startApp
    // listens to that instance's languageChanged event.
    await i18n.changeLanguage('ar');
    expect(GlobalData.language).toBe('ar');
    await i18n.changeLanguage('en');
    expect(GlobalData.language).toBe('en');
  });

  it('a failing network-time sync or push start is reported and start-up goes on', async () => {
    const fake = installFakePlatform();
    fake.networkTime.sync = () => Promise.reject(new Error('ntp'));
    fake.push.initialize = () => Promise.reject(new Error('push'));
    await startApp();
    // startApp does not await these two calls, so their reports may arrive after it has returned
    // and the test polls for them. The order follows the calls: the time sync starts before push.
    // Neither record is fatal.
    await vi.waitFor(() =>
      expect(fake.crashReporting.records().map((r) => [r.context, r.fatal])).toEqual([
        ['network time', false],
        ['push notifications', false],
      ]),
    );
  });

  it('a notification tapped before start-up is recorded once the handler exists', async () => {
    const fake = installFakePlatform();
    // The tap is delivered before startApp has registered its click handler, so the fake has to
    // hold it until then.
    fake.push.deliverClick({ notice_type: 'startvideo', room_id: '5', broadcast_type: '0' });
    await startApp();
    expect((GlobalData.pendingStartVideo as StartVideo).room_id).toBe('5');
  });
});

describe('push taps', () => {
  const report = vi.fn();
  it('the later "startvideo" wins; "livesupport" only sets the support flag', () => {
    // Traced: room "1" is stored, room "2" replaces it, "livesupport" leaves the room alone and
    // sets the flag, and the unknown type with room "3" changes nothing.
    onPushClick({ notice_type: 'startvideo', room_id: '1' }, report);
    onPushClick({ notice_type: 'startvideo', room_id: '2' }, report);
    onPushClick({ notice_type: 'livesupport' }, report);
    onPushClick({ notice_type: 'other', room_id: '3' }, report);
    expect((GlobalData.pendingStartVideo as StartVideo).room_id).toBe('2');
    expect(GlobalData.pendingSupport).toBe(true);
  });

  // The flag says whether the payload counts as malformed. No data, or a payload without
  // notice_type, is ignored silently; a numeric room_id or a bare text is reported once.
  it.each([
    [undefined, false],
    [{ room_id: '1' }, false],
    [{ notice_type: 'startvideo', room_id: 5 }, true],
    ['text', true],
  ])('%j records nothing', (data, reported) => {
    // The mock is shared by the whole group, so earlier calls must be dropped before counting.
    report.mockClear();
    onPushClick(data, report);
    expect(GlobalData.pendingStartVideo).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // Of the eight fields only create_platform turns a missing value into the text "null" and the
  // number 1 into "1"; the others stay null.
  it('a payload without create_platform reads "null"; toJson writes all eight keys', () => {
    const v = StartVideo.fromJson({ notice_type: 'startvideo', create_platform: 1 });
    expect(StartVideo.fromJson({}).create_platform).toBe('null');
    expect(v.toJson()).toEqual({
      user_headimage: null,
      room_id: null,
      user_id: null,
      user_nickname: null,
      user_liveimage: null,
      notice_type: 'startvideo',
      broadcast_type: null,
      create_platform: '1',
    });
  });
});

describe('app lifecycle', () => {
  function client() {
    return { disconnect: vi.fn(async () => undefined), reconnect: vi.fn() };
  }

  // The last column names the one client call expected, null meaning neither. Being in a room
  // suppresses both calls, and a resume reconnects only when a user is set.
  it.each([
    ['paused outside a room', 'paused', false, true, 'disconnect'],
    ['resumed while signed in', 'resumed', false, true, 'reconnect'],
    ['resumed after sign-out', 'resumed', false, false, null],
    ['paused inside a room', 'paused', true, true, null],
    ['resumed inside a room', 'resumed', true, true, null],
  ] as const)('%s', async (_label, state, inRoom, signedIn, expected) => {
    const im = client();
    GlobalData.imController = im;
    GlobalData.isInRoom = inRoom;
    GlobalData.currentUser = signedIn ? new User() : undefined;
    await didChangeAppLifecycleState(state);
    expect(im.disconnect).toHaveBeenCalledTimes(expected === 'disconnect' ? 1 : 0);
    expect(im.reconnect).toHaveBeenCalledTimes(expected === 'reconnect' ? 1 : 0);
  });

  // The reset before each test leaves no client set, and the handler must then resolve rather than
  // throw.
  it('without a messaging client nothing happens', async () => {
    await expect(didChangeAppLifecycleState('paused')).resolves.toBeUndefined();
  });
});
