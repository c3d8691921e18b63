import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { DisableOnPkModel } from '../../api/models/DisableOnPkModel';
import { PKTimeList } from '../../api/models/PKTimeList';
import { GlobalData } from '../../state/GlobalData';
import { PKUserListState, type PickerApi } from './PKUserListState';
import { userOf } from './testRoom';

beforeEach(() => GlobalData.reset());

function picker(o: { list?: unknown[] | null; fail?: boolean; disable?: Record<string, unknown>[] } = {}) {
  const chosen: string[] = [];
  const toasts: string[] = [];
  let server = 0;
  const answers = [...(o.disable ?? [])];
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
      const a = answers.shift() ?? { status: 1, disableOnPk: (server = 1 - server) };
      return DisableOnPkModel.fromJson(decodeJsonObject(JSON.stringify(a)));
    },
  };
  const state = new PKUserListState(
    api,
    (room, user, duration) => void chosen.push(`${room},${user},${duration}`),
    (t) => void toasts.push(t),
    () => undefined,
  );
  return { state, chosen, toasts };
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

  it('the refusal switch shows what the service holds; a refused change is put back', async () => {
    const p = picker({
      disable: [
        { status: 1, disableOnPk: 1 },
        { status: 0, error: 'Not now' },
      ],
    });
    await p.state.toggleDisableOnPk();
    expect([p.state.snapshot.disableOnPk, GlobalData.disableOnPk]).toEqual([true, true]);
    await p.state.toggleDisableOnPk();
    expect([p.state.snapshot.disableOnPk, GlobalData.disableOnPk, p.toasts]).toEqual([
      true,
      true,
      ['Not now'],
    ]);
  });
});
