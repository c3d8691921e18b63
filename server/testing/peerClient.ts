import WebSocket from 'ws';
import { isLosslessNumber } from 'lossless-json';
import { decodeJsonObject } from '../../src/api/json/Json';
import { Init } from '../../src/api/models/Init';
import { User } from '../../src/api/models/User';
import { IMController, MessagingScope, personalChannel, roomChannel } from '../../src/realtime/IMController';
import { GlobalData } from '../../src/state/GlobalData';
import { ApiTestClient } from '../ApiTestClient';
import type { StandIn } from '../startStandIn';
import { SEEDED_LOGINS, type SeededUser } from './apiStandIn';
import { until } from './messagingTestbed';

// Another client of a room, as another build of the app would be: it does what a client of the
// service does and nothing more. It calls the service's actions and publishes, on the app's own
// messaging client, each message at the step that publishes it, with the fields that step writes.
// It runs beside app devices (each in its own worker), so a room can hold the app on one side and
// this client on the other.

type Json = Record<string, unknown>;

export interface Heard {
  channel: string;
  publisher: string | null;
  message: Json;
}

/** The public fields of the own user that every message made on a device carries. */
const senderKeys = [
  'user_id',
  'nick_name',
  'sex',
  'head_image',
  'user_level',
  'noble_car_url',
  'is_vip',
  'is_guardian',
  'is_admin',
  'asset_id',
  'profile_award_label',
];

export class PeerClient {
  readonly heard: Heard[] = [];
  readonly reports: unknown[] = [];
  private roomGroup = '';

  private constructor(
    readonly userId: string,
    readonly api: ApiTestClient,
    readonly im: IMController,
    /** The user record of the login answer. */
    readonly user: Json,
  ) {}

