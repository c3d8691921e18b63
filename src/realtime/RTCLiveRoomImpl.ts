import { isJsonObject } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';
import { readIntOrNumericText, valueAsText } from '../api/json/read';
import { GlobalData } from '../state/GlobalData';
import {
  IMController,
  MessagingScope,
  personalChannel,
  roomChannel,
  type MessageOrigin,
} from './IMController';
import {
  MediaRoomListener,
  type MediaConnectOptions,
  type MediaRoom,
  type MediaRoomConnector,
} from './media/MediaRoom';
import { ActionCallback, RoomModel } from './messages/ActionCallback';
import { CustomMsgAcceptPK } from './messages/CustomMsgAcceptPK';
import { CustomMsgApplyLinkMic } from './messages/CustomMsgApplyLinkMic';
import type { CustomMsgJoin } from './messages/CustomMsgJoin';
import { CustomMsgRejectPK } from './messages/CustomMsgRejectPK';
import { CustomMsgRequestPK } from './messages/CustomMsgRequestPK';
import { CustomMsgStopLinkMic } from './messages/CustomMsgStopLinkMic';
import type { CustomMsgText } from './messages/CustomMsgText';
import { addressedMessageTypes, MessageType, RoomEventCode } from './messages/MessageType';
import { isKnownMessageType } from './messages/parseCustomMsg';
import { idText } from './messageCheck';
import type { RoomEventPayload, RoomListener, RTCLiveRoom } from './RTCLiveRoom';

// The room engine: logs in, creates, enters, leaves and destroys rooms with their media
// connection, and turns every message from the messaging client into a room event for the
// registered listeners.

/** What the engine needs of the API client and the media library. */
export interface EngineServices {
  /** The token service's answer for (user id, room id). */
  getTokenForRoom(userName: string, roomName: string): Promise<{ token: string }>;
  requestEndPk(): Promise<boolean>;
  connectMediaRoom: MediaRoomConnector;
  /** Failures with no caller to go to (a listener that threw, a step started without waiting). */
  report(error: unknown): void;
  /** The messaging client; `GlobalData.imController` when absent. */
  imController?: () => IMController | undefined;
  /** The device's messaging listeners; the process-wide scope when absent. */
  scope?: MessagingScope;
  /**
   * The room's media when the media server cannot be reached (refused, or not connected in
   * `mediaConnectTimeoutMs`); without it such a failure fails the entry.
   */
  offlineMediaRoom?: (identity: string, options: MediaConnectOptions) => Promise<MediaRoom>;
  mediaConnectTimeoutMs?: number;
}

/** The media server did not answer; the room goes on without media. */
export class MediaUnreachableError extends Error {
  override readonly name = 'MediaUnreachableError';
}

export const DEFAULT_MEDIA_CONNECT_TIMEOUT_MS = 8000;

/** The media room of the video library, loaded on first use. */
export const connectDefaultMediaRoom: MediaRoomConnector = async (options) =>
  (await import('./media/LiveKitMediaRoom')).connectLiveKitRoom(options);

const T = MessageType;

/**
 * Kinds that act on other users or on the room, and who may send them. "ownerOrAdmin" means the
 * owner, or a publisher an honoured admin change made admin during this visit: never what the
 * publication's own sender record claims.
 */
