/*
 * Runs the room screen's actions through the client and verifies them in three places: the answer,
 * the stored user or room, and the messages published to the room's group. The close-and-ban tests
 * come last because they end the broadcast of room 2001 and leave Lina banned, a state the final
 * test counts on. Balances are set in the store just before a boost, so the outcome does not hang
 * on earlier spending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn } from '../testing/apiStandIn';

// The room screen's own actions at the service: boosts by any member, the title and the
// announcement, and a moderator's close-and-ban that keeps the broadcaster off the air.
// Lina (1001) owns video room 2001 (group 7001); Arda (1003) is a moderator; Selin (1004) watches.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());

/**
 * Returns the room's recorded messages in order, with the JSON text in each msg parsed. It reads
 * the record anew on each call, so a test can note the length first and later slice off what is
 * new.
 */
const onRoomChannel = () =>
  messagingSlot(api.standIn.state)
    .recent.filter((p) => p.channel === 'chats:7001')
    .map((p) => JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>);

describe('boosting a room', () => {
  it('charges any member the offer, announces who boosted, then publishes the boost in the viewer list', async () => {
    const selin = await api.signInAs('selin');
    // The price is asked from the service first, so the expected balance follows the offer instead
    // of a number written here.
    const offer = await selin.requestGetVideoBoostInfo(2001);
    const me = userStore(api.standIn.state).byId('1004');
    if (me) me.diamonds = 1000;
    const seen = onRoomChannel().length;
    const answer = await selin.requestSetVideoBoost(2001);
    expect(answer.status).toBe(1);
    expect(me?.diamonds).toBe(1000 - (offer.boost_coins ?? 0));
    const after = onRoomChannel().slice(seen);
    // The order is part of the check: 150 names the booster, and 42 then carries the viewer list
    // with the boost time.
    expect(after.map((m) => m['type'])).toEqual([150, 42]);
    // This message carries the room id as a string, whereas the announcement's message of type 149
    // carries it as a number.
    expect(after[0]).toMatchObject({ room_id: '2001', nickname: 'Selin' });
    expect((after[1]?.['data'] as Record<string, unknown>)['boost_time']).toBeGreaterThan(0);
  });

  it('refuses a member without the coins, and a room that does not exist', async () => {
    const selin = await api.signInAs('selin');
    const me = userStore(api.standIn.state).byId('1004');
    if (me) me.diamonds = 5;
    expect((await selin.requestSetVideoBoost(2001)).status).toBe(0);
    expect((await selin.requestSetVideoBoost(99999)).status).toBe(0);
  });
});

describe('the title and the announcement', () => {
  it('stores a new title for the owner only, and publishes a new announcement to the room', async () => {
    const selin = await api.signInAs('selin');
    expect((await selin.requestChangeRoomTitle(2001, 'taken over')).status).toBe(0);
    const lina = await api.signInAs('lina');
    expect((await lina.requestChangeRoomTitle(2001, 'Late songs')).status).toBe(1);
    expect(roomStore(api.standIn.state).byId(2001)?.title).toBe('Late songs');
    expect((await lina.requestChangeRoomSubject(2001, 'Requests at ten')).status).toBe(1);
    // The last message on the channel is the announcement, as nothing else is published to the
    // room after that request.
    expect(onRoomChannel().at(-1)).toMatchObject({ type: 149, room_id: 2001, subject: 'Requests at ten' });
  });
});

describe('close and ban', () => {
  it('ends the broadcast and keeps its broadcaster from going live again, in a video or a voice room', async () => {
    const arda = await api.signInAs('arda');
    // The answer is not examined; the effect is read from the stored room and from Lina's next
    // attempt to go live.
    await arda.requestModLiveCloseAndForbid('1001', 2001, '7001');
    expect(roomStore(api.standIn.state).byId(2001)?.live).toBe(false);
    const lina = await api.signInAs('lina');
    const again = await lina.requestAddVideoRoom('cover.png', 'Back again');
    expect([again.status, again.error]).toEqual([0, 'You are banned from going live']);
  });

  it('is refused to a user without the moderator right', async () => {
    const selin = await api.signInAs('selin');
    await selin.requestModLiveCloseAndForbid('1001', 2002, '7002');
    // The one entry is Lina's, left by the test before, so a size of 1 shows that Selin's attempt
    // added nobody. Run alone, this test would find a different count.
    expect(roomStore(api.standIn.state).liveBanned.size).toBe(1);
  });
});
