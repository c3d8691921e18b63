// PK battles, the fortune wheel, guardians, wish lists and gift payment. Coins are taken from
// the sender's balance; a gift sent in a room is published to that room as message type 1.

import { int, signedIn, text } from '../data/session';
import { roomStore } from '../data/rooms';
import { recordGift } from '../data/social';
import { userJson, userStore } from '../data/users';
import type { StoredUser } from '../data/users';
import { withAbsoluteAnimations } from '../animations/animationFiles';
import { loadFixture } from '../json';
import { envelope } from '../messaging/roomPublications';
import { addOwnerTickets, announceViewers } from './videoRoom';
import { publish, refuse } from './types';
import type { HandlerModule, HandlerRequest } from './types';

const ok = { status: 1, error: '' };

interface Gift {
  id: string;
  name: string;
  icon: string;
  diamonds: string;
  is_animated: string;
  animated_url: string;
}

function gifts(baseAddress = ''): Gift[] {
  const g = withAbsoluteAnimations(loadFixture<{ list: { list: Gift[] }[] }>('gifts'), baseAddress);
  return g.list.flatMap((tab) => tab.list);
}

function pay(req: HandlerRequest, me: StoredUser): { gift: Gift; cost: number } | Record<string, unknown> {
  const gift = gifts(req.baseAddress).find((g) => g.id === String(int(req.params, 'prop_id')));
  const num = int(req.params, 'num') ?? 0;
  if (!gift) return refuse('Unknown gift');
  if (num < 1) return refuse('Invalid count');
  const cost = Number(gift.diamonds) * num;
  if (!userStore(req.state).spend(me, cost))
    return { ...refuse('Not enough coins'), user_diamonds: me.diamonds };
  return { gift, cost };
}

function roomGift(req: HandlerRequest, me: StoredUser, toUserId: string | undefined): unknown {
  const room = roomStore(req.state).byId(int(req.params, 'room_id'));
  if (!room || !room.live) return refuse('Room not found');
  const receiver = toUserId ?? room.owner;
  if (toUserId !== undefined && !room.guests.includes(toUserId)) return refuse('This user is not a guest');
  const paid = pay(req, me);
  if (!('gift' in paid)) return paid;
  const { gift, cost } = paid as { gift: Gift; cost: number };
  recordGift(req.state, me, receiver, cost);
  const receiverRecord = userStore(req.state).byId(receiver);
  // The receiver's new total travels in the message; the giver's answer carries the cost.
  const receiverTotal = receiverRecord ? addOwnerTickets(receiverRecord, cost) : cost;
  room.giftSenders.set(me.id, (room.giftSenders.get(me.id) ?? 0) + cost);
  room.spent.set(me.id, (room.spent.get(me.id) ?? 0) + cost);
  if (toUserId === undefined) room.broadcast.tickets += cost;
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
      desc: gift.name,
      icon: gift.icon,
      sender: userJson(me),
      // The giver's own client recognises its gift by this and does not play it twice.
      senderId: me.id,
    }),
  );
  announceViewers(req.state, room);
  return {
    status: 1,
    error: '',
    total_ticket: cost,
    user_diamonds: me.diamonds,
    msg: '',
    user_login_status: 1,
  };
}

