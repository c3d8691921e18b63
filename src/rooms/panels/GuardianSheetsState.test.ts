/*
 * Checks the two guardian state classes without drawing a sheet, with a fake api for each test and
 * real models parsed from JSON. setup gives services that write their effects into one log, so a
 * test can compare what happened and in which order. The tests cover loading and its failures,
 * moving between offers, and a purchase from buy() through confirm() to the new balance.
 */
import { describe, expect, it, vi } from 'vitest';

import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { CoinsResponseModel } from '../../api/models/CoinsResponseModel';
import { GuardianBecome } from '../../api/models/GuardianBecome';
import { GuardianTableList } from '../../api/models/GuardianTableList';
import { User } from '../../api/models/User';
import { GuardianListState, GuardianPurchaseState } from './GuardianSheetsState';
import type { GuardianApi, GuardianServices } from './GuardianSheetsState';

// The guardian list and the purchase: what the sheets show, and what one purchase sends.

const parse = <T>(from: (o: ReturnType<typeof decodeJsonObject>) => T, o: unknown) =>
  from(decodeJsonObject(JSON.stringify(o)));
/**
 * Ids start at 1 while pages start at 0, so page 1 holds id '2'. The is_guartian of '0' makes this
 * a first purchase rather than a renewal.
 */
