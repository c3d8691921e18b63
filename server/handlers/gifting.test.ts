import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// Gifts on the stand-in, driven by the app's own API client: what is charged and credited, and
// what the service publishes (to the room, or to every live room).

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * A position in the publication log: taken before a send, it lets since() return just what came
 * after.
 */
const mark = () => messagingSlot(api.standIn.state).recent.length;
function since(from: number): { channel: string; message: Record<string, unknown> }[] {
  return messagingSlot(api.standIn.state)
    .recent.slice(from)
    .map((p) => ({
      channel: p.channel,
      message: JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>,
    }));
}
const balance = (id: string) => userStore(api.standIn.state).byId(id)?.diamonds;
/**
 * Worked out from the room store at the time of the call, so the expected channels follow
 * whichever rooms are live then.
 */
const liveGroups = () =>
  [...roomStore(api.standIn.state).rooms.values()]
    .filter((r) => r.live && r.group_id !== '')
    .map((r) => `chats:${r.group_id}`);

describe('gifts on the stand-in', () => {
  it('ten roses fill the broadcaster’s open wish for roses and tell the room (71)', async () => {
    const deniz = await api.signInAs('deniz');
    const before = balance('1002')!;
    const from = mark();
    const sent = await deniz.requestSendGift(11, 10, 2001);
    // Ten roses come to 100, so 10 each, and the total in the answer equals what left the balance.
    expect([sent.status, sent.total_ticket, balance('1002')]).toEqual([1, 100, before - 100]);
    const kinds = since(from)
      .filter((p) => p.channel === 'chats:7001')
      .map((p) => p.message['type']);
    expect(kinds).toEqual(expect.arrayContaining([1, 71]));
    // The line the chat and the gift player show as it stands: who sent what.
    const gift = since(from).find((p) => p.message['type'] === 1)?.message;
    expect(gift?.['desc']).toBe('Deniz sent Rose x10');
    const wish = roomStore(api.standIn.state)
      .wishes.get('1001')
      ?.find((w) => w.id === '501');
    // Ten roses were sent, yet the wish stands at 5 and credits Deniz with 5: roses beyond what
    // fills it are not counted.
    expect(wish).toMatchObject({ g_now_num: 5, top_user: [{ nick_name: 'Deniz', gift_num: '5' }] });
  });

  it('a lucky gift wins on every other send: credited, then announced by the service as 88', async () => {
    const deniz = await api.signInAs('deniz');
    const start = balance('1002')!;
    const from = mark();
    expect((await deniz.requestSendGift(12, 1, 2001)).status).toBe(1);
    // The gift costs 50 and the win pays 100, so the balance ends 50 higher than it began.
    expect(balance('1002')).toBe(start - 50 + 100);
    const win = since(from).find((p) => p.message['type'] === 88);
    expect(win?.channel).toBe('chats:7001');
    expect(win?.message).toMatchObject({ user_diamond: 100, sender: { user_id: '1002' } });
    expect(win?.message['senderId']).toBeUndefined();
    // A new mark is needed here: reading from the first one would find the earlier win again.
    const second = mark();
    await deniz.requestSendGift(12, 1, 2001);
    expect(since(second).some((p) => p.message['type'] === 88)).toBe(false);
  });

  it('a universal gift is announced in every live room (50)', async () => {
    const lina = await api.signInAs('lina');
    const from = mark();
    expect((await lina.requestSendGift(21, 1, 2003)).status).toBe(1);
    const channels = since(from)
      .filter((p) => p.message['type'] === 50)
      .map((p) => p.channel);
    // Both sides are sorted because the order of publishing does not matter; a room left out or
    // told twice would still fail.
    expect(channels.sort()).toEqual(liveGroups().sort());
  });

  it('a gift to a guest carries the guest’s new total (120)', async () => {
    const lina = await api.signInAs('lina');
    const from = mark();
    expect((await lina.requestSendGiftGuest(11, 1, 2001, '1002')).status).toBe(1);
    const gift = since(from).find((p) => p.message['type'] === 120)?.message;
    expect(gift).toMatchObject({ to_user_id: '1002', num: 1, is_animated: '0', desc: 'Lina sent Rose x1' });
    expect(gift?.['total_diamonds']).toMatch(/^\d+$/);
    expect((await lina.requestSendGiftGuest(11, 1, 2001, '1003')).status).toBe(0);
  });

  it('a universal message costs its price and reaches every live room (151)', async () => {
    const deniz = await api.signInAs('deniz');
    const start = balance('1002')!;
    const from = mark();
    const answer = await deniz.requestSendUniversalMsg(2001, '<b>hello</b>');
    expect([answer.status, answer.error]).toEqual([1, '']);
    expect(balance('1002')).toBe(start - 100);
    const sent = since(from).filter((p) => p.message['type'] === 151);
    expect(sent.map((p) => p.channel).sort()).toEqual(liveGroups().sort());
    expect(sent[0]?.message).toMatchObject({ message: '<b>hello</b>', sender: { user_id: '1002' } });
  });

  it('too few coins: refused, nothing charged, nothing published', async () => {
    const arda = await api.signInAs('arda');
    const from = mark();
    const sent = await arda.requestSendGift(21, 1, 2001);
    // Arda's 20 coins cannot pay for gift 21, and the balance still reads 20 after the refusal.
    expect([sent.status, sent.error, balance('1003')]).toEqual([0, 'Not enough coins', 20]);
    expect(since(from).filter((p) => [1, 50].includes(Number(p.message['type'])))).toEqual([]);
  });

  it('names no member in the senderId of anything it published, so the giver sees the own gift too', () => {
    const published = since(0);
    const kinds = new Set(published.map((p) => Number(p.message['type'])));
    // Without this check the senderId test below would also pass on an empty log.
    for (const k of [1, 120, 88, 50, 71, 151]) expect(kinds, `kind ${k}`).toContain(k);
    const named = published.filter((p) => ![undefined, ''].includes(p.message['senderId'] as string));
    expect(named.map((p) => p.message)).toEqual([]);
  });
});
