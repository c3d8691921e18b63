/*
 * Checks the settings state class without its page: which switches a user gets, where a toggle is
 * written, and how language, links, account deletion and sign-out behave. Many expectations read
 * or set GlobalData, which is shared by the whole module, so values must be in place before the
 * step that reads them. The services, the general provider and the language control are made anew
 * for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../state/GlobalData';
import { GeneralProvider } from '../app/providers/GeneralProvider';
import type { AppLanguage } from '../i18n/i18n';
import { SettingsPageState, type SettingsSwitch } from './SettingsPageState';
import { base, testServices, user, type TestServices } from './testServices';

let s: TestServices;
let general: GeneralProvider;
/**
 * Has the shape of the page's own language control, with a mock as setter so that a test can
 * inspect the call or make it fail.
 */
let language: {
  current: () => AppLanguage;
  set: ReturnType<typeof vi.fn<(l: AppLanguage) => Promise<void>>>;
};
beforeEach(() => {
  s = testServices();
  general = new GeneralProvider(false);
  language = { current: () => 'en', set: vi.fn(async () => undefined) };
});
/**
 * Builds a new state on each call. The switches are chosen at that moment, so a test sets the user
 * and the mod actions first.
 */
const page = () => new SettingsPageState(s, { general, language });

describe('the settings switches', () => {
  it('offers moderator visibility only with its action and top-rank visibility only to its holders', () => {
    expect(Object.keys(page().snapshot.switches)).toEqual(['themeMod', 'hediyeOynat', 'joinEffectOynat']);
    GlobalData.modActions = ['Gorunurluk'];
    GlobalData.currentUser = user({ user_id: '7', asset_id: 1 });
    expect(Object.keys(page().snapshot.switches)).toEqual([
      'themeMod',
      'hediyeOynat',
      'joinEffectOynat',
      'isModVisible',
      'isKralVisible',
    ]);
  });

  // Functions and not values, because each must be read again after a toggle. The Record type
  // forces a new switch to be added here, which also gives it a test.
  const memory: Record<SettingsSwitch, () => boolean> = {
    themeMod: () => general.themeMod,
    hediyeOynat: () => GlobalData.playGiftAnimations,
    joinEffectOynat: () => GlobalData.playJoinEffects,
    isModVisible: () => GlobalData.isModVisible,
    isKralVisible: () => GlobalData.isKralVisible,
  };

  it.each(Object.keys(memory) as SettingsSwitch[])(
    'writes %s to memory and to the stored setting',
    async (key) => {
      // Without these two lines the last two switches would not be offered, and toggling them
      // would change nothing.
      GlobalData.modActions = ['Gorunurluk'];
      GlobalData.currentUser = user({ user_id: '7', asset_id: 1 });
      const p = page();
      // Going on and then off makes at least one real change whatever the starting value, and
      // shows that off is stored as the text "false" and not removed.
      for (const on of [true, false]) {
        await p.toggle(key, on);
        expect(memory[key]()).toBe(on);
        expect(await s.platform.settings.get(key)).toBe(String(on));
        expect(p.snapshot.switches[key]).toBe(on);
      }
    },
  );

  it('leaves a switch the user does not have alone', async () => {
    // No mod action is set here, so the toggle must leave both the memory and the stored setting
    // as they were.
    await page().toggle('isModVisible', true);
    expect(GlobalData.isModVisible).toBe(false);
    expect(await s.platform.settings.get('isModVisible')).toBeNull();
  });

  it('shows each switch as it is in effect', () => {
    // Both values are set before the page is built, and the join effects are left off, so the
    // result mixes on and off.
    GlobalData.playGiftAnimations = true;
    general.changeThemeMode(true);
    expect(page().snapshot.switches).toEqual({ themeMod: true, hediyeOynat: true, joinEffectOynat: false });
  });
});

describe('the rest of the settings', () => {
  it('changes the language of the app and of the requests', async () => {
    await page().setLanguage('ar');
    expect(GlobalData.language).toBe('ar');
    expect(language.set).toHaveBeenCalledWith('ar');
  });

  it('stays in the language on screen when the new one cannot be fetched', async () => {
    const p = page();
    const before = p.snapshot.language;
    language.set.mockRejectedValueOnce(new Error('offline'));
    // Picks a language that differs from the current one, so that an unchanged result proves the
    // failed switch was not kept.
    await p.setLanguage(before === 'ru' ? 'tr' : 'ru');
    expect([p.snapshot.language, GlobalData.language]).toEqual([before, before]);
    expect(p.snapshot.notice).toEqual({ kind: 'error', key: 'tryAgain' });
  });

  it('keeps linked accounts closed while the user is banned', () => {
    const p = page();
    // The ban is set after the page was built, so it has to be checked when the link is opened.
    GlobalData.isBanned = true;
    p.open('/linkedAccounts');
    expect(p.snapshot.notice).toEqual({ kind: 'error', key: 'bannedFromApp' });
    GlobalData.isBanned = false;
    p.open('/linkedAccounts');
    p.open('/blokkedList');
    // Linked accounts appears once although it was opened twice: the banned attempt did not
    // navigate.
    expect(s.went).toEqual(['/linkedAccounts', '/blokkedList']);
  });

  // The refusal carries the text "Not now", but the expected notice is the general "tryAgain" key.
  // A refusal also leaves the user where they are, with no route visited.
  it.each([
    [{ status: 1 }, ['login'], null],
    [{ status: 0, error: 'Not now' }, [], { kind: 'error', key: 'tryAgain' }],
  ])('deletes the account: answer %j', async (answer, went, notice) => {
    s.mockApi.requestDeleteAccount.mockResolvedValue(base(answer));
    const p = page();
    // The dialog is opened first so that the last check can show it closed again after either
    // answer.
    p.askDeleteAccount();
    expect(p.snapshot.confirmingDelete).toBe(true);
    await p.deleteAccount();
    expect(s.went).toEqual(went);
    expect(p.snapshot).toMatchObject({ busy: false, confirmingDelete: false, notice });
  });

  it('signs out', async () => {
    await page().signOut();
    expect(s.logOut).toHaveBeenCalledOnce();
  });
});