function battleSeats(req: HandlerRequest): Record<string, unknown>[] {
  return userStore(req.state)
    .all()
    .slice(0, 2)
    .map((u) => ({
      user_id: u.id,
      nick_name: u.profile['nick_name'],
      head_image: u.profile['head_image'],
      ticket: '0',
      hasFocus: 0,
    }));
}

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
    const list = [...rooms.rooms.values()]
      .filter((r) => r.live && r.kind === 'video' && r.create_platform !== '1' && r.owner !== me.id)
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
    if (!rooms.ownedBy(host)?.live || host === me.id) return refuse('This broadcaster is not live');
    if (!duration) return refuse('Choose a duration');
    const id = rooms.newId();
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
    if (!b || b.to !== me.id || b.from !== text(req.params, 'pk_emcee_id') || b.status !== 'invited')
      return refuse('No such invitation');
    b.status = 'running';
    b.startedAt = Date.now();
    return ok;
  }),
  'pk_tencent/request_refused_pk': signedIn((req, me) => {
    for (const b of roomStore(req.state).battles.values())
      if (b.to === me.id && b.status === 'invited') b.status = 'ended';
    return ok;
  }),
  'pk_tencent/request_get_pk_info2': signedIn((req) => {
    const rooms = roomStore(req.state);
    const b = rooms.battles.get(text(req.params, 'pk_id'));
    if (!b) return refuse('No such battle');
    const side = (id: string) => ({ user: userStore(req.state).byId(id), room: rooms.ownedBy(id) });
    const [a, c] = [side(b.from), side(b.to)];
    const end = b.startedAt + b.durationMin * 60_000;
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
      pk_ticket1: '0',
      pk_ticket2: '0',
      has_focus1: 0,
      has_focus2: 0,
      pk_status: b.status === 'running' ? 1 : b.status === 'punishment' ? 2 : 0,
      pk_time: b.durationMin * 60,
      pk_end_time: end,
      win_user_id: 0,
      seat_list1: battleSeats(req),
      seat_list2: [],
      mirror1: '0',
      mirror2: '0',
      camera1: '1',
      camera2: '1',
      live_image1: a.user?.profile['live_image'] ?? '',
      live_image2: c.user?.profile['live_image'] ?? '',
    };
  }),
  'pk_tencent/punishment_time_user': signedIn((req, me) => {
    const b = roomStore(req.state).battles.get(text(req.params, 'pk_id'));
    if (!b || b.status !== 'running') return refuse('No battle running');
    if (b.from !== me.id && b.to !== me.id) return refuse('Not your battle');
    b.status = 'punishment';
    return ok;
  }),
  'pk_tencent/request_end_pk': signedIn((req, me) => {
    let ended = false;
    for (const b of roomStore(req.state).battles.values()) {
      if ((b.from === me.id || b.to === me.id) && b.status !== 'ended') {
        b.status = 'ended';
        ended = true;
      }
    }
    return ended ? ok : refuse('No battle running');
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
    if (
      !rooms.fixture.wheel.entrancefees.includes(fee) ||
      !rooms.fixture.wheel.playercounts.includes(players)
    )
      return refuse('Choose a fee and a player count');
    if (rooms.wheels.has(room.group_id)) return refuse('A game is already running');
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
    const users = userStore(req.state);
    return {
      status: 1,
      game_part: game.part,
      player_count: game.players,
      amount_deposited: String(Number(game.fee) * game.contestants.length),
      entrance_fee: game.fee,
      contestants: game.contestants.flatMap((id) => {
        const u = users.byId(id);
        return u ? [userJson(u)] : [];
      }),
    };
  }),
  'wheelgame/add_competitor': signedIn((req, me) => {
    const game = roomStore(req.state).wheels.get(text(req.params, 'group_id'));
    if (!game) return refuse('No game running');
    if (game.contestants.includes(me.id)) return refuse('You have already joined');
    if (game.contestants.length >= Number(game.players)) return refuse('The game is full');
    if (!userStore(req.state).spend(me, Number(game.fee)))
      return { ...refuse('Not enough coins'), type: 1, diamonds: String(me.diamonds) };
    game.contestants.push(me.id);
    return { status: 1, error: '', diamonds: String(me.diamonds), type: 0 };
  }),
  'wheelgame/start_timer': signedIn((req) =>
    roomStore(req.state).wheels.has(text(req.params, 'group_id')) ? ok : refuse('No game running'),
  ),
  'wheelgame/elimination_competitor': signedIn((req) =>
    roomStore(req.state).wheels.has(text(req.params, 'group_id')) ? ok : refuse('No game running'),
  ),
  'wheelgame/stop_game': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    const room = rooms.byGroup(text(req.params, 'group_id'));
    if (!room || room.owner !== me.id) return refuse('Only the room owner can stop a game');
    rooms.wheels.delete(room.group_id);
    return ok;
  }),

  'guardians_old/index': signedIn((req, me) => {
    const host = text(req.params, 'host_id');
    const users = userStore(req.state);
    const list = roomStore(req.state).guardians.get(host) ?? [];
    const mine = list.find((g) => g.user === me.id);
    return {
      status: 1,
      list: list.flatMap((g) => {
        const u = users.byId(g.user);
        if (!u) return [];
        const p = u.profile;
        return [
          {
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
    if (!pack) return refuse('Choose a package');
    if (!userStore(req.state).spend(me, Number(pack['coin']))) return refuse('Not enough coins');
    const list = rooms.guardians.get(host.id) ?? [];
    const days = Number(pack['day']);
    const endtime = new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    const mine = list.find((g) => g.user === me.id);
    if (mine) mine.endtime = endtime;
    else list.push({ user: me.id, endtime });
    rooms.guardians.set(host.id, list);
    return ok;
  }),

  'user_wish/wish_list': signedIn((req, me) => {
    const rooms = roomStore(req.state);
    let owner = me.id;
    if (req.params['room_id'] !== undefined) {
      const room = rooms.byId(int(req.params, 'room_id'));
      if (!room) return refuse('Room not found');
      owner = room.owner;
    }
    const byId = new Map(gifts().map((g) => [g.id, g]));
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
    if (!/^[1-5]$/.test(num)) return refuse('You can wish for up to 5');
    if (list.length >= 5) return refuse('Up to 5 gifts can be wished for');
    list.push({ id: rooms.newId(), g_id: giftId, g_num: num, g_now_num: 0, top_user: [] });
    rooms.wishes.set(me.id, list);
    return ok;
  }),
  'user_wish/del_wish': signedIn((req, me) => {
    if (text(req.params, 'userid') !== me.id) return refuse('Not your wish list');
    const list = roomStore(req.state).wishes.get(me.id) ?? [];
    const at = list.findIndex((w) => w.id === text(req.params, 'id'));
    if (at < 0) return refuse('No such wish');
    list.splice(at, 1);
    return ok;
  }),

  'deal/pop_prop': signedIn((req, me) => roomGift(req, me, undefined)),
  'deal/pop_prop_guest': signedIn((req, me) => roomGift(req, me, text(req.params, 'guest_user_id'))),
  'deal/send_prop': signedIn((req, me) => {
    const peer = userStore(req.state).byId(int(req.params, 'to_user_id') ?? '');
    if (!peer || peer.id === me.id) return refuse('User not found');
    const paid = pay(req, me);
    if (!('gift' in paid)) return paid;
    const { gift, cost } = paid as { gift: Gift; cost: number };
    recordGift(req.state, me, peer.id, cost);
    return {
      status: 1,
      error: '',
      from_msg: `You sent ${gift.name}`,
      from_score: String(cost),
      to_msg: `${String(me.profile['nick_name'])} sent you ${gift.name}`,
      to_user_id: peer.id,
      prop_icon: gift.icon,
      to_ticket: cost,
    };
  }),
};