type Authority = 'server' | 'owner' | 'ownerOrAdmin' | 'named' | 'ownerOrNamed';
export const messageAuthority: ReadonlyMap<number, Authority> = new Map<number, Authority>([
  [T.forbid, 'server'],
  [T.kick, 'server'],
  [T.warningByManager, 'server'],
  // The viewer list and the subject change are the service's announcements.
  [T.viewerList, 'server'],
  [T.subjectChange, 'server'],
  [T.pkStart, 'server'],
  [T.pkEnd, 'server'],
  // Gifts, battle totals and the wheel game change balances, counts and the game for everyone:
  // only the service publishes them.
  [T.gift, 'server'],
  [T.giftGuest, 'server'],
  [T.luckyGift, 'server'],
  // Announcements paid for through the service and shown in every room.
  [T.largeGift, 'server'],
  [T.evrenselMsg, 'server'],
  [T.updateTicketPK, 'server'],
  [T.pkSeats, 'server'],
  [T.wheelStart, 'server'],
  [T.wheelStop, 'server'],
  [T.wheelJoin, 'server'],
  [T.wheelEliminated, 'server'],
  [T.wheelNewList, 'server'],
  [T.wheelWin, 'server'],
  [T.wheelRoundsStart, 'server'],
  [T.wheelIncrement, 'server'],
  // A boost is bought from the service, which announces it.
  [T.boost, 'server'],
  [T.endVideo, 'owner'],
  [T.acceptLinkMic, 'owner'],
  [T.rejectLinkMic, 'owner'],
  [T.stopLinkMic, 'owner'],
  [T.applyLinkMicBroadcaster, 'owner'],
  [T.muteByBroadcaster, 'owner'],
  [T.guestLockChange, 'owner'],
  [T.roomAdmin, 'owner'],
  [T.chatClear, 'ownerOrAdmin'],
  // Seat and PK kinds speak for the user they name: only that user (or, for a seat ending, the
  // owner) may publish them.
  [T.viewerAcceptLinkMic, 'ownerOrNamed'],
  [T.viewerStopLinkMic, 'ownerOrNamed'],
  [T.guestExit, 'ownerOrNamed'],
  [T.userVideoAvailable, 'named'],
  [T.viewerLinkMicCameraStatus, 'named'],
  [T.acceptLinkMicBroadcaster, 'named'],
  [T.rejectLinkMicBroadcaster, 'named'],
  [T.requestPK, 'named'],
  [T.acceptPK, 'named'],
  [T.rejectPK, 'named'],
]);

/** The user a 'named' kind speaks for. */
function namedUser(type: number, o: JsonObject): string {
  switch (type) {
    case T.userVideoAvailable:
    case T.requestPK:
    case T.acceptPK:
    case T.rejectPK:
      return idText(o.userId);
    case T.rejectLinkMicBroadcaster: {
      const sender = o.sender;
      const claimed = isJsonObject(sender) ? idText(sender.user_id) : '';
      const id = idText(o.senderId);
      // Both claims, where present, must name the same user.
      if (claimed !== '' && id !== '' && claimed !== id) return '';
      return claimed || id;
    }
    default:
      return idText(o.linkMicUserId);
  }
}

/** Seat kinds act on this room's seats only: a PK rival's channel carries its own room's. */
const seatKinds: ReadonlySet<number> = new Set<number>([
  T.applyLinkMic,
  T.acceptLinkMic,
  T.rejectLinkMic,
  T.stopLinkMic,
  T.viewerAcceptLinkMic,
  T.viewerStopLinkMic,
  T.guestExit,
  T.userVideoAvailable,
  T.viewerLinkMicCameraStatus,
  T.applyLinkMicBroadcaster,
  T.acceptLinkMicBroadcaster,
  T.rejectLinkMicBroadcaster,
  T.muteByBroadcaster,
]);

/** Events that carry an empty payload. */
const emptyPayloadTypes: ReadonlySet<number> = new Set([T.pkEnd, T.wishListChange, T.wheelRoundsStart]);

// PK connections capture little: the rival's picture is a small tile.
const pkCapture = { width: 160, height: 120, frameRate: 15, maxBitrate: 70_000 };

const ok = (desc: string, room: RoomModel | null = null) =>
  new ActionCallback(ActionCallback.success, desc, room);
const fail = (desc: string) => new ActionCallback(ActionCallback.failure, desc);
const groupSent = 'send group message success.';
const groupNotSent = 'send group message fail.';

export class RTCLiveRoomImpl implements RTCLiveRoom {
  private readonly listeners = new Set<RoomListener>();
  private loggedIn = false;
  private userId = '';
  private inRoom = false;
  private roomId = '';
  private groupId = '';
  private ownerId = '';
  /** Users an honoured admin change made admin during this visit. */
  private readonly admins = new Set<string>();
  /** The rival room of a PK this engine asked for. */
  pkRivalRoomId: number | null = null;
  /** Room ids of broadcasters who asked this one for a PK (message 55). */
  private readonly requesterRooms = new Map<string, string>();

  constructor(private readonly services: EngineServices) {}

  // The one function registered with the messaging client, so it can be removed again.
  private readonly onMessage = (text: string, origin: MessageOrigin): void =>
    this.handleMessage(text, origin);

  private readonly onRecoveryFailed = (channel: string): void => {
    if (this.groupId !== '' && channel === roomChannel(this.groupId)) {
      this.emit(RoomEventCode.recoveryFailed, { channel });
    }
  };

  registerListener(listener: RoomListener): void {
    if (this.listeners.size === 0) {
      this.scope().listeners.add(this.onMessage);
      this.scope().recoveryFailedListeners.add(this.onRecoveryFailed);
    }
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RoomListener): void {
    if (!this.listeners.delete(listener)) return;
    if (this.listeners.size === 0) {
      this.scope().listeners.delete(this.onMessage);
      this.scope().recoveryFailedListeners.delete(this.onRecoveryFailed);
    }
  }

