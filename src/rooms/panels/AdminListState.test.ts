import { describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { ModeratorList } from '../../api/models/ModeratorList';
import { SetAdminModel } from '../../api/models/SetAdminModel';
import { AdminListState, adminCount } from './AdminListState';
import type { AdminListServices } from './AdminListState';

// The own room's admin list: counts as the service gives them, the role switch and its refusals.

const read = <T>(m: { fromJson(o: ReturnType<typeof decodeJsonObject>): T }, o: unknown): T =>
  m.fromJson(decodeJsonObject(JSON.stringify(o)));

function setup() {
  const api = { requestUserAdmin: vi.fn(), requestSetAdmin: vi.fn() };
  const toasts: string[] = [];
  const s: AdminListServices = {
    api: api as unknown as AdminListServices['api'],
    translate: (k) => k,
    toast: (t) => toasts.push(t),
    errorToast: (t) => toasts.push(`error:${t}`),
    report: () => {},
  };
  return { list: new AdminListState(s), api, toasts };
}

describe('the admin list', () => {
  it.each([
    [3, 5, '(3/5)'],
    [null, 5, '(-/5)'],
  ])('counts %s of %s read %s', (cur, max, want) => expect(adminCount(cur, max)).toBe(want));

  it('shows the answer counts, not the list length; a refused reload keeps what was shown', async () => {
    const { list, api, toasts } = setup();
    api.requestUserAdmin.mockResolvedValueOnce(
      read(ModeratorList, { status: 1, list: [{ user_id: '1' }, { user_id: '2' }], cur_num: 3, max_num: 5 }),
    );
    await list.getUserList();
    api.requestUserAdmin.mockResolvedValueOnce(read(ModeratorList, { status: 0 }));
    await list.getUserList();
    const s = list.snapshot;
    expect([s.admins.length, s.cur_num, s.max_num, s.loading, toasts]).toEqual([
      2,
      3,
      5,
      false,
      ['error:tryAgain'],
    ]);
  });

  it('a failed load ends the spinner with a retry', async () => {
    const { list, api } = setup();
    api.requestUserAdmin.mockRejectedValue(new Error('offline'));
    await list.getUserList();
    expect([list.snapshot.loading, list.snapshot.failed]).toEqual([false, true]);
  });

  it('takes the role back once for two taps and reloads; a refusal keeps the dialog with the service text', async () => {
    const { list, api, toasts } = setup();
    api.requestUserAdmin.mockResolvedValue(
      read(ModeratorList, { status: 1, list: [], cur_num: 0, max_num: 5 }),
    );
    api.requestSetAdmin.mockResolvedValueOnce(read(SetAdminModel, { status: 0, error: 'Not yours' }));
    list.choose('7');
    await list.setAdminRequest();
    expect([list.snapshot.chosen, toasts]).toEqual(['7', ['error:Not yours']]);
    api.requestSetAdmin.mockResolvedValue(read(SetAdminModel, { status: 1, has_admin: '0' }));
    await Promise.all([list.setAdminRequest(), list.setAdminRequest()]);
    expect(api.requestSetAdmin).toHaveBeenCalledTimes(2);
    expect(api.requestSetAdmin).toHaveBeenLastCalledWith('7');
    expect([list.snapshot.chosen, toasts[1], api.requestUserAdmin.mock.calls.length]).toEqual([
      null,
      'setAdminCancel',
      1,
    ]);
  });
});
