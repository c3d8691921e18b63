/*
 * Runs the main menu's two offers, the update dialog and the daily sign-in dialog, against a fake
 * platform and reads the outcome from its overlay. Each test starts from a reset GlobalData with
 * build number 7, and the tables then vary the announced version or the sign-in state and calendar
 * reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Init } from '../api/models/Init';
import { Version } from '../api/models/Version';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { GlobalData } from '../state/GlobalData';
import { checkDayIsSignDialog, SIGN_IN_DIALOG_TAG } from './SignInOfferDialog';
import { initCheckUpdate, UPDATE_DIALOG_TAG } from './UpdateDialog';

let fake: FakePlatform;
beforeEach(() => {
  GlobalData.reset();
  fake = installFakePlatform();
  GlobalData.packageInfo = { version: '1.0.0', buildNumber: '7', packageName: 'com.vedudevod01.live' };
});

/**
 * Null stays null in the model, which gives the case without a version block; otherwise the given
 * fields are laid over a default Version.
 */
function configure(version: Partial<Version> | null): void {
  GlobalData.initModel = Object.assign(new Init(), {
    status: 1,
    version: version && Object.assign(new Version(), version),
  });
}

describe('update check', () => {
  // The last column is the expected dismissible flag, with null meaning no dialog at all. Build 10
  // against 7 also shows that the comparison is numeric, since as text "10" sorts before "7"; its
  // unknown forcing value counts as forced.
  it.each([
    ['an equal build', { serverVersion: '7', forced_upgrade: 0 }, null],
    ['no version block', null, null],
    ['a newer build, postponable', { serverVersion: '8', forced_upgrade: 0 }, true],
    ['a newer build, forced', { serverVersion: '8', forced_upgrade: 1 }, false],
    ['a newer build, forcing unknown', { serverVersion: '10', forced_upgrade: null }, false],
  ] as const)('%s', (_label, version, dismissible) => {
    configure(version);
    const handle = initCheckUpdate();
    const dialogs = fake.overlay.getSnapshot().dialogs;
    if (dismissible === null) {
      expect([handle, dialogs]).toEqual([null, []]);
      return;
    }
    expect(dialogs.map((d) => [d.tag, d.dismissible])).toEqual([[UPDATE_DIALOG_TAG, dismissible]]);
    // Back closes only the postponable dialog.
    fake.overlay.back();
    // After back, a forced dialog (dismissible false) must still be showing and a postponable one
    // must be gone.
    expect(fake.overlay.isShowing(UPDATE_DIALOG_TAG)).toBe(!dismissible);
  });
});

describe('daily sign-in offer', () => {
  const services = (status: number | null, list: { day: string; num: string; is_sign: string }[] | null) => ({
    requestGetDayList: vi.fn(async () => ({ status, list })),
    requestDaySign: vi.fn(async () => ({ error: null })),
    showToast: vi.fn(),
    tryAgainText: () => 'again',
  });
  // Days 1 and 2 are signed, days 3 to 7 are open.
  const week = Array.from({ length: 7 }, (_, i) => ({
    day: String(i + 1),
    num: '10',
    is_sign: i < 2 ? '1' : '0',
  }));

  it.each([
    ['signed today', 1, 1, week, false],
    ['no sign-in state', null, 1, week, false],
    ['a refused calendar', 0, 0, week, false],
    ['a calendar without days', 0, 1, null, false],
    ['not signed today', 0, 1, week, true],
  ] as const)('%s', async (_label, todaySignin, status, list, shown) => {
    const s = services(status, list ? [...list] : null);
    await checkDayIsSignDialog({ today_signin: todaySignin }, s);
    expect(fake.overlay.isShowing(SIGN_IN_DIALOG_TAG)).toBe(shown);
    // The calendar is requested only when today_signin is 0; both 1 and null end the check before
    // any request.
    expect(s.requestGetDayList).toHaveBeenCalledTimes(todaySignin === 0 ? 1 : 0);
    const dialog = fake.overlay.getSnapshot().dialogs[0];
    if (dialog) expect(dialog.dismissible).toBe(true);
  });
});
