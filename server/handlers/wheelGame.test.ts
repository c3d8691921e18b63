/*
 * Plays the wheel game in one room from opening to win or cancellation. Each test opens its own
 * game, lets players join through the client, and compares answers, channel messages and stored
 * balances. Games and the elimination pick are reset before every test, but coins are not, so
 * balances are checked against a reading taken earlier in the same test. Messages are checked by
 * taking a `mark` before an action and reading what was `published` after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { roomStore } from '../data/rooms';
import { userStore } from '../data/users';
import { setWheelPick } from './pkGifts';
import { messagingSlot } from './types';
import { startApiStandIn, type ApiStandIn, type SeededUser } from '../testing/apiStandIn';

// The fortune-wheel game on the stand-in, driven by the app's own API client: who may join, start,
// eliminate and stop, what is published on the room's channel, and the balances that result.

let api: ApiStandIn;
beforeAll(async () => (api = await startApiStandIn()));
afterAll(() => api?.stop());
// Every test opens a game under the same group id, so one left over would get in the way. Passing
// undefined drops the pick a previous test set.
beforeEach(() => {
  roomStore(api.standIn.state).wheels.clear();
  setWheelPick(api.standIn.state, undefined);
});

const GROUP = '7001'; // Lina's room
const as = (who: SeededUser) => api.signInAs(who);
const coins = (id: string) => userStore(api.standIn.state).byId(id)!.diamonds;
const mark = () => messagingSlot(api.standIn.state).recent.length;
/**
 * Returns the messages sent since a `mark`, in order, for this room's channel only. Each
 * publication carries its body as JSON text in `msg`, hence the parse.
 */
function published(since: number): Record<string, unknown>[] {
  return messagingSlot(api.standIn.state)
    .recent.slice(since)
    .filter((p) => p.channel === `chats:${GROUP}`)
    .map((p) => JSON.parse((p.data as { msg: string }).msg) as Record<string, unknown>);
}

/**
 * Opens a game as the room's owner and asserts success, so a failed opening shows here and not as
 * a puzzling join error.
 */
async function openGame(fee = '100', players = '5'): Promise<void> {
  expect((await (await as('lina')).requestWheelStart(GROUP, fee, players)).status).toBe(1);
}

describe('joining', () => {
  it('takes the fee and publishes the list with its counts and the new player', async () => {
    await openGame();
    const before = coins('1005');
    const m = mark();
    const answer = await (await as('ece')).postWheelJoin(GROUP);
    // The stored balance is a number but the answer carries it as text, so the expected value is
    // converted.
    expect([answer.status, answer.diamonds]).toEqual([1, String(before - 100)]);
    const [list, added] = published(m);
    expect(list).toMatchObject({
      type: 135,
      player_count: '5',
      amount_deposited: '100',
      entrance_fee: '100',
    });
    // Ece is the only contestant: the owner who opened the game is not entered in it.
    expect((list!['contestants'] as { user_id: string }[]).map((c) => c.user_id)).toEqual(['1005']);
    expect(added).toMatchObject({ type: 141, user_id: '1005' });
  });

  // Columns: who tries to join, whether Can fills the last place, the answer's `type`, and the
  // error text. Only the shortage of coins is marked with type 1.
  it.each([
    ['the owner', 'lina', false, null, 'The room owner does not play'],
    ['a second join', 'ece', false, null, 'You have already joined'],
    ['a player short of coins', 'arda', false, 1, 'Not enough coins'],
    ['a full game', 'mert', true, null, 'The game is full'],
  ] as const)('refuses %s', async (_, who, fill, type, error) => {
    await openGame('50', '3');
    // With three places, Ece and Nil leave one free, so the first three rows are not refused for a
    // full game; adding Can makes it full for Mert.
    for (const p of ['ece', 'nil', ...(fill ? ['can' as const] : [])] as const)
      await (await as(p)).postWheelJoin(GROUP);
    const answer = await (await as(who)).postWheelJoin(GROUP);
    // Any `type` other than 1 is folded to null, so the rows do not depend on what other refusals
    // put there.
    expect([answer.status, answer.type === 1 ? 1 : null, answer.error]).toEqual([0, type, error]);
  });
});