const offers = (n: number) =>
  parse(GuardianBecome.fromJson, {
    status: 1,
    head_image: 'h.png',
    is_guartian: '0',
    data: Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Offer ${i + 1}`, coin: '700' })),
  });

/**
 * The cast lets a test supply just the requests it expects. A call to one left out throws, so an
 * unplanned request does not pass as an answer.
 */
function setup(api: Partial<Record<keyof GuardianApi, unknown>>) {
  const log: string[] = [];
  // Made anew on each setup, because updateGuardian changes it and the change must not reach the
  // next test.
  const me = parse(User.fromJson, { user_id: '1005', nick_name: 'Ece', is_guardian: 0 });
  const s: GuardianServices = {
    api: api as unknown as GuardianApi,
    currentUser: () => me,
    // Writes to the same object that currentUser returns, so code that reads the user afterwards
    // sees the new status.
    updateGuardian: (v) => {
      me.is_guardian = v;
      log.push(`guardian ${v}`);
    },
    updateDiamonds: (n) => void log.push(`balance ${n}`),
    publishToGroup: async (group, json) => void log.push(`publish ${group} ${json}`),
    // Returns the key itself, so expectations name keys such as tryAgain and do not depend on a
    // language.
    translate: (k) => k,
    toast: (t) => log.push(`toast ${t}`),
    errorToast: (t) => log.push(`error ${t}`),
    report: vi.fn(),
  };
  return { s, log };
}

describe('the guardian list', () => {
  it.each([
    ['three guardians: the first on top, the others after it', ['A', 'B', 'C'], 'A', ['B', 'C']],
    ['no guardians: an empty top and no rows', [], null, []],
  ])('%s', async (_n, names, first, others) => {
    const answer = parse(GuardianTableList.fromJson, {
      status: 1,
      list: names.map((nick_name) => ({ nick_name })),
      is_guartian: '1',
      guartian_time: '2031-01-01',
    });
    const { s } = setup({ requestGuardTableList: async () => answer });
    const list = new GuardianListState(s, '1003', '7003');
    await list.getGuardianType();
    const snap = list.snapshot;
    expect([snap.phase, snap.first?.nick_name ?? null, snap.others.map((g) => g.nick_name)]).toEqual([
      'shown',
      first,
      others,
    ]);
    // The viewer's own status and end date are kept whether or not the list has entries; both rows
    // of the table check it.
    expect([snap.ownStatus, snap.ownEndTime]).toEqual(['1', '2031-01-01']);
  });

  // An accepted status without a list counts as a refusal, not as an empty list. Only a rejected
  // request gives 'failed', and getGuardianType must absorb that rejection, or the await below
  // would throw.
  it.each([
    ['a refusal', async () => parse(GuardianTableList.fromJson, { status: 0 }), 'refused'],
    ['an answer without a list', async () => parse(GuardianTableList.fromJson, { status: 1 }), 'refused'],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'failed'],
  ])('%s ends the spinner with a retry', async (_n, requestGuardTableList, phase) => {
    const { s } = setup({ requestGuardTableList });
    const list = new GuardianListState(s, '1003', '');
    await list.getGuardianType();
    expect(list.snapshot.phase).toBe(phase);
  });
});

describe('the offers', () => {
  it.each([
    // offers, page, back, forward
    [1, 0, false, false],
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
  ])('%i offers on page %i: back %s, forward %s', async (n, pageAt, back, forward) => {
    const { s } = setup({ requestGuardType: async () => offers(n) });
    const p = new GuardianPurchaseState(s, '1003', '7003', vi.fn());
    await p.getGuardianType();
    p.select(pageAt);
    // With three offers, page 2 can go back but not forward and has id '3'.
    expect([p.hasPrevious, p.hasNext, p.chosen?.id]).toEqual([back, forward, String(pageAt + 1)]);
  });

  it('a swipe past the last offer comes round to the first', async () => {
    const { s } = setup({ requestGuardType: async () => offers(3) });
    const p = new GuardianPurchaseState(s, '1003', '7003', vi.fn());
    await p.getGuardianType();
    // Index 3 is one past the last of three offers, the value a forward swipe on the last page
    // sends; -1 is its counterpart on the first page.
    p.select(3);
    expect(p.snapshot.selected).toBe(0);
    p.select(-1);
    expect(p.snapshot.selected).toBe(2);
  });

  it('without offers the button buys nothing', async () => {
    const { s } = setup({ requestGuardType: async () => offers(0) });
    const p = new GuardianPurchaseState(s, '1003', '7003', vi.fn());
    await p.getGuardianType();
    // buy() must not open the confirmation when there is nothing chosen, even though the sheet
    // disables its button as well.
    p.buy();
    expect([p.chosen, p.snapshot.confirming]).toEqual([null, false]);
  });

  it('offers renewal to a guardian of the host', async () => {
    const renewal = parse(GuardianBecome.fromJson, { status: 1, is_guartian: '1', data: [{ id: '1' }] });
    const { s } = setup({ requestGuardType: async () => renewal });
    const p = new GuardianPurchaseState(s, '1003', '7003', vi.fn());
    await p.getGuardianType();
    expect(p.snapshot.renewal).toBe(true);
  });
});

describe('buying', () => {
  const ok = parse(BaseModel.fromJson, { status: 1 });

  const coins = async () => parse(CoinsResponseModel.fromJson, { status: 1, diamonds: '300' });

  it.each([
    ['in a room: announced with an empty sender id, then three routes close', '7003', true],
    ['outside a room: nothing is published', '', false],
  ])('%s; bought once, the balance read again', async (_n, group, announced) => {
    // Filled in when openGuard is called, which keeps the purchase pending until the test lets it
    // finish. confirm() must therefore call openGuard before its first wait, or release would
    // still be unset below.
    let release!: (v: BaseModel) => void;
    const openGuard = vi.fn(() => new Promise<BaseModel>((r) => (release = r)));
    const { s, log } = setup({ requestGuardType: async () => offers(2), openGuard, requestCoinsInfo: coins });
    const closeAll = vi.fn(() => log.push('closed'));
    const p = new GuardianPurchaseState(s, '1003', group, closeAll);
    await p.getGuardianType();
    p.select(1);
    p.buy();
    const first = p.confirm();
    // A second confirm while the first is pending, like a double tap. The single openGuard call
    // expected below shows that it is ignored.
    void p.confirm();
    release(ok);
    await first;
    expect(openGuard.mock.calls).toEqual([['1003', '2']]);
    // The wait allows the balance to be read after confirm() has already settled.
    await vi.waitFor(() => expect(log).toContain('balance 300'));
    const published = log.filter((l) => l.startsWith('publish'));
    expect(published.length).toBe(announced ? 1 : 0);
    if (announced) {
      // Cuts off the log prefix of 13 characters to leave the JSON. toMatchObject then checks the
      // named fields and allows others.
      const m = JSON.parse(published[0]!.slice('publish 7003 '.length)) as Record<string, unknown>;
      expect(m).toMatchObject({ type: 80, senderId: '', sender: { user_id: '1005', is_guardian: 1 } });
    }
    // Published lines are filtered out, so both table rows share this order: status, message,
    // closing, then balance. Where the announcement falls among them is not checked.
    expect(log.filter((l) => !l.startsWith('publish'))).toEqual([
      'guardian 1',
      'toast successfulGuard',
      'closed',
      'balance 300',
    ]);
  });

  it.each([
    [
      'a refusal shows the service text',
      async () => parse(BaseModel.fromJson, { status: 0, error: 'Not enough coins' }),
      'error Not enough coins',
    ],
    [
      'a failed request says to try again',
      async () => Promise.reject(new Error('offline')),
      'error tryAgain',
    ],
  ])('%s and keeps the dialog for another try', async (_n, openGuard, shown) => {
    const { s, log } = setup({ requestGuardType: async () => offers(1), openGuard });
    const closeAll = vi.fn();
    const p = new GuardianPurchaseState(s, '1003', '7003', closeAll);
    await p.getGuardianType();
    p.buy();
    await p.confirm();
    // The whole log is a single error line, so no status change, closing or balance read happened.
    // report is a separate mock and leaves no entry.
    expect(log).toEqual([shown]);
    // The dialog stays open with buying back to false, so the user can confirm again at once.
    expect([p.snapshot.confirming, p.snapshot.buying, closeAll.mock.calls.length]).toEqual([true, false, 0]);
  });
});
