/*
 * Opens the wheel dialog against a fake platform and checks which dialogs carrying its tag are
 * left in the fake overlay. A fresh platform is installed before each test, so no dialog carries
 * over, and the cases run from replacing a sheet, through who may close it, to leaving the room.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { wheelEliminations } from './wheel/EliminationTrigger';
import { FortuneWheelAlertDiaolog, WHEEL_DIALOG_TAG } from './FortuneWheelAlertDiaolog';

// The sheet's opener over the overlay: one sheet at a time, and who may close it how.

let fake: FakePlatform;
// `void` keeps the fake from becoming the hook's return value; Vitest runs a function returned
// here as a clean-up.
beforeEach(() => void (fake = installFakePlatform()));
const sheets = () => fake.overlay.getSnapshot().dialogs.filter((d) => d.tag === WHEEL_DIALOG_TAG);

describe('the wheel opener', () => {
  it('replaces an open sheet with the new one', async () => {
    await FortuneWheelAlertDiaolog.alertdiaologsheet('g1', false);
    // The id is kept because a count of one would also hold if the second call had opened nothing.
    const first = sheets()[0]!.id;
    await FortuneWheelAlertDiaolog.alertdiaologsheet('g1', true, { isZoom: true });
    expect(sheets().map((d) => d.id)).not.toContain(first);
    expect(sheets()).toHaveLength(1);
  });

  it.each([
    ['a member', false, true],
    ['the owner', true, false],
  ])('%s: the back key closes it (%s), a tap outside never', async (_, isCreator, backCloses) => {
    await FortuneWheelAlertDiaolog.alertdiaologsheet('g1', isCreator);
    fake.overlay.tapOutside(sheets()[0]!.id);
    expect(sheets()).toHaveLength(1);
    fake.overlay.back();
    expect(sheets()).toHaveLength(backCloses ? 0 : 1);
  });

  it('leaving the room closes its sheet and drops the owner’s pending elimination', async () => {
    await FortuneWheelAlertDiaolog.alertdiaologsheet('g1', true);
    let sent = 0;
    wheelEliminations.schedule('g1', async () => void sent++);
    FortuneWheelAlertDiaolog.roomLeft('g1');
    expect(sheets()).toHaveLength(0);
    expect(wheelEliminations.isPending('g1')).toBe(false);
    expect(sent).toBe(0);
  });
});
