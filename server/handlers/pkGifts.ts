// PK battles, the fortune wheel, guardians, wish lists and gift payment. Coins are taken from
// the sender's balance; a gift sent in a room is published to that room as message type 1.

import { int, signedIn, text } from '../data/session';
import { roomStore } from '../data/rooms';
import { recordGift } from '../data/social';
import { recordCoins } from '../data/personalCentre';
import type { WheelGame } from '../data/rooms';
import { userJson, userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { withAbsoluteAnimations } from '../animations/animationFiles';
import { loadFixture } from '../json';
import { envelope, publishToLiveRooms } from '../messaging/roomPublications';
import { recordGuardianPurchase } from '../messaging/publishRights';
import { addOwnerTickets, announceViewers } from './videoRoom';
import {
  battleEnd,
  battleNow,
  battleOf,
  battleStatus,
  countBattleGift,
  endBattle,
  PUNISHMENT_MS,
  startBattle,
  supporters,
} from '../data/pkBattles';
import { publish, refuse } from './types';
import type { HandlerModule, HandlerRequest, ServerState } from './types';
import { guardianshipEnd, packageDays } from '../data/guardianTerms';

/**
 * Many handlers return this same object, so it must not be changed: a field added for one answer
 * would show up in the others.
 */
const ok = { status: 1, error: '' };

/** Which contestant the next elimination takes; tests fix it, otherwise a random one. */
export type WheelPick = (contestants: readonly string[]) => number;

/**
 * The choice is kept in the state's own slot, so one server state does not affect another. Passing
 * undefined brings the random choice back, because wheelPick falls through to it.
 */
export function setWheelPick(state: ServerState, pick: WheelPick | undefined): void {
  state.slot<{ pick?: WheelPick }>('wheelPick', () => ({})).pick = pick;
}

/**
 * Slot name and starting value must match those in setWheelPick, or a fixed choice would not be
 * found. The random choice gives 0 to length - 1.
 */
function wheelPick(state: ServerState): WheelPick {
  return (
    state.slot<{ pick?: WheelPick }>('wheelPick', () => ({})).pick ??
    ((list) => Math.floor(Math.random() * list.length))
  );
}

/**
 * A contestant without a user record is left out, so this list can be shorter than
 * game.contestants. Amounts are therefore worked out from the ids, not from this list.
 */
function contestantsJson(req: HandlerRequest, game: WheelGame): Record<string, unknown>[] {
  const users = userStore(req.state);
  return game.contestants.flatMap((id) => {
    const u = users.byId(id);
    return u ? [userJson(u)] : [];
  });
}

/**
 * Until the game starts, the amount is the fee times the players who have joined. After that the
 * stored pot counts, because eliminations shorten the contestants: with a fee of 10 and three
 * players it stays '30' when one is out, where the product would fall to '20'.
 */
function wheelCounts(req: HandlerRequest, game: WheelGame): Record<string, unknown> {
  return {
    contestants: contestantsJson(req, game),
    player_count: game.players,
    amount_deposited: String(game.pot ?? Number(game.fee) * game.contestants.length),
    entrance_fee: game.fee,
  };
}

/**
 * Shared check for the wheel actions reserved to the room's owner. It gives either a refusal,
 * which the caller returns as it is, or the running game with its group and owner. The success
 * shape declares refusal as undefined so that testing found.refusal is enough for TypeScript to
 * tell the two apart.
 */
function ownersGame(
  req: HandlerRequest,
  me: StoredUser,
):
  | { game: WheelGame; groupId: string; owner: StoredUser | undefined; refusal?: undefined }
  | { refusal: Record<string, unknown> } {
  const rooms = roomStore(req.state);
  const groupId = text(req.params, 'group_id');
  const room = rooms.byGroup(groupId);
  const game = rooms.wheels.get(groupId);
  if (!room || !game) return { refusal: refuse('No game running') };
  if (room.owner !== me.id) return { refusal: refuse('Only the room owner can run the game') };
  return { game, groupId, owner: userStore(req.state).byId(room.owner) };
}

/**
 * Prices and flags are strings: diamonds needs Number before any sum, and a flag is on when it
 * equals '1'.
 */
interface Gift {
  id: string;
  name: string;
  icon: string;
  diamonds: string;
  is_animated: string;
  animated_url: string;
  is_lucky: string;
  is_all_notify: string;
}

/** How many lucky gifts each user has sent; the odd ones win, so tests can count on it. */
const luckySends = new WeakMap<object, Map<string, number>>();

/** A lucky gift wins twice what it cost on its sender's first, third, fifth... lucky send. */
export function luckyWin(state: object, userId: string, cost: number): number {
  // Counts are held weakly by state object, so each state starts from zero and its counts can go
  // when it does. A call counts as a send whether it wins or not, so call this once per paid gift.
  // With a cost of 50, three sends in a row give 100, 0 and 100.
  const counts = luckySends.get(state) ?? new Map<string, number>();
  luckySends.set(state, counts);
  const n = (counts.get(userId) ?? 0) + 1;
  counts.set(userId, n);
  return n % 2 === 1 ? cost * 2 : 0;
}

/** A gift to the broadcaster fills the first open wish for it and tells the room. */
function fillWish(
  req: HandlerRequest,
  room: { owner: string; group_id: string },
  me: StoredUser,
  gift: Gift,
  num: number,
): void {
  // Wishes already filled are passed over, so of two wishes for the same gift the second begins to
  // fill only once the first is complete.
  const wish = (roomStore(req.state).wishes.get(room.owner) ?? []).find(
    (w) => w.g_id === gift.id && w.g_now_num < Number(w.g_num),
  );
  if (!wish) return;
  // Only what is still missing counts. With 3 of 5 filled, a gift of 4 adds 2, and the other 2 are
  // not carried over to another wish. This keeps g_now_num from passing g_num.
  const filled = Math.min(Number(wish.g_num) - wish.g_now_num, num);
  wish.g_now_num += filled;
  const nick = String(me.profile['nick_name'] ?? '');
  const giver = wish.top_user.find((u) => u.nick_name === nick);
  if (giver) giver.gift_num = String(Number(giver.gift_num) + filled);
  else
    wish.top_user.push({
      head_image: String(me.profile['head_image'] ?? ''),
      nick_name: nick,
      gift_num: String(filled),
    });
  // Largest giver first. The counts are stored as strings, so they are compared as numbers; as
  // text, '10' would rank below '9'.
  wish.top_user.sort((a, b) => Number(b.gift_num) - Number(a.gift_num));
  // The message carries only its type, with none of the wish's new figures.
  publish(req.state, `chats:${room.group_id}`, envelope({ type: 71 }));
}

/**
 * Flattens the tabs of the gift fixture into one list. Payment passes the request's base address
 * so that animation addresses come out absolute; the wish handlers call it without one.
 */
function gifts(baseAddress = ''): Gift[] {
  const g = withAbsoluteAnimations(loadFixture<{ list: { list: Gift[] }[] }>('gifts'), baseAddress);
  return g.list.flatMap((tab) => tab.list);
}

/**
 * Charges the sender for a gift, or returns a refusal with nothing taken. Callers tell the two
 * apart by looking for 'gift' in the result. Everything else that could refuse the gift has to be
 * checked before calling this, since nothing here gives coins back.
 */
function pay(req: HandlerRequest, me: StoredUser): { gift: Gift; cost: number } | Record<string, unknown> {
  const gift = gifts(req.baseAddress).find((g) => g.id === String(int(req.params, 'prop_id')));
  const num = int(req.params, 'num') ?? 0;
  if (!gift) return refuse('Unknown gift');
  // A missing count became 0 above and is refused here too. A negative count must not get past
  // this line, as it would make the cost negative.
  if (num < 1) return refuse('Invalid count');
  // The price is for one piece: 3 pieces at 10 coins cost 30.
  const cost = Number(gift.diamonds) * num;
  if (!userStore(req.state).spend(me, cost))
    return { ...refuse('Not enough coins'), user_diamonds: me.diamonds };
  // Every gift paid for, in a room or a private chat, is in the giver's coin history.
  recordCoins(req.state, me.id, cost, `Gift: ${gift.name}`, '-');
  return { gift, cost };
}

/**
 * Handles gifts to the broadcaster and to a guest. An undefined toUserId means the broadcaster,
 * and that same test later decides the message type and whether tickets, battle and wishes are
 * touched. Room and guest are checked before pay, so a refused gift costs nothing.
 */
function roomGift(req: HandlerRequest, me: StoredUser, toUserId: string | undefined): unknown {
  const room = roomStore(req.state).byId(int(req.params, 'room_id'));
  if (!room || !room.live) return refuse('Room not found');
  const receiver = toUserId ?? room.owner;
  if (toUserId !== undefined && !room.guests.includes(toUserId)) return refuse('This user is not a guest');
  const paid = pay(req, me);
  if (!('gift' in paid)) return paid;
  const { gift, cost } = paid as { gift: Gift; cost: number };
  // From here on the gift is paid for, and none of the remaining steps refuses it.
  recordGift(req.state, me, receiver, cost, room.room_id);
  const receiverRecord = userStore(req.state).byId(receiver);
  // The receiver's new total travels in the message; the giver's answer carries the cost.
  const receiverTotal = receiverRecord ? addOwnerTickets(receiverRecord, cost) : cost;
  // Both totals grow by the cost for gifts to the broadcaster and to guests alike, and a first
  // gift starts from 0.
  room.giftSenders.set(me.id, (room.giftSenders.get(me.id) ?? 0) + cost);
  room.spent.set(me.id, (room.spent.get(me.id) ?? 0) + cost);
  // Only gifts to the broadcaster add to the broadcast's tickets and, on the next line, to a
  // battle's score; a guest's gift leaves both alone.
  if (toUserId === undefined) room.broadcast.tickets += cost;
  if (toUserId === undefined) countBattleGift(req.state, room.owner, me.id, cost);
  // Type 1 is a gift to the broadcaster and type 120 one to a guest. The two differ in form as
  // well: to_user_id is a number in the first and a string in the second, and only the second has
  // total_diamonds.
  publish(
    req.state,
    `chats:${room.group_id}`,
    envelope({
      type: toUserId === undefined ? 1 : 120,
      num: int(req.params, 'num'),
      is_animated: gift.is_animated,
      animated_url: gift.animated_url,
      prop_id: Number(gift.id),
      to_user_id: toUserId === undefined ? Number(receiver) : receiver,
      total_ticket: receiverTotal,
      ...(toUserId === undefined ? {} : { total_diamonds: String(receiverTotal) }),
      // The service's own line: the chat and the gift player show it as it stands.
      desc: `${String(me.profile['nick_name'] ?? '')} sent ${gift.name} x${int(req.params, 'num') ?? 1}`,
      icon: gift.icon,
      // The giver is named by the sender record alone: a `senderId` of the giver would keep the
      // gift from the giver's own screen, which plays it like everyone else's.
      sender: userJson(me),
    }),
  );
  announceViewers(req.state, room);
  // pay has already refused a missing count, so the fallback of 1 is there for the type and does
  // not change the number charged.
  const num = int(req.params, 'num') ?? 1;
  // The wishes looked up are those of the room's owner, so gifts to guests do not fill them.
  if (toUserId === undefined) fillWish(req, room, me, gift, num);
  if (gift.is_all_notify === '1') {
    publishToLiveRooms(req.state, {
      type: 50,
      desc: `${String(me.profile['nick_name'] ?? '')} sent ${gift.name} x${num}`,
    });
  }
  // The draw comes after payment and adds the win to the balance at once. A sender with 100 coins
  // who makes a first lucky send costing 20 ends with 100 - 20 + 40 = 120.
  if (gift.is_lucky === '1') {
    const won = luckyWin(req.state, me.id, cost);
    if (won > 0) {
      me.diamonds += won;
      // The service announces the win: the winner is the sender record, there is no senderId.
      publish(
        req.state,
        `chats:${room.group_id}`,
        envelope({
          type: 88,
          text: `${String(me.profile['nick_name'] ?? '')} won ${won} coins with ${gift.name}!`,
          text2: `${String(me.profile['nick_name'] ?? '')} won ${won} coins`,
          user_diamond: won,
          sender: userJson(me),
        }),
      );
    }
  }
  // The balance is read last, so it already includes a lucky win.
  return {
    status: 1,
    error: '',
    total_ticket: cost,
    user_diamonds: me.diamonds,
    msg: '',
    user_login_status: 1,
  };
}

/**
 * Keys join the ctl and act names of a request with a slash, as the answers that repeat both show.
 * Handlers wrapped in signedIn get the request and, as me, the user who sent it.
 */
export const handlers: HandlerModule = {
  'pk_tencent/pk_list': signedIn((req) => ({
    status: 1,
    list: roomStore(req.state).fixture.pkDurations,
    act: 'pk_list',
    ctl: 'pk_tencent',
  })),
  'pk_tencent/get_emcee_list': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const users = userStore(req.state);
    // Offers live video rooms of other broadcasters who take invitations and are not in a battle.
    // request_pk checks live state, refusal switch and battle again, because they can change after
    // the list was fetched.
    const list = [...rooms.rooms.values()]
      .filter(
        (r) =>
          r.live &&
          r.kind === 'video' &&
          r.create_platform !== '1' &&
          r.owner !== me.id &&
          !r.disableOnPk &&
          !battleOf(req.state, r.owner),
      )
      .flatMap((r) => {
        const u = users.byId(r.owner);
        return u ? [userJson(u)] : [];
      });
    return { status: 1, list };
  }),
  'pk_tencent/request_pk': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const host = text(req.params, 'pk_emcee_id');
    const duration = rooms.fixture.pkDurations.find((d) => d.id === text(req.params, 'pk_list_id'));
    if (!rooms.ownedBy(me.id)?.live) return refuse('Go live first');
    // Inviting oneself gets the same refusal as inviting someone who is not live.
    if (!rooms.ownedBy(host)?.live || host === me.id) return refuse('This broadcaster is not live');
    if (rooms.ownedBy(host)?.disableOnPk) return refuse('This broadcaster does not take PK invitations');
    if (battleOf(req.state, me.id) || battleOf(req.state, host))
      return refuse('A PK battle is already running');
    if (!duration) return refuse('Choose a duration');
    const id = rooms.newId();
    // The invitation is stored as a battle that has not begun: startedAt stays 0 until it is
    // accepted. The returned pk_id is what the other side must send to accept it.
    rooms.battles.set(id, {
      id,
      from: me.id,
      to: host,
      durationMin: Number(duration.time),
      status: 'invited',
      startedAt: 0,
    });
    return { status: 1, error: '', pk_id: id };
  }),
  'pk_tencent/request_accept_pk': signedIn((req, me) => {
    const b = roomStore(req.state).battles.get(text(req.params, 'pk_id'));
    // Only the invited user can accept, and must also name the right sender. The status test stops
    // an invitation from being accepted twice or after it was refused.
    if (!b || b.to !== me.id || b.from !== text(req.params, 'pk_emcee_id') || b.status !== 'invited')
      return refuse('No such invitation');
    // Either side may have entered another battle since the invitation was sent. The invitation
    // itself does not count as a battle at this point, otherwise none could be accepted.
    if (battleOf(req.state, b.from) || battleOf(req.state, b.to))
      return refuse('A PK battle is already running');
    startBattle(req.state, b);
    return ok;
  }),
  'pk_tencent/request_refused_pk': signedIn((req, me) => {
    // No battle id is read: this turns down all invitations still waiting for the caller. A
    // running battle has another status and is left alone.
    for (const b of roomStore(req.state).battles.values())
      if (b.to === me.id && b.status === 'invited') b.status = 'ended';
    return ok;
  }),
  'pk_tencent/request_get_pk_info2': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const users = userStore(req.state);
    const b = rooms.battles.get(text(req.params, 'pk_id'));
    if (!b) return refuse('No such battle');
    // User and room can each be undefined, for example when a broadcaster no longer has a room,
    // which is why the answer below is full of fallbacks.
    const side = (id: string) => ({ user: users.byId(id), room: rooms.ownedBy(id) });
    const [a, c] = [side(b.from), side(b.to)];
    // The client sees a number: 1 while the battle runs, 2 in the punishment and 0 once it is
    // over.
    const status = battleStatus(req.state, b);
    const end = battleEnd(b);
    // In the punishment, pk_time is minus the seconds of it already past.
    const pkTime = status === 2 ? -Math.floor((battleNow(req.state) - end) / 1000) : b.durationMin * 60;
    // Outside the punishment pk_time is the battle's full length, 180 for 3 minutes, and not the
    // time left; pk_end_time gives the end. The Math.max below keeps the negative count from going
    // beyond the length of the punishment.
    return {
      status: 1,
      id: b.id,
      emcee_user_id1: b.from,
      emcee_user_id2: b.to,
      seat_user_id1: b.from,
      seat_user_id2: b.to,
      group_id1: a.room?.group_id ?? '',
      group_id2: c.room?.group_id ?? '',
      room_id1: String(a.room?.room_id ?? ''),
      room_id2: String(c.room?.room_id ?? ''),
      name1: a.user?.profile['nick_name'] ?? '',
      name2: c.user?.profile['nick_name'] ?? '',
      head_image1: a.user?.profile['head_image'] ?? '',
      head_image2: c.user?.profile['head_image'] ?? '',
      pk_ticket1: String(b.t1 ?? 0),
      pk_ticket2: String(b.t2 ?? 0),
      has_focus1: Number(users.follows(me.id, b.from)),
      has_focus2: Number(users.follows(me.id, b.to)),
      pk_status: status,
      pk_time: Math.max(pkTime, -Math.floor(PUNISHMENT_MS / 1000)),
      pk_end_time: end,
      win_user_id: 0,
      seat_list1: supporters(req.state, b.s1, me.id).slice(0, 3),
      seat_list2: supporters(req.state, b.s2, me.id).slice(0, 3),
      mirror1: String(a.room?.mirror ?? 0),
      mirror2: String(c.room?.mirror ?? 0),
      camera1: a.room?.camera ?? '1',
      camera2: c.room?.camera ?? '1',
      live_image1: a.user?.profile['live_image'] ?? '',
      live_image2: c.user?.profile['live_image'] ?? '',
    };
  }),
  'pk_tencent/punishment_time_user': signedIn((req, me) => {
    // Either broadcaster can move a running battle on to its punishment. The status test comes
    // first, so a second request is refused.
    const b = roomStore(req.state).battles.get(text(req.params, 'pk_id'));
    if (!b || b.status !== 'running') return refuse('No battle running');
    if (b.from !== me.id && b.to !== me.id) return refuse('Not your battle');
    b.status = 'punishment';
    return ok;
  }),
  'pk_tencent/request_end_pk': signedIn((req, me) => {
    // The battle is found through the caller, so no id is needed. One in its punishment time is
    // found as well, and can be ended early this way.
    const b = battleOf(req.state, me.id);
    if (!b) return refuse('No battle running');
    endBattle(req.state, b);
    return ok;
  }),

  'wheelgame/entrance_infos': signedIn((req) => ({
    status: 1,
    error: '',
    ...roomStore(req.state).fixture.wheel,
    act: 'entrance_infos',
    ctl: 'wheelgame',
  })),
  'wheelgame/start_game': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const room = rooms.byGroup(text(req.params, 'group_id'));
    const fee = text(req.params, 'entrance_fee');
    const players = text(req.params, 'player_count');
    if (!room || room.owner !== me.id) return refuse('Only the room owner can start a game');
    // Fee and player count must match an offered value exactly, as text. That lets later steps
    // turn both into numbers without checking them again.
    if (
      !rooms.fixture.wheel.entrancefees.includes(fee) ||
      !rooms.fixture.wheel.playercounts.includes(players)
    )
      return refuse('Choose a fee and a player count');
    // Games are stored by group id, one per room. Without this check a second start would replace
    // the running game and lose the contestants who had paid.
    if (rooms.wheels.has(room.group_id)) return refuse('A game is already running');
    // Part '0' means players can still join and the game can be stopped; start_timer sets '1'.
    // There is no pot until then.
    rooms.wheels.set(room.group_id, { fee, players, contestants: [], part: '0' });
    publish(
      req.state,
      `chats:${room.group_id}`,
      envelope({
        type: 133,
        player_count: players,
        amount_deposited: '0',
        entrance_fee: fee,
      }),
    );
    return ok;
  }),
  'wheelgame/game_info': signedIn((req) => {
    const game = roomStore(req.state).wheels.get(text(req.params, 'group_id'));
    if (!game) return refuse('No game running');
    // Open to any signed-in user, not just the owner or a contestant.
    return { status: 1, ...wheelCounts(req, game), game_part: game.part };
  }),
  'wheelgame/add_competitor': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const groupId = text(req.params, 'group_id');
    const game = rooms.wheels.get(groupId);
    if (!game) return refuse('No game running');
    if (rooms.byGroup(groupId)?.owner === me.id) return refuse('The room owner does not play');
    if (game.part === '1') return refuse('The game has started');
    if (game.contestants.includes(me.id)) return refuse('You have already joined');
    if (game.contestants.length >= Number(game.players)) return refuse('The game is full');
    // The fee is taken last, after all other refusals, so nobody pays without getting a place. In
    // the answers, type 1 marks too few coins and type 0 a successful entry.
    if (!userStore(req.state).spend(me, Number(game.fee)))
      return { ...refuse('Not enough coins'), type: 1, diamonds: String(me.diamonds) };
    // The player has to be added before publishing, so that the counts include the new entry: with
    // a fee of 10, the second player to join makes the amount '20'.
    game.contestants.push(me.id);
    const channel = `chats:${groupId}`;
    publish(req.state, channel, envelope({ type: 135, ...wheelCounts(req, game) }));
    publish(req.state, channel, envelope({ type: 141, user_id: me.id }));
    return { status: 1, error: '', diamonds: String(me.diamonds), type: 0 };
  }),
  'wheelgame/start_timer': signedIn((req, me) => {
    const found = ownersGame(req, me);
    if (found.refusal) return found.refusal;
    const { game, groupId } = found;
    if (game.part === '1') return refuse('The game has already started');
    // With a single contestant an elimination would leave no winner.
    if (game.contestants.length < 2) return refuse('At least two players are needed');
    game.part = '1';
    // Fixes the prize while all contestants are still listed: four players at 10 make 40. Part '1'
    // closes the game to new players and to stop_game, so the sum stays right.
    game.pot = Number(game.fee) * game.contestants.length;
    publish(req.state, `chats:${groupId}`, envelope({ type: 139 }));
    return ok;
  }),
  'wheelgame/elimination_competitor': signedIn((req, me) => {
    const found = ownersGame(req, me);
    if (found.refusal) return found.refusal;
    const { game, groupId, owner } = found;
    if (game.part !== '1') return refuse('The game has not started');
    const users = userStore(req.state);
    // Forces the choice into the list, whatever function supplied it: with three contestants, 7
    // becomes 2 and -1 becomes 0.
    const pick = Math.min(game.contestants.length - 1, Math.max(0, wheelPick(req.state)(game.contestants)));
    const [out] = game.contestants.splice(pick, 1);
    const gone = out ? users.byId(out) : undefined;
    const channel = `chats:${groupId}`;
    // The index is the place the contestant had before removal, while the list in the next message
    // is already without them.
    publish(
      req.state,
      channel,
      envelope({
        type: 136,
        user_id: out,
        nick_name: gone?.profile['nick_name'] ?? '',
        head_image: gone?.profile['head_image'] ?? '',
        index: pick,
      }),
    );
    publish(req.state, channel, envelope({ type: 137, contestants: contestantsJson(req, game) }));
    // Each request takes out one contestant, so four players need three requests. The prize is
    // paid in the request that leaves a single one.
    const last = game.contestants.length === 1 ? users.byId(game.contestants[0]!) : undefined;
    if (last) {
      // The winner takes 80 % of the fees and the room's owner 10 %, as the game's rules say.
      const pot = game.pot ?? 0;
      // Shares are rounded down: a pot of 25 gives the winner 20 and the owner 2. What remains is
      // credited to nobody.
      last.diamonds += Math.floor(pot * 0.8);
      if (owner) owner.diamonds += Math.floor(pot * 0.1);
      // Removing the game lets the owner start the next one in this room.
      roomStore(req.state).wheels.delete(groupId);
      publish(
        req.state,
        channel,
        envelope({
          type: 138,
          user_id: last.id,
          nick_name: last.profile['nick_name'] ?? '',
          head_image: last.profile['head_image'] ?? '',
          diamonds: String(last.diamonds),
        }),
      );
    }
    return ok;
  }),
  'wheelgame/stop_game': signedIn((req, me) => {
    const found = ownersGame(req, me);
    if (found.refusal) return found.refusal;
    const { game, groupId } = found;
    // Once eliminations can happen the list no longer holds everyone who paid, so refunds are
    // possible only before the start.
    if (game.part === '1') return refuse('The game has started');
    const users = userStore(req.state);
    // Gives each listed contestant the entrance fee back and collects the new balances, which go
    // out to the room in message 134.
    const list = game.contestants.flatMap((id) => {
      const u = users.byId(id);
      if (!u) return [];
      u.diamonds += Number(game.fee);
      return [{ user_id: id, diamonds: String(u.diamonds) }];
    });
    // Without this, a second stop request would refund the fees again.
    roomStore(req.state).wheels.delete(groupId);
    publish(req.state, `chats:${groupId}`, envelope({ type: 134, list }));
    return ok;
  }),

  'guardians_old/index': signedIn((req, me) => {
    const host = text(req.params, 'host_id');
    const users = userStore(req.state);
    const list = roomStore(req.state).guardians.get(host) ?? [];
    // The caller's own entry, if there is one, sets is_guartian and the end time; without one the
    // answer has '0' and an empty string.
    const mine = list.find((g) => g.user === me.id);
    return {
      status: 1,
      list: list.flatMap((g) => {
        const u = users.byId(g.user);
        if (!u) return [];
        const p = u.profile;
        return [
          {
            user_id: u.id,
            nick_name: p['nick_name'],
            head_image: p['head_image'],
            sex: String(p['sex']),
            user_level: String(p['user_level']),
            endtime: g.endtime,
          },
        ];
      }),
      guardian_sum: String(list.length),
      is_guartian: mine ? '1' : '0',
      guartian_time: mine?.endtime ?? '',
    };
  }),
  'guardians_old/guardian_list': signedIn((req, me) => {
    const host = userStore(req.state).byId(text(req.params, 'host_id'));
    if (!host) return refuse('User not found');
    // Besides the packages, the answer holds the caller's balance and present guardianship, while
    // the picture is the host's.
    const mine = (roomStore(req.state).guardians.get(host.id) ?? []).find((g) => g.user === me.id);
    return {
      status: 1,
      data: roomStore(req.state).fixture.guardianPackages,
      diamonds: String(me.diamonds),
      head_image: host.profile['head_image'],
      is_guartian: mine ? '1' : '0',
      guartian_time: mine?.endtime ?? '',
    };
  }),
  'guardians_old/guardian_buy': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const host = userStore(req.state).byId(text(req.params, 'host_id'));
    const pack = rooms.fixture.guardianPackages.find((p) => p['id'] === text(req.params, 'id'));
    if (!host || host.id === me.id) return refuse('User not found');
    // An unknown package id leaves pack undefined, which is why it is read with ?. here and
    // refused below.
    const days = packageDays(pack?.['day']);
    // A package that adds no days is not sold: nothing is charged for nothing.
    if (!pack || days === null) return refuse('Choose a package');
    // Payment is the last step that can refuse; the guardianship is written only after it
    // succeeds.
    if (!userStore(req.state).spend(me, Number(pack['coin']))) return refuse('Not enough coins');
    const list = rooms.guardians.get(host.id) ?? [];
    const mine = list.find((g) => g.user === me.id);
    // The present end time, if there is one, goes into the calculation together with the days
    // bought and the current time.
    const endtime = guardianshipEnd(mine?.endtime, days, Date.now());
    // A renewal changes the entry in place, so a buyer appears only once in a host's list.
    if (mine) mine.endtime = endtime;
    else list.push({ user: me.id, endtime });
    // Needed for a host's first guardian, when the list is a new array that the store does not
    // hold yet.
    rooms.guardians.set(host.id, list);
    // Bought in the host's room while it is on the air: the buyer's announcement there is taken once.
    const room = rooms.ownedBy(host.id);
    if (room?.live && room.group_id !== '') recordGuardianPurchase(req.state, room.group_id, me.id);
    return ok;
  }),

  'user_wish/wish_list': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    // Without a room_id the caller's own wishes are listed; with one, those of the room's owner.
    let owner = me.id;
    if (req.params['room_id'] !== undefined) {
      const room = rooms.byId(int(req.params, 'room_id'));
      if (!room) return refuse('Room not found');
      owner = room.owner;
    }
    const byId = new Map(gifts().map((g) => [g.id, g]));
    // Builds new objects, so the names and icons added for the answer do not end up in the stored
    // wishes. A gift no longer in the list gets empty strings.
    const list = (rooms.wishes.get(owner) ?? []).map((w) => ({
      ...w,
      uid: owner,
      g_name: byId.get(w.g_id)?.name ?? '',
      g_icon: byId.get(w.g_id)?.icon ?? '',
      txt: '',
      add_day: '2024-01-01',
      add_time: '1704067200',
    }));
    return { status: 1, error: '', list, act: 'wish_list', ctl: 'user_wish' };
  }),
  'user_wish/gift_list': signedIn(() => ({
    status: 1,
    list: gifts().slice(0, 4),
    act: 'gift_list',
    ctl: 'user_wish',
  })),
  'user_wish/pub_wish': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const giftId = text(req.params, 'g_id');
    const num = text(req.params, 'g_num');
    const list = rooms.wishes.get(me.id) ?? [];
    if (!gifts().some((g) => g.id === giftId)) return refuse('Unknown gift');
    // Exactly one digit from 1 to 5 passes, so '0', '05', '1.5' and an empty text are refused.
    // fillWish relies on this when it turns g_num into a number.
    if (!/^[1-5]$/.test(num)) return refuse('You can wish for up to 5');
    // This limit is on the number of wishes in the list; the check above limits the pieces within
    // one wish.
    if (list.length >= 5) return refuse('Up to 5 gifts can be wished for');
    list.push({ id: rooms.newId(), g_id: giftId, g_num: num, g_now_num: 0, top_user: [] });
    // Stores the array for a user's first wish; for later ones it is already the stored one.
    rooms.wishes.set(me.id, list);
    return ok;
  }),
  'user_wish/del_wish': signedIn((req, me) => {
    if (text(req.params, 'userid') !== me.id) return refuse('Not your wish list');
    const list = roomStore(req.state).wishes.get(me.id) ?? [];
    const at = list.findIndex((w) => w.id === text(req.params, 'id'));
    if (at < 0) return refuse('No such wish');
    // Edits the stored array itself, so nothing has to be written back. A user with no wishes
    // never gets here, because the search in an empty list gives -1.
    list.splice(at, 1);
    return ok;
  }),

  'deal/pop_prop': signedIn((req, me) => roomGift(req, me, undefined)),
  'deal/pop_prop_guest': signedIn((req, me) => roomGift(req, me, text(req.params, 'guest_user_id'))),
  'deal/send_prop': signedIn((req, me) => {
    const peer = userStore(req.state).byId(int(req.params, 'to_user_id') ?? '');
    // Checked before payment, so a gift to oneself or to an unknown user costs nothing.
    if (!peer || peer.id === me.id) return refuse('User not found');
    const paid = pay(req, me);
    if (!('gift' in paid)) return paid;
    const { gift, cost } = paid as { gift: Gift; cost: number };
    // No room is passed for a private gift. Nothing is published here either, and wishes, battles
    // and the lucky draw are not involved; the lines to show travel in the answer.
    recordGift(req.state, me, peer.id, cost);
    return {
      status: 1,
      error: '',
      // Both sides of the conversation show this line, so it names both.
      from_msg: `${String(me.profile['nick_name'])} sent ${gift.name} to ${String(peer.profile['nick_name'])}`,
      from_score: String(cost),
      to_msg: `${String(me.profile['nick_name'])} sent you ${gift.name}`,
      to_user_id: peer.id,
      prop_icon: gift.icon,
      to_ticket: cost,
    };
  }),
};
