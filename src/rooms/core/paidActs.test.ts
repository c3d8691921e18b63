import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../api/DioClient';
import { userStore } from '../../../server/data/users';
import { messagingSlot } from '../../../server/handlers/types';
import { startApiStandIn, type ApiStandIn } from '../../../server/testing/apiStandIn';
import { userOf } from '../../../server/testing/messagingTestbed';
import { GuardianPurchaseState } from '../panels/GuardianSheetsState';
import { GROUP_ID, makeTestRoom, OWNER_ID, type TestRoom } from '../video/testRoom';

// The four paid acts of a room, done by the app's own screen state against the stand-in: the
// service charges, the one whose step it is publishes (the app a paid line and a guardian, the
// service the rest), and the balance the app shows afterwards is the service's.

let api: ApiStandIn;
let client: DioClient;
let room: TestRoom;
const ME = '1004';

beforeAll(async () => {
  api = await startApiStandIn();
  client = await api.signInAs('selin');
  userStore(api.standIn.state).byId(ME)!.diamonds = 100_000;
  room = makeTestRoom({ me: { user_id: ME, nick_name: 'Selin', diamonds: 1 } });
  room.state.initState();
  await room.settle();
  // The room screen's requests of these acts go to the stand-in.
  Object.assign(room.api, {
    requestSpecialMsg: (...a: Parameters<DioClient['requestSpecialMsg']>) => client.requestSpecialMsg(...a),
    requestSendUniversalMsg: (...a: Parameters<DioClient['requestSendUniversalMsg']>) =>
      client.requestSendUniversalMsg(...a),
    requestSetVideoBoost: (...a: Parameters<DioClient['requestSetVideoBoost']>) =>
      client.requestSetVideoBoost(...a),
    requestCoinsInfo: () => client.requestCoinsInfo(),
  });
}, 30_000);
afterAll(async () => {
  await api?.stop();
});

const serviceBalance = () => userStore(api.standIn.state).byId(ME)!.diamonds;
const published = () => messagingSlot(api.standIn.state).recent;

describe('after a paid act the app shows the balance the service holds', () => {
  const announcedByApp: { channel: string; msg: Record<string, unknown> }[] = [];
  it.each<[string, () => Promise<void>, (channel: string, msg: Record<string, unknown>) => boolean]>([
    [
      'a paid private line',
      () => room.state.chatInput.onSubmitSpecialMsg('only for you', userOf('1003')),
      (c, m) => c === 'personal:#1003' && m.type === 0 && m.text === 'only for you',
    ],
    [
      'a universal line',
      async () => {
        room.state.chatInput.toggleUniversal();
        await room.state.chatInput.onSubmitted('to every room');
      },
      (c, m) => c === `chats:${GROUP_ID}` && m.type === 151 && m.message === 'to every room',
    ],
    [
      'a guardian purchase',
      async () => {
        const p = new GuardianPurchaseState(
          {
            api: client,
            currentUser: () => room.providers.myUserInfo.user,
            updateGuardian: (v) => room.providers.myUserInfo.updateGuardian(v),
            updateDiamonds: (n) => room.providers.myUserInfo.updateDiamonds(n),
            translate: (k) => k,
            toast: () => undefined,
            errorToast: (t) => {
              throw new Error(t);
            },
            report: (e) => {
              throw e;
            },
            publishToGroup: async (group, json) =>
              void announcedByApp.push({ channel: `chats:${group}`, msg: JSON.parse(json) }),
          },
          OWNER_ID,
          GROUP_ID,
          () => undefined,
        );
        await p.getGuardianType();
        p.buy();
        await p.confirm();
      },
      (c, m) => c === `chats:${GROUP_ID}` && m.type === 80,
    ],
    [
      'a boost',
      () => room.state.requestSetVideoBoost(),
      (c, m) => c === `chats:${GROUP_ID}` && m.type === 150,
    ],
  ])('%s', async (_act, act, announced) => {
    const before = serviceBalance();
    const seen = published().length;
    room.providers.myUserInfo.updateDiamonds(1);
    await act();
    await vi.waitFor(() =>
      expect([serviceBalance() < before, room.toasts, room.errors]).toEqual([true, [], []]),
    );
    await vi.waitFor(() => expect(room.providers.myUserInfo.user.diamonds).toBe(serviceBalance()));
    const after = [
      ...published()
        .slice(seen)
        .map((p) => [p.channel, JSON.parse((p.data as { msg: string }).msg)] as const),
      ...room.engine.personal.splice(0).map((p) => [`personal:#${p.to}`, JSON.parse(p.text)] as const),
      ...announcedByApp.splice(0).map((p) => [p.channel, p.msg] as const),
    ];
    // Published once, by the service or the app.
    expect(after.filter(([c, m]) => announced(c, m as Record<string, unknown>))).toHaveLength(1);
    expect(room.reports).toEqual([]);
  });
});