describe('the rounds', () => {
  it('starts once for the owner with two players, eliminates to a winner and shares the pot', async () => {
    await openGame();
    expect((await (await as('lina')).postWheelStartTimer(GROUP)).error).toBe(
      'At least two players are needed',
    );
    for (const p of ['ece', 'mert', 'nil', 'can'] as const) await (await as(p)).postWheelJoin(GROUP);
    // Four players are enough by now, so this refusal is about Ece not being the owner.
    expect((await (await as('ece')).postWheelStartTimer(GROUP)).status).toBe(0);
    expect((await (await as('ece')).postWheelEliminated(GROUP)).status).toBe(0);
    let m = mark();
    expect((await (await as('lina')).postWheelStartTimer(GROUP)).status).toBe(1);
    expect(published(m)).toEqual([{ type: 139 }]);
    expect((await (await as('lina')).postWheelStartTimer(GROUP)).status).toBe(0);
    // Four of five places are taken, so Deniz is turned away because of the start and not for want
    // of room.
    expect((await (await as('deniz')).postWheelJoin(GROUP)).error).toBe('The game has started');
    expect((await (await as('lina')).postWheelClear(GROUP)).error).toBe('The game has started');
    // Read after the fees were paid, so the gains below come from the pot alone.
    const owner = coins('1001');
    const winner = coins('1006');

    // Never Mert: the first on the list, or the second while Mert leads it.
    setWheelPick(api.standIn.state, (list) => (list[0] === '1006' ? 1 : 0));
    m = mark();
    // Three rounds take four players down to one. The list goes 1005, 1006, 1007, 1008, so index 0
    // drops Ece; Mert then leads, and index 1 drops Nil and then Can.
    for (let round = 0; round < 3; round++) await (await as('lina')).postWheelEliminated(GROUP);
    const messages = published(m);
    // Each round sends 136 and then 137; the winner's 138 follows only the last.
    expect(messages.map((x) => x['type'])).toEqual([136, 137, 136, 137, 136, 137, 138]);
    expect(messages.filter((x) => x['type'] === 136).map((x) => [x['nick_name'], x['index']])).toEqual([
      ['Ece', 0],
      ['Nil', 1],
      ['Can', 1],
    ]);
    expect(messages[6]).toMatchObject({ user_id: '1006', nick_name: 'Mert', diamonds: String(winner + 320) });
    // Four fees of 100 make a pot of 400, of which the winner gets 320 (80%) and the owner 40
    // (10%).
    expect([coins('1006'), coins('1001')]).toEqual([winner + 320, owner + 40]);
    expect(roomStore(api.standIn.state).wheels.has(GROUP)).toBe(false);
    // The game's end: the room entry carries no game any more.
    expect((await (await as('lina')).postGameZoom(GROUP)).status).toBe(0);
  });

  it('reports the rounds as under way to a member re-opening the sheet', async () => {
    await openGame();
    for (const p of ['ece', 'mert'] as const) await (await as(p)).postWheelJoin(GROUP);
    // Nil has not joined, so the state is open to a member who is not playing; `game_part` goes
    // from '0' to '1' at the start.
    expect((await (await as('nil')).postGameZoom(GROUP)).game_part).toBe('0');
    await (await as('lina')).postWheelStartTimer(GROUP);
    const info = await (await as('nil')).postGameZoom(GROUP);
    expect([info.game_part, info.amount_deposited, info.contestants?.length]).toEqual(['1', '200', 2]);
  });
});

describe('cancelling', () => {
  it('refunds every fee before the start, for the owner only, and publishes each new balance', async () => {
    await openGame();
    for (const p of ['ece', 'mert'] as const) await (await as(p)).postWheelJoin(GROUP);
    // Taken after both fees were paid, so adding 100 gives each player's balance from before
    // joining.
    const [ece, mert] = [coins('1005'), coins('1006')];
    expect((await (await as('ece')).postWheelClear(GROUP)).status).toBe(0);
    const m = mark();
    expect((await (await as('lina')).postWheelClear(GROUP)).status).toBe(1);
    // An exact match: one message covers both refunds, in joining order, with balances as text.
    expect(published(m)).toEqual([
      {
        type: 134,
        list: [
          { user_id: '1005', diamonds: String(ece + 100) },
          { user_id: '1006', diamonds: String(mert + 100) },
        ],
      },
    ]);
    expect(roomStore(api.standIn.state).wheels.has(GROUP)).toBe(false);
  });
});
