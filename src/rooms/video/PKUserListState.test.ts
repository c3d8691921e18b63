/*
 * Checks the state behind the PK opponent picker against an in-memory API whose answers each test
 * chooses. `picker` builds the state and keeps what it hands on, reports and sends, so a test
 * calls a method, lets pending promises run out with `settle` where needed, and compares the
 * snapshot. Covered are the load, the choice of rival and duration, and the refusal switch with
 * its global copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { PKTimeList } from '../../api/models/PKTimeList';
import { GlobalData } from '../../state/GlobalData';
import { PKUserListState, type PickerApi } from './PKUserListState';
import { userOf } from './testRoom';

// The state's constructor copies `GlobalData.disableOnPk`, so a value left by an earlier test
// would turn the expected results round.
beforeEach(() => GlobalData.reset());

/**
 * `list: null` makes the service answer null, while leaving `list` out gives one broadcaster.
 */
function picker(o: { list?: unknown[] | null; fail?: boolean; disableFails?: boolean } = {}) {
  const chosen: string[] = [];
  const reported: unknown[] = [];
  let disableSent = 0;
  const api: PickerApi = {
    requestGetPKEmceeList: async () => {
      if (o.fail) throw new Error('offline');
      return o.list === null
        ? null
        : (o.list ?? [{ user_id: '1010', room_id: 2010, nick_name: 'Mert' }]).map((u) =>
            userOf(u as Record<string, unknown>),
          );
    },
    requestGetPKTimeList: async () =>
      PKTimeList.fromJson(
        decodeJsonObject('{"status":1,"list":[{"id":"1","time":"5"},{"id":"2","time":"10"}]}'),
      ),
    requestDisableOnPk: async () => {
      // Counted before the throw, so failing requests are in `sent()` too.
      disableSent++;
      if (o.disableFails) throw new Error('offline');
      return BaseModel.fromJson(decodeJsonObject('{"status":0,"error":"not read"}'));
    },
  };
  const state = new PKUserListState(
    api,
    (room, user, duration) => void chosen.push(`${room},${user},${duration}`),
    (e) => void reported.push(e),
  );
  return { state, chosen, reported, sent: () => disableSent };
}
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the PK opponent picker', () => {
  it('loads both lists; "send" turns to the durations and "choose" hands on the duration id', async () => {
    const p = picker();
    p.state.initState();
    await settle();
    expect([p.state.snapshot.isLoading, p.state.snapshot.emceeList.map((u) => u.nick_name)]).toEqual([
      false,
      ['Mert'],
    ]);
    p.state.pick(p.state.snapshot.emceeList[0]!);
    expect(p.state.snapshot.pkTimeList?.list?.map((t) => t.time)).toEqual(['5', '10']);
    // Hands on the duration's id '2', not its time '10'; room 2010 and user 1010 were stored by
    // `pick`.
    p.state.choose('2');
    expect(p.chosen).toEqual(['2010,1010,2']);
  });

  it.each([
    ['no list', { list: null }, false, 0],
    ['a failed load', { fail: true }, true, 0],
  ])('%s: no rows; a failure says so instead of an empty list', async (_n, o, failed, rows) => {
    const p = picker(o);
    p.state.initState();
    await settle();
    expect([p.state.snapshot.isLoading, p.state.snapshot.failed, p.state.snapshot.emceeList.length]).toEqual([
      false,
      failed,
      rows,
    ]);
  });

  it.each([
    ['answered', false],
    ['failing', true],
  ])(
    'the refusal switch flips the local copy at once, whatever the %s request',
    async (_why, disableFails) => {
      const p = picker({ disableFails });
      p.state.toggleDisableOnPk();
      expect([p.state.snapshot.disableOnPk, GlobalData.disableOnPk]).toEqual([true, true]);
      // Runs before the first request has answered: the switch returns to false and both requests
      // are still sent.
      p.state.toggleDisableOnPk();
      await settle();
      expect([p.state.snapshot.disableOnPk, GlobalData.disableOnPk, p.sent()]).toEqual([false, false, 2]);
      expect(p.reported).toHaveLength(disableFails ? 2 : 0);
    },
  );
});
