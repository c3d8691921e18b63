import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../state/GlobalData';
import { decodeJsonObject } from '../json/Json';
import { Init } from '../models/Init';
import { createTestClient, ownKeys } from '../testing/fakeService';
import type { FakeRequest } from '../testing/fakeService';

const userinfo = (rest = '') => `{"ctl":"user","act":"userinfo","room_id":0${rest}}`;

function shell() {
  return { showToast: vi.fn<(text: string) => void>(), logOut: vi.fn<() => Promise<void>>(async () => {}) };
}

beforeEach(() => {
  GlobalData.reset();
});

describe('own user requests: what the service receives', () => {
  it.each<[string[], string]>([
    [['', ''], userinfo()],
    [['', '1002'], userinfo(',"to_user_id":"1002"')],
    [['1001', '1002'], userinfo(',"to_user_id":"1002","podcast_id":"1001"')],
    [['1001', ''], userinfo(',"podcast_id":"1001"')],
  ])('requestUserInfo(%j) sends only the ids that are set', async ([podcast, user], expected) => {
    const { client, sent } = createTestClient();
    await client.requestUserInfo(podcast!, user!, 0);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  it('getIsBanned and requestSetDeviceId send their capitalised keys', async () => {
    const { client, sent } = createTestClient();
    await client.getIsBanned('dev-1');
    await client.requestSetDeviceId('1001', 'dev-1');
    expect(sent.map((s) => ownKeys(s.raw))).toEqual([
      '{"ctl":"user","act":"isBanned","deviceId":"dev-1"}',
      '{"ctl":"user","act":"savePhone","userId":"1001","deviceId":"dev-1"}',
    ]);
  });
});

describe('getIsBanned', () => {
  it.each<[string, boolean]>([
    ['{"status":1,"isBanned":1}', true],
    ['{"status":1.0,"isBanned":1.0}', true],
    ['{"status":1,"isBanned":"1"}', false],
    ['{"status":"1","isBanned":1}', false],
    ['{"status":0,"isBanned":1}', false],
    ['{"status":1}', false],
  ])('%s gives %s', async (answer, expected) => {
    const { client } = createTestClient(() => answer);
    await expect(client.getIsBanned('d')).resolves.toBe(expected);
  });
});

describe('requestMyInfo', () => {
  function withConfig(agents: unknown): void {
    GlobalData.initModel = Init.fromJson(
      decodeJsonObject(JSON.stringify({ status: 1, live_support_agents: agents })),
    );
  }
  const answerWith =
    (info: object, unread = '{"agent_unread_message":"4"}') =>
    (req: FakeRequest) =>
      req.act === 'agent_unread_message' ? unread : JSON.stringify(info);

  it.each<[string, object]>([
    ['status 1', { status: 1 }],
    ['status 2', { status: 2 }],
    ['no status', {}],
  ])('%s with a user counts as success and writes the flags', async (_why, extra) => {
    withConfig([17, '42']);
    const s = shell();
    const { client } = createTestClient(
      answerWith({
        ...extra,
        user: { user_id: 42, is_nospeaking: '1' },
        moderator_actions: ['kick', 'close'],
      }),
    );
    const user = await client.requestMyInfo(s);
    expect(user.user_id).toBe('42');
    expect(GlobalData.isBanned).toBe(true);
    expect(GlobalData.modActions).toEqual(['kick', 'close']);
    expect(GlobalData.isSupportAgent).toBe(true);
    expect(GlobalData.agentUnreadCount).toBe('4');
    expect(s.showToast).not.toHaveBeenCalled();
  });

  it.each<[unknown, string | null, boolean, boolean]>([
    [null, '0', false, false],
    [['42'], '1', true, true],
    [['7'], null, false, false],
  ])('agents %j, is_nospeaking %j: agent %s, banned %s', async (agents, speaking, agent, banned) => {
    if (agents !== null) withConfig(agents);
    else withConfig(undefined);
    const { client, sent } = createTestClient(
      answerWith({ status: 1, user: { user_id: '42', is_nospeaking: speaking } }, '{}'),
    );
    await client.requestMyInfo(shell());
    expect([GlobalData.isSupportAgent, GlobalData.isBanned]).toEqual([agent, banned]);
    expect(GlobalData.modActions).toEqual([]);
    expect(sent.some((r) => r.act === 'agent_unread_message')).toBe(agent);
    if (agent) expect(GlobalData.agentUnreadCount).toBe('0');
  });

  it.each<[string, object, boolean]>([
    ['status 0, login gone', { status: 0, error: 'Session expired', user_login_status: 0 }, true],
    ['status 0, login valid', { status: 0, error: 'Busy', user_login_status: 1 }, false],
    ['no user although not status 0', { status: -1, error: 'Broken' }, false],
  ])(
    'a refusal (%s) toasts, signs out only when the login is gone, and gives an empty user',
    async (_w, info, out) => {
      withConfig([]);
      GlobalData.isBanned = true;
      const s = shell();
      const { client } = createTestClient(answerWith(info));
      const user = await client.requestMyInfo(s);
      expect(user.user_id).toBeNull();
      expect(s.showToast).toHaveBeenCalledWith((info as { error: string }).error);
      expect(s.logOut).toHaveBeenCalledTimes(out ? 1 : 0);
      expect(GlobalData.isBanned).toBe(true);
    },
  );
});