  private scope(): MessagingScope {
    return this.services.scope ?? IMController.process;
  }

  get isInRoom(): boolean {
    return this.inRoom;
  }
  get currentGroupId(): string {
    return this.groupId;
  }

  private im(): IMController | undefined {
    if (this.services.imController) return this.services.imController();
    const c = GlobalData.imController;
    return c instanceof IMController ? c : undefined;
  }

  private ownId(): string {
    return this.userId || (GlobalData.currentUser?.user_id ?? '');
  }

  login(userId: string): ActionCallback {
    this.loggedIn = true;
    this.userId = userId;
    return ok('login im success');
  }

  private refusal(roomId: string): ActionCallback {
    return fail(`you have been in room:${this.roomId} can't create another room:${roomId}`);
  }

  /** Counts room entries, so a late failure of an abandoned one leaves a newer room alone. */
  private entries = 0;

  private markInRoom(roomId: string, groupId: string, ownerId: string): number {
    this.inRoom = true;
    this.roomId = roomId;
    this.groupId = groupId;
    this.ownerId = ownerId;
    this.admins.clear();
    return ++this.entries;
  }

  /** Undoes a failed entry unless the user has left it and entered another room since. */
  private async abandon(entry: number): Promise<void> {
    if (entry === this.entries) await this.leaveRoomState();
  }

  /** Leaves the room channel; the in-room mark is cleared whatever the unsubscribe does. */
  private async leaveRoomState(): Promise<void> {
    const group = this.groupId;
    this.inRoom = false;
    this.roomId = '';
    this.groupId = '';
    this.ownerId = '';
    this.admins.clear();
    try {
      if (group) await this.im()?.unsubscribe(roomChannel(group));
    } catch (e) {
      this.services.report(e);
    }
  }

  private mediaOptions(token: string, o: Partial<MediaConnectOptions>): MediaConnectOptions {
    return {
      url: GlobalData.livePublish,
      token,
      microphone: false,
      camera: false,
      screenShare: false,
      videoCodec: GlobalData.isSet('videoCodec') ? GlobalData.videoCodec : undefined,
      adaptiveStream: GlobalData.adaptiveStream,
      dynacast: GlobalData.dynacast,
      simulcast: GlobalData.simulcast,
      ...o,
    };
  }

  private pkMediaOptions(token: string): MediaConnectOptions {
    return this.mediaOptions(token, {
      capture: pkCapture,
      backupCodec: 'vp8',
      audioBitrate: 32_000,
      dtx: true,
      red: true,
    });
  }

  private async connect(roomId: string, o: (token: string) => MediaConnectOptions): Promise<MediaRoom> {
    const { token } = await this.services.getTokenForRoom(this.ownId(), roomId);
    const options = o(token);
    const offline = this.services.offlineMediaRoom;
    if (!offline) return this.services.connectMediaRoom(options);
    try {
      return await this.connectInTime(options);
    } catch (e) {
      this.services.report(
        new MediaUnreachableError(`media server unreachable for room ${roomId}`, { cause: e }),
      );
      return offline(this.ownId(), options);
    }
  }

