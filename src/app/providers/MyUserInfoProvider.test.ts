/*
 * Covers the holder of the signed-in user and its link to the global record: updateUser makes both
 * refer to one object, and later field writes reach the holder's record and whichever record
 * GlobalData has by then. The balance cases run on the shared record, while the setter cases first
 * swap in another global one to see both writes. The global state is reset before each case
 * because it outlives any single holder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../api/models/User';
import { GlobalData } from '../../state/GlobalData';
import { MyUserInfoProvider } from './MyUserInfoProvider';

function signedIn(diamonds: number | null): { holder: MyUserInfoProvider; told: ReturnType<typeof vi.fn> } {
  const holder = new MyUserInfoProvider();
  const u = new User();
  u.user_id = '42';
  u.diamonds = diamonds;
  // The user is installed before the listener subscribes, so this notification is not counted and
  // the expected counts belong to the tested action alone.
  holder.updateUser(u);
  const told = vi.fn();
  holder.subscribe(told);
  return { holder, told };
}

describe('MyUserInfoProvider', () => {
  beforeEach(() => GlobalData.reset());

  it('starts with an empty record and shares the given record with GlobalData', () => {
    const holder = new MyUserInfoProvider();
    expect(holder.user.user_id).toBeNull();
    const told = vi.fn();
    holder.subscribe(told);
    const u = new User();
    holder.updateUser(u);
    expect(holder.user).toBe(u);
    expect(GlobalData.currentUser).toBe(u);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The last three columns are the starting balance, the expected balance and the notifications.
  // Paying or adding zero or less returns before any write, hence 0 calls; paying 500 of 300 gives
  // max(0, -200) = 0 and still notifies once. A null balance counts as 0, so adding 7 gives 7.
  it.each([
    ['pay 500 of 300 floors at 0', (h: MyUserInfoProvider) => h.payDiamonds(500), 300, 0, 1],
    ['pay 100 of 300', (h: MyUserInfoProvider) => h.payDiamonds(100), 300, 200, 1],
    ['pay 0 does nothing', (h: MyUserInfoProvider) => h.payDiamonds(0), 300, 300, 0],
    ['pay -5 does nothing', (h: MyUserInfoProvider) => h.payDiamonds(-5), 300, 300, 0],
    ['add 50', (h: MyUserInfoProvider) => h.addDiamonds(50), 300, 350, 1],
    ['add -5 does nothing', (h: MyUserInfoProvider) => h.addDiamonds(-5), 300, 300, 0],
    ['add 0 does nothing', (h: MyUserInfoProvider) => h.addDiamonds(0), 300, 300, 0],
    ['update to -20 has no floor', (h: MyUserInfoProvider) => h.updateDiamonds(-20), 300, -20, 1],
    ['add to an absent balance counts from 0', (h: MyUserInfoProvider) => h.addDiamonds(7), null, 7, 1],
  ])('%s', (_name, act, start, expected, notifications) => {
    const { holder, told } = signedIn(start);
    act(holder);
    expect(holder.user.diamonds).toBe(expected);
    expect(GlobalData.currentUser?.diamonds).toBe(expected);
    expect(told).toHaveBeenCalledTimes(notifications);
  });

  // The const assertion keeps the field names as literal types, so both records can be indexed
  // with them under type checking.
  it.each([
    ['updateGuardian', (h: MyUserInfoProvider) => h.updateGuardian(1), 'is_guardian', 1],
    ['updateAdmin', (h: MyUserInfoProvider) => h.updateAdmin(0), 'is_admin', 0],
    ['updateUserLevel', (h: MyUserInfoProvider) => h.updateUserLevel(12), 'user_level', 12],
    [
      'updateLiveImage',
      (h: MyUserInfoProvider) => h.updateLiveImage('https://x/l.jpg'),
      'live_image',
      'https://x/l.jpg',
    ],
    [
      'updateHeadImage',
      (h: MyUserInfoProvider) => h.updateHeadImage('https://x/h.jpg'),
      'head_image',
      'https://x/h.jpg',
    ],
    ['updateFamilyChieftain', (h: MyUserInfoProvider) => h.updateFamilyChieftain(), 'family_chieftain', '1'],
    ['updateFamilyId', (h: MyUserInfoProvider) => h.updateFamilyId('0'), 'family_id', '0'],
  ] as const)('%s writes the field into both records and notifies', (_name, act, field, value) => {
    const { holder, told } = signedIn(0);
    // A caller may have replaced the global record: both must still get the write.
    const other = new User();
    GlobalData.currentUser = other;
    act(holder);
    expect(holder.user[field]).toBe(value);
    expect(other[field]).toBe(value);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('after sign-out keeps an empty record while the global is absent, and setters still work', () => {
    const { holder } = signedIn(10);
    // Must come before the global is cleared: updateUser also assigns GlobalData.currentUser, so
    // the other order would put a record back.
    holder.updateUser(new User());
    GlobalData.currentUser = undefined;
    holder.updateAdmin(0);
    expect(holder.user.is_admin).toBe(0);
    expect(GlobalData.currentUser).toBeUndefined();
  });
});