  static async start(standIn: StandIn, who: SeededUser): Promise<PeerClient> {
    const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
    const [mobile, password] = SEEDED_LOGINS[who];
    const login = (await api.call('login', 'password_login', { mobile, password })).plain;
    if (login['status'] !== 1) throw new Error(`${who} could not sign in`);
    const user = login['user_info'] as Json;
    const userId = String(user['user_id']);
    const scope = new MessagingScope();
    const reports: unknown[] = [];
    const im = new IMController({
      scope,
      getUsersig: async () => String((await api.call('user', 'im_token')).plain['token']),
      updateUnreadMessageCount: () => undefined,
      updateUnreadNotification: () => undefined,
      openRoomPage: async () => undefined,
      report: (e) => reports.push(e),
      websocket: WebSocket,
      minReconnectDelay: 20,
      maxReconnectDelay: 200,
    });
    GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify({ imurl: standIn.httpAddress })));
    const previous = GlobalData.currentUser;
    GlobalData.currentUser = User.fromJson(decodeJsonObject(JSON.stringify(user)));
    try {
      await im.initIM();
    } finally {
      if (previous) GlobalData.currentUser = previous;
    }
    const peer = new PeerClient(userId, api, im, user);
    peer.reports.push(...reports);
    scope.listeners.add((_text, origin) => {
      peer.heard.push({
        channel: origin.channel,
        publisher: origin.publisher,
        message: plain(origin.message),
      });
    });
    return peer;
  }

  async stop(): Promise<void> {
    await this.im.disconnect();
  }

  /** The compact copy of the own user a message made on a device carries. */
  get sender(): Json {
    const s: Json = {};
    for (const k of senderKeys) if (k in this.user) s[k] = this.user[k];
    return s;
  }

  /** A message as a device makes it: its fields, the sender copy and the own id. */
  private made(type: number, fields: Json = {}, withSender = true): string {
    return JSON.stringify({
      type,
      ...(withSender ? { sender: this.sender } : {}),
      ...fields,
      senderId: this.userId,
    });
  }

  private async toRoom(text: string): Promise<void> {
    if (!(await this.im.sendMsgToGroup(roomChannel(this.roomGroup), text)))
      throw new Error(`the room did not take ${text}`);
  }

  private async toUser(userId: string, text: string): Promise<boolean> {
    return this.im.sendMsgToC2C(personalChannel(userId), text);
  }

  private async call(ctl: string, act: string, params: Json = {}): Promise<Json> {
    return (await this.api.call(ctl, act, params)).plain;
  }

  /** Enters a room as a viewer: the channel, the arrival (5) and the viewer list. */
  async enter(roomId: number, groupId: string): Promise<void> {
    this.roomGroup = groupId;
    await this.im.subscribe(roomChannel(groupId));
    await this.toRoom(this.made(5, { roomId, textType: 1 }));
    await this.call('video', 'viewer_enter', { group_id: groupId });
  }

  /** The own room: its channel only (the owner's screen announces its arrival too). */
  async host(roomId: number, groupId: string): Promise<void> {
    this.roomGroup = groupId;
    await this.im.subscribe(roomChannel(groupId));
    await this.toRoom(this.made(5, { roomId, textType: 1 }));
  }

  /** A chat line (0) on the room channel. */
  chat(text: string): Promise<void> {
    return this.toRoom(this.made(0, { text, icon: null, textColor: null, isSystemMsg: false }));
  }

  /** A video room seat request: the check, then 13 to the owner (not waited for by the app). */
  async requestSeat(roomId: number, ownerId: string): Promise<Json> {
    const a = await this.call('video', 'check_lianmai2', { room_id: String(roomId) });
    if (a['status'] === 1) await this.toRoom(this.made(13, { toUserId: ownerId, guestSeatIndex: null }));
    return a;
  }

  /** The owner accepts a waiting user: the service seats, then 14 and 113, each awaited. */
  async acceptRequest(roomId: number, userId: string, profileAward: string | null = null): Promise<Json> {
    const a = await this.call('video', 'start_lianmai', {
      room_id: String(roomId),
      to_user_id: userId,
      group_id: this.roomGroup,
    });
    if (a['status'] !== 1) return a;
    const seat = {
      linkMicUserId: userId,
      guestHeadImage: a['guest_head_image'] ?? null,
      guestNickname: a['guest_nick_name'] ?? null,
      guestAssetId: null,
      guestSeatIndex: 0,
    };
    await this.toRoom(this.made(14, { ...seat, guestProfileAward: profileAward, toUserId: userId }, false));
    await this.toRoom(this.made(113, { ...seat, guestProfileAwardLabel: profileAward }, false));
    return a;
  }

  /** The owner invites a viewer: the check, then 128 (not waited for by the app). */
  async invite(roomId: number, userId: string): Promise<Json> {
    const a = await this.call('video', 'check_lianmai_broadcaster', {
      room_id: String(roomId),
      guest_id: userId,
    });
    if (a['status'] === 1) await this.toRoom(this.made(128, { toUserId: userId, guestSeatIndex: 0 }));
    return a;
  }

  /** The invited viewer accepts: the service seats, then 129 to the owner and 113 for all. */
  async acceptInvitation(roomId: number, ownerId: string): Promise<Json> {
    const a = await this.call('video', 'start_lianmai_viewer', {
      room_id: String(roomId),
      group_id: this.roomGroup,
      'from_user_id ': ownerId,
    });
    if (a['status'] !== 1) return a;
    const seat = {
      linkMicUserId: this.userId,
      guestHeadImage: a['guest_head_image'] ?? null,
      guestNickname: a['guest_nick_name'] ?? null,
      guestProfileAwardLabel: this.user['profile_award_label'] ?? null,
      guestAssetId: this.user['asset_id'] ?? null,
      guestSeatIndex: null,
    };
    await this.toRoom(this.made(129, { ...seat, toUserId: ownerId }, false));
    await this.toRoom(this.made(113, seat, false));
    return a;
  }

  /** A guest leaves the seat: the service, then 114 and 115. */
  async leaveSeat(roomId: number): Promise<void> {
    await this.call('video', 'stop_lianmai', { room_id: String(roomId), to_user_id: this.userId });
    await this.toRoom(this.made(114, { linkMicUserId: this.userId }, false));
    await this.toRoom(this.made(115, { linkMicUserId: this.userId }, false));
  }

  /** A voice listener asks for a seat: the check, then 13 with the seat, to the owner. */
  async requestVoiceSeat(roomId: number, ownerId: string, seat: number): Promise<Json> {
    const a = await this.call('voice', 'check_lianmai_viewer', { room_id: String(roomId) });
    if (a['status'] === 1) await this.toRoom(this.made(13, { toUserId: ownerId, guestSeatIndex: seat }));
    return a;
  }

  /** A voice listener accepts an invitation: the service seats, then 129 and 113 with the seat. */
  async acceptVoiceInvitation(roomId: number, ownerId: string, seat: number): Promise<Json> {
    const a = await this.call('voice', 'start_lianmai_viewer', {
      room_id: String(roomId),
      'from_user_id ': ownerId,
      group_id: this.roomGroup,
      seat_index: seat,
    });
    if (a['status'] !== 1) return a;
    const fields = {
      linkMicUserId: this.userId,
      guestHeadImage: a['guest_head_image'] ?? null,
      guestNickname: a['guest_nick_name'] ?? null,
      guestProfileAwardLabel: this.user['profile_award_label'] ?? null,
      guestAssetId: null,
      guestSeatIndex: seat,
    };
    await this.toRoom(this.made(129, { ...fields, toUserId: ownerId }, false));
    await this.toRoom(this.made(113, fields, false));
    return a;
  }

  /** A voice guest leaves: the service, then 114 and 115. */
  async leaveVoiceSeat(roomId: number): Promise<void> {
    await this.call('voice', 'stop_lianmai', { room_id: String(roomId), to_user_id: this.userId });
    await this.toRoom(this.made(114, { linkMicUserId: this.userId }, false));
    await this.toRoom(this.made(115, { linkMicUserId: this.userId }, false));
  }

  /** The invited viewer refuses: 130 to the owner. */
  refuseInvitation(ownerId: string): Promise<void> {
    return this.toRoom(this.made(130, { guestNickname: this.user['nick_name'] ?? null, toUserId: ownerId }));
  }

  /** A PK invitation: the service records it, then 55 goes to the rival's personal channel. */
  async requestPk(roomId: number, rivalId: string, durationId: string): Promise<string> {
    const a = await this.call('pk_tencent', 'request_pk', { pk_emcee_id: rivalId, pk_list_id: durationId });
    if (a['status'] !== 1) throw new Error(`request_pk was refused: ${String(a['error'])}`);
    const pkId = String(a['pk_id']);
    const sent = await this.toUser(
      rivalId,
      this.made(55, {
        pkId,
        userId: this.userId,
        roomId,
        userNickname: this.user['nick_name'] ?? null,
        toUserId: rivalId,
      }),
    );
    if (!sent) throw new Error('the PK request was not published');
    return pkId;
  }

  /** Answers a PK request: the service first, then 56 (or 57) to the requester. */
  async answerPk(roomId: number, requesterId: string, pkId: string, accept: boolean): Promise<Json> {
    const a = await this.call('pk_tencent', accept ? 'request_accept_pk' : 'request_refused_pk', {
      pk_emcee_id: requesterId,
      pk_id: pkId,
    });
    const fields = accept
      ? { pkId, userId: this.userId, roomId: String(roomId), toUserId: requesterId }
      : { pkId, userId: this.userId, toUserId: requesterId };
    await this.toUser(requesterId, this.made(accept ? 56 : 57, fields));
    return a;
  }

  /** A paid private line: the charge, then the line on the addressee's personal channel. */
  async paidLine(roomId: number, to: Json, text: string): Promise<Json> {
    const a = await this.call('video', 'private_chat_fee', {
      video_id: roomId,
      to_user_id: String(to['user_id']),
      message: text,
    });
    if (a['status'] === 1)
      await this.toUser(
        String(to['user_id']),
        JSON.stringify({
          type: 0,
          sender: this.user,
          specialMsgUser: to,
          text,
          icon: null,
          textColor: null,
          isSystemMsg: false,
          senderId: this.userId,
        }),
      );
    return a;
  }

  /** A guardianship bought in the room: the purchase, then 80 with an empty sender id. */
  async buyGuardian(hostId: string): Promise<Json> {
    const offers = await this.call('guardians_old', 'guardian_list', { host_id: hostId });
    const id = String((offers['data'] as Json[])[0]?.['id'] ?? '');
    const a = await this.call('guardians_old', 'guardian_buy', { host_id: hostId, id });
    if (a['status'] === 1)
      await this.toRoom(
        JSON.stringify({ type: 80, sender: { ...this.sender, is_guardian: 1 }, senderId: '' }),
      );
    return a;
  }

  /** Publishes any text on the room channel, as a modified client could (for forgeries). */
  async forge(text: Json, channel = roomChannel(this.roomGroup)): Promise<boolean> {
    const data = JSON.stringify(text);
    return channel.startsWith('personal:')
      ? this.im.sendMsgToC2C(channel, data)
      : this.im.sendMsgToGroup(channel, data);
  }

  /** Waits until a message of that kind (and matching) has been heard. */
  async hears(type: number, match: (m: Json) => boolean = () => true, timeoutMs = 8000): Promise<Heard> {
    const find = () => this.heard.find((h) => Number(h.message['type']) === type && match(h.message));
    await until(() => find() !== undefined, timeoutMs);
    return find()!;
  }
}

/** The decoded message as plain JSON (numbers as numbers). */
function plain(o: unknown): Json {
  return JSON.parse(
    JSON.stringify(o, (_k, v: unknown) => (isLosslessNumber(v) ? Number(v.value) : v)),
  ) as Json;
}