  /** Connects, or fails once the bounded time is over (a late connection is closed again). */
  private connectInTime(options: MediaConnectOptions): Promise<MediaRoom> {
    const ms = this.services.mediaConnectTimeoutMs ?? DEFAULT_MEDIA_CONNECT_TIMEOUT_MS;
    return new Promise<MediaRoom>((resolve, reject) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        reject(new Error(`not connected in ${ms} ms`));
      }, ms);
      this.services.connectMediaRoom(options).then(
        (room) => {
          clearTimeout(timer);
          if (late) void room.disconnect().catch((e: unknown) => this.services.report(e));
          else resolve(room);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private roomModel(room: MediaRoom): RoomModel {
    return new RoomModel(room, new MediaRoomListener(room));
  }

  /** Subscribes the room channel, connects the media room; a failure leaves no room behind. */
  private async open(roomId: string, groupId: string, ownerId: string, media: Partial<MediaConnectOptions>) {
    const entry = this.markInRoom(roomId, groupId, ownerId);
    try {
      await this.im()?.subscribe(roomChannel(groupId));
      const room = await this.connect(roomId, (token) => this.mediaOptions(token, media));
      return ok('', this.roomModel(room));
    } catch (e) {
      await this.abandon(entry);
      throw e;
    }
  }

  async createRoom(roomId: string, groupId: string, cameraOn: boolean): Promise<ActionCallback> {
    if (!this.loggedIn) return fail('im not login yet, create room fail.');
    if (this.inRoom) return this.refusal(roomId);
    return this.open(roomId, groupId, this.ownId(), { microphone: true, camera: cameraOn });
  }

  async enterRoom(roomId: string, groupId: string, ownerId: string): Promise<ActionCallback> {
    if (this.inRoom) return this.refusal(roomId);
    return this.open(roomId, groupId, ownerId, {});
  }

  async enterRoomSRS(roomId: string, groupId: string, ownerId: string): Promise<ActionCallback> {
    if (this.inRoom) return this.refusal(roomId);
    const entry = this.markInRoom(roomId, groupId, ownerId);
    try {
      await this.im()?.subscribe(roomChannel(groupId));
    } catch (e) {
      await this.abandon(entry);
      throw e;
    }
    return ok('');
  }

  async exitRoom(): Promise<void> {
    if (this.groupId) await this.leaveRoomState();
    else this.inRoom = false;
  }

  async destroyRoom(): Promise<ActionCallback> {
    await this.leaveRoomState();
    return ok('dismiss room success.');
  }

  async sendGroupRoomCustomMsg(text: string): Promise<ActionCallback> {
    const im = this.im();
    if (!im || !this.groupId) return fail(groupNotSent);
    return (await im.sendMsgToGroup(roomChannel(this.groupId), text)) ? ok(groupSent) : fail(groupNotSent);
  }

  sendRoomJoinMsg(msg: CustomMsgJoin): Promise<ActionCallback> {
    return this.sendGroupRoomCustomMsg(msg.toJsonText());
  }

  sendRoomTextMsg(msg: CustomMsgText): Promise<ActionCallback> {
    return this.sendGroupRoomCustomMsg(msg.toJsonText());
  }

  async sendC2CRoomCustomMsg(userId: string, text: string): Promise<ActionCallback> {
    const im = this.im();
    if (im && (await im.sendMsgToC2C(personalChannel(userId), text))) return ok('send c2c message success.');
    return fail('send c2c message fail.');
  }

  requestJoinAnchor(): Promise<ActionCallback> {
    return this.sendGroupRoomCustomMsg(
      new CustomMsgApplyLinkMic({ toUserId: this.ownerId, senderId: this.ownId() }).toJsonText(),
    );
  }

  kickoutJoinAnchor(guestUserId: string): Promise<ActionCallback> {
    const msg = new CustomMsgStopLinkMic({
      link_mic_user_id: guestUserId,
      toUserId: guestUserId,
      senderId: this.ownId(),
    });
    return this.sendGroupRoomCustomMsg(msg.toJsonText());
  }

  requestRoomPK(rivalRoomId: number, rivalUserId: string, pkId: string): Promise<ActionCallback> {
    this.pkRivalRoomId = rivalRoomId;
    const me = GlobalData.currentUser;
    const msg = new CustomMsgRequestPK({
      pkId,
      userId: this.ownId(),
      roomId: this.roomId,
      userNickname: me?.nick_name ?? null,
      toUserId: rivalUserId,
      senderId: this.ownId(),
    });
    return this.sendC2CRoomCustomMsg(rivalUserId, msg.toJsonText());
  }

  async responseRoomPK(requesterId: string, pkId: string, accept: boolean): Promise<ActionCallback> {
    if (!accept) {
      const msg = new CustomMsgRejectPK({
        pkId,
        userId: this.ownId(),
        toUserId: requesterId,
        senderId: this.ownId(),
      });
      return this.sendC2CRoomCustomMsg(requesterId, msg.toJsonText());
    }
    const msg = new CustomMsgAcceptPK({
      pkId,
      userId: this.ownId(),
      roomId: this.roomId,
      toUserId: requesterId,
      senderId: this.ownId(),
    });
    const sent = await this.sendC2CRoomCustomMsg(requesterId, msg.toJsonText());
    const rivalRoom = this.requesterRooms.get(requesterId);
    if (sent.code !== ActionCallback.success || !rivalRoom) return sent;
    const room = await this.connect(rivalRoom, (token) => this.pkMediaOptions(token));
    return new ActionCallback(sent.code, sent.desc, this.roomModel(room));
  }

  async viewerPKRoomConnect(rivalRoomId: string): Promise<MediaRoom> {
    return this.connect(rivalRoomId, (token) => this.pkMediaOptions(token));
  }

  async joinPkRoom(groupId: string): Promise<void> {
    if (groupId) await this.im()?.subscribe(roomChannel(groupId));
  }

  async quitPkRoom(groupId: string): Promise<void> {
    if (groupId) await this.im()?.unsubscribe(roomChannel(groupId));
  }

  quitRoomPK(): ActionCallback {
    this.services.requestEndPk().catch((e: unknown) => this.services.report(e));
    return ok('');
  }

  // --- event delivery ---

  /** Whether the publisher may send a kind that acts on others or on the room. */
  private mayAct(type: number, origin: MessageOrigin): boolean {
    const authority = messageAuthority.get(type);
    if (!authority || origin.publisher === null) return true;
    if (authority === 'server') return false;
    if (authority === 'named') return namedUser(type, origin.message) === origin.publisher;
    if (this.ownerId !== '' && origin.publisher === this.ownerId) return true;
    if (authority === 'ownerOrNamed') return namedUser(type, origin.message) === origin.publisher;
    return authority === 'ownerOrAdmin' && this.admins.has(origin.publisher);
  }

  /** An honoured admin change (110) names or removes an admin for the rest of this visit. */
  private noteAdminChange(o: JsonObject): void {
    const user = idText(o.admin_user_id);
    if (user === '') return;
    const status = readIntOrNumericText(o, 'admin_status');
    if (status === 1) this.admins.add(user);
    else if (status === 0) this.admins.delete(user);
  }

  private handleMessage(text: string, origin: MessageOrigin): void {
    this.toEvent(text, origin);
    this.checkLevel(origin.message, origin);
  }

  private toEvent(text: string, origin: MessageOrigin): void {
    const o = origin.message;
    const type = readIntOrNumericText(o, 'type');
    if (type === null) return;
    if (!isKnownMessageType(type) || type === T.car) return;
    if (
      seatKinds.has(type) &&
      origin.channel !== roomChannel(this.groupId) &&
      origin.channel.startsWith('chats:')
    )
      return;
    if (!this.mayAct(type, origin)) {
      this.services.report(new Error(`ignored type ${type} from user ${origin.publisher ?? ''}`));
      return;
    }
    // Admins of this room only: a PK rival's room channel names none here.
    if (type === T.roomAdmin && origin.channel === roomChannel(this.groupId)) this.noteAdminChange(o);
    if (addressedMessageTypes.has(type) && idText(o.toUserId) !== this.ownId()) return;
    if (type === T.viewerList) {
      const data = o.data;
      if (valueAsText(o.data_type) !== '0' || !isJsonObject(data)) return;
      if (!this.groupId || valueAsText(data.group_id) !== this.groupId) return;
      return this.emit(RoomEventCode.viewerList, { message: data });
    }
    if (type === T.requestPK) {
      const userId = idText(o.userId);
      const roomId = idText(o.roomId);
      if (userId && roomId) this.requesterRooms.set(userId, roomId);
      return this.emit(type, { userId, userName: valueAsText(o.userNickname), pkId: idText(o.pkId) });
    }
    if (type === T.pkStart) return this.emit(type, { message: text, pkId: valueAsText(o.pk_id) });
    if (emptyPayloadTypes.has(type)) return this.emit(type, {});
    // Who published it (null: the server), for kinds a screen honours only from the user they name.
    this.emit(type, { message: text, publisher: origin.publisher });
  }

  /** Event 127 when a message of the user shows a level above the stored one. */
  private checkLevel(o: JsonObject, origin: MessageOrigin): void {
    const sender = o.sender;
    const me = GlobalData.currentUser;
    if (!isJsonObject(sender) || !me) return;
    const senderId = valueAsText(sender.user_id);
    // The sender record is the publisher's own claim; only the server or the user can make it.
    if (senderId !== me.user_id || (origin.publisher !== null && origin.publisher !== senderId)) return;
    let level: number | null;
    try {
      level = readIntOrNumericText(sender, 'user_level');
    } catch {
      return;
    }
    if (level !== null && level > (me.user_level ?? 0)) this.emit(RoomEventCode.levelUp, { message: level });
  }

  /** Calls every listener without waiting; one that fails never stops the others. */
  private emit(code: number, payload: RoomEventPayload): void {
    for (const listener of [...this.listeners]) {
      try {
        const r = listener(code, payload);
        if (r instanceof Promise) r.catch((e: unknown) => this.services.report(e));
      } catch (e) {
        this.services.report(e);
      }
    }
  }
}
