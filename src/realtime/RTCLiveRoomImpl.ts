import { decodeJsonObject, isJsonObject } from '../api/json/Json';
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
import { messagingArrived } from './messagingArrival';
import {
  MediaRoomListener,
  type MediaConnectOptions,
  type MediaRoom,
  type MediaRoomConnector,
} from './media/MediaRoom';
import { ListenerSet } from './ListenerSet';
import { ActionCallback, RoomModel } from './messages/ActionCallback';
import { CustomMsgAcceptPK } from './messages/CustomMsgAcceptPK';
import { CustomMsgApplyLinkMic } from './messages/CustomMsgApplyLinkMic';
import type { CustomMsgJoin } from './messages/CustomMsgJoin';
import { CustomMsgRejectPK } from './messages/CustomMsgRejectPK';
import { CustomMsgRequestPK } from './messages/CustomMsgRequestPK';
import { CustomMsgStopLinkMic } from './messages/CustomMsgStopLinkMic';
import type { CustomMsgText } from './messages/CustomMsgText';
import { addressedMessageTypes, MessageType, RoomEventCode } from './messages/MessageType';
import { isKnownMessageType, messageChecks } from './messages/parseCustomMsg';
import { idText } from './messageCheck';
import { messageText, writesBackAsIs } from './messageText';
import { decodedIsMessage } from './roomEventText';
import type { StorageLocation } from './entranceAddress';
import { badgeKinds, SenderRecords, type UserFacts, type UserRecordLookup } from './senderRecords';
import { maySend, senderRowOf, variantOf, type RoomAuthority } from './senderTable';
import { typeSet } from './messages/TypeTable';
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
  /** The service's record of a user, for the badges of members' lines; none believes no badge. */
  userRecord?: UserRecordLookup;
  /** Where the service keeps the entrance effects; without it no member's arrival plays one. */
  storageLocation?: () => StorageLocation;
  /**
   * The service's record of a PK invitation (who asked whom), or null when it has none. With it,
   * a PK request is believed only when the service recorded that invitation.
   */
  pkInvitation?: (pkId: string) => Promise<{ from: string; to: string } | null>;
  /** The service's list of the signed-in user's own room admins (read when the user's own room opens). */
  ownAdmins?: () => Promise<string[]>;
}

/** The media server did not answer; the room goes on without media. */
export class MediaUnreachableError extends Error {
  override readonly name = 'MediaUnreachableError';
}

export const DEFAULT_MEDIA_CONNECT_TIMEOUT_MS = 8000;
// A token asked for ahead of an entry serves that entry only while it is this recent.
const TOKEN_AHEAD_MS = 30_000;

/** The media room of the video library, loaded on first use. */
export const connectDefaultMediaRoom: MediaRoomConnector = async (options) =>
  (await import('./media/LiveKitMediaRoom')).connectLiveKitRoom(options);

const T = MessageType;

/** Seat kinds act on this room's seats only: a PK rival's channel carries its own room's. */
const seatKinds = typeSet([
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
const emptyPayloadTypes = typeSet([T.pkEnd, T.wishListChange, T.wheelRoundsStart]);

/** Kinds with a step of their own on the way to an event (see toEvent), also from the server. */
const hasSteps = (type: number): boolean =>
  type === T.car ||
  seatKinds.has(type) ||
  addressedMessageTypes.has(type) ||
  emptyPayloadTypes.has(type) ||
  type === T.roomAdmin ||
  type === T.viewerList ||
  type === T.requestPK ||
  type === T.pkStart;

/**
 * Known kinds whose messages from the server become events as they came: a flood of the
 * server's lines takes one look-up a line rather than every kind's test.
 */
const passedFromServer = typeSet([...messageChecks.keys()].filter((type) => !hasSteps(type)));

const noStorage: StorageLocation = { option: null, defaultHost: '', minioSite: null, minioPort: null };

// PK connections capture little: the rival's picture is a small tile.
const pkCapture = { width: 160, height: 120, frameRate: 15, maxBitrate: 70_000 };

/** A member's line as the records have it: its text written once, when first read. */
class BelievedLine {
  private written: string | undefined;
  readonly decodedFrom = decodedIsMessage;
  constructor(
    readonly decoded: JsonObject,
    readonly publisher: string,
  ) {}

  get message(): string {
    return (this.written ??= messageText(this.decoded));
  }
}

function believedPayload(believed: JsonObject, publisher: string): RoomEventPayload {
  return new BelievedLine(believed, publisher) as unknown as RoomEventPayload;
}

const ok = (desc: string, room: RoomModel | null = null) =>
  new ActionCallback(ActionCallback.success, desc, room);
const fail = (desc: string) => new ActionCallback(ActionCallback.failure, desc);
const groupSent = 'send group message success.';
const groupNotSent = 'send group message fail.';

export class RTCLiveRoomImpl implements RTCLiveRoom {
  private readonly listeners = new ListenerSet<RoomListener>();
  private loggedIn = false;
  private userId = '';
  private inRoom = false;
  private roomId = '';
  private groupId = '';
  /** The room channel of `groupId`, made once per room rather than per message. */
  private groupChannel = roomChannel('');
  private ownerId = '';
  /** Users an honoured admin change made admin during this visit. */
  private readonly admins = new Set<string>();
  /** The service's records of the members, for what their lines and arrivals show. */
  private readonly records: SenderRecords;
  /** Seats (by number) and who holds each, as the owner or the service announced them. */
  private readonly seats = new Map<string, string>();
  /** Users this owner invited to a seat and who have not answered yet. */
  private readonly invited = new Set<string>();
  /** Users this room's owner invited (128) or accepted (14) and who may still announce their seat. */
  private readonly seatOffered = new Set<string>();
  /** Deliveries wait here while a member's record is asked for, so events keep their order. */
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  /** The rival room of a PK this engine asked for. */
  pkRivalRoomId: number | null = null;
  /** Room ids of broadcasters who asked this one for a PK (message 55). */
  private readonly requesterRooms = new Map<string, string>();

  constructor(private readonly services: EngineServices) {
    this.records = new SenderRecords(services.userRecord);
  }

  private readonly room: RoomAuthority = {
    owner: () => this.ownerId,
    isAdmin: (userId) => this.admins.has(userId),
  };

  // The one function registered with the messaging client, so it can be removed again.
  private readonly onMessage = (text: string, origin: MessageOrigin): void =>
    this.handleMessage(text, origin);

  private readonly onRecoveryFailed = (channel: string): void => {
    if (this.groupId !== '' && channel === this.groupChannel) {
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

  /** The messaging client, once one on its way has come (a room channel needs it). */
  private async imArrived(): Promise<IMController | undefined> {
    if (!this.services.imController && !this.im()) await messagingArrived();
    return this.im();
  }

  private ownId(): string {
    return this.userId || (GlobalData.currentUser?.user_id ?? '');
  }

  /** A media token asked for ahead of an entry: for whom, which room and when. */
  private tokenAhead:
    { user: string; roomId: string; at: number; token: Promise<{ token: string }> } | undefined;

  /**
   * The viewer's media connection begun ahead of an entry, as soon as its token came: undefined
   * when the token or the connection failed (the entry then connects on its own, as without it).
   */
  private mediaAhead:
    | {
        user: string;
        roomId: string;
        at: number;
        room: Promise<MediaRoom | undefined>;
        timer: ReturnType<typeof setTimeout>;
      }
    | undefined;

  connectMediaAhead(roomId: string): void {
    const user = this.ownId();
    if (user === '' || roomId === '') return;
    // Begun on the tap already: the entry asking again keeps that one.
    const ahead = this.mediaAhead;
    if (ahead && ahead.user === user && ahead.roomId === roomId && Date.now() - ahead.at <= TOKEN_AHEAD_MS)
      return;
    this.dropMediaAhead();
    const at = Date.now();
    const token = this.services.getTokenForRoom(user, roomId);
    // Its failure is the entry's to meet: the entry asks again.
    token.catch(() => undefined);
    this.tokenAhead = { user, roomId, at, token };
    const room = token
      .then(({ token: t }) => this.connectOrOffline(roomId, this.mediaOptions(t, {})))
      .catch(() => undefined);
    // Nobody entered in time (the screen went without saying): it is closed.
    const timer = setTimeout(() => {
      if (this.mediaAhead?.room === room) this.dropMediaAhead();
    }, TOKEN_AHEAD_MS);
    this.mediaAhead = { user, roomId, at, room, timer };
  }

  /** A connection begun ahead that no entry takes is closed (now, or once it is made). */
  dropMediaAhead(roomId?: string): void {
    const ahead = this.mediaAhead;
    if (!ahead || (roomId !== undefined && ahead.roomId !== roomId)) return;
    this.mediaAhead = undefined;
    clearTimeout(ahead.timer);
    this.release(ahead.room);
  }

  private release(room: Promise<MediaRoom | undefined>): void {
    void room.then((r) => r?.disconnect()).catch((e: unknown) => this.services.report(e));
  }

  /** The connection begun ahead for this entry: only its own user's and room's, and while recent. */
  private takeMediaAhead(roomId: string): Promise<MediaRoom | undefined> | undefined {
    const ahead = this.mediaAhead;
    if (!ahead) return undefined;
    this.mediaAhead = undefined;
    clearTimeout(ahead.timer);
    if (ahead.user !== this.ownId() || ahead.roomId !== roomId || Date.now() - ahead.at > TOKEN_AHEAD_MS) {
      this.release(ahead.room);
      return undefined;
    }
    this.tokenAhead = undefined;
    return ahead.room;
  }

  /** The token for this user and room: the one asked for ahead when it is recent, else a new one. */
  private mediaToken(roomId: string): Promise<{ token: string }> {
    const ahead = this.tokenAhead;
    this.tokenAhead = undefined;
    const user = this.ownId();
    const fresh = () => this.services.getTokenForRoom(user, roomId);
    if (!ahead || ahead.user !== user || ahead.roomId !== roomId || Date.now() - ahead.at > TOKEN_AHEAD_MS)
      return fresh();
    return ahead.token.catch(fresh);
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
    this.groupChannel = roomChannel(groupId);
    this.ownerId = ownerId;
    this.forgetVisit();
    const entry = ++this.entries;
    if (ownerId !== '' && ownerId === this.ownId()) this.loadOwnAdmins(entry);
    return entry;
  }

  /** In the user's own room the service's admin list names the admins from the start. */
  private loadOwnAdmins(entry: number): void {
    const load = this.services.ownAdmins;
    if (!load) return;
    load().then(
      (ids) => {
        if (entry !== this.entries) return;
        for (const id of ids) if (id !== '') this.admins.add(id);
      },
      (e: unknown) => this.services.report(e),
    );
  }

  private forgetVisit(): void {
    this.admins.clear();
    this.records.clear();
    this.seats.clear();
    this.invited.clear();
    this.seatOffered.clear();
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
    this.groupChannel = roomChannel('');
    this.ownerId = '';
    this.forgetVisit();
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
    const { token } = await this.mediaToken(roomId);
    return this.connectOrOffline(roomId, o(token));
  }

  /** Connects in the bounded time, or gives the offline room when the media server is away. */
  private async connectOrOffline(roomId: string, options: MediaConnectOptions): Promise<MediaRoom> {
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

  /**
   * Subscribes the room channel, connects the media room (or takes the connection begun ahead,
   * which runs beside the subscription); a failure leaves no room behind.
   */
  private async open(
    roomId: string,
    groupId: string,
    ownerId: string,
    media: Partial<MediaConnectOptions>,
    ahead?: Promise<MediaRoom | undefined>,
  ) {
    const entry = this.markInRoom(roomId, groupId, ownerId);
    try {
      await (await this.imArrived())?.subscribe(roomChannel(groupId));
    } catch (e) {
      if (ahead) this.release(ahead);
      await this.abandon(entry);
      throw e;
    }
    try {
      const room = (await ahead) ?? (await this.connect(roomId, (token) => this.mediaOptions(token, media)));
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
    if (this.inRoom) {
      this.dropMediaAhead(roomId);
      return this.refusal(roomId);
    }
    return this.open(roomId, groupId, ownerId, {}, this.takeMediaAhead(roomId));
  }

  async enterRoomSRS(roomId: string, groupId: string, ownerId: string): Promise<ActionCallback> {
    if (this.inRoom) return this.refusal(roomId);
    const entry = this.markInRoom(roomId, groupId, ownerId);
    try {
      await (await this.imArrived())?.subscribe(roomChannel(groupId));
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
    this.noteOutgoing(text);
    return (await im.sendMsgToGroup(roomChannel(this.groupId), text)) ? ok(groupSent) : fail(groupNotSent);
  }

  /**
   * What this user says of the seats: an owner's invitation (128), after which only the invited
   * user's acceptance is believed, and the seats it announces or leaves (its own messages never
   * come back to it).
   */
  private noteOutgoing(text: string): void {
    if (!/"type":\s*(?:1(?:1[345]|28)|14)\b/.test(text)) return;
    let o: JsonObject;
    let type: number | null;
    try {
      o = decodeJsonObject(text);
      type = readIntOrNumericText(o, 'type');
    } catch {
      // Not a message this engine reads; the room screen sent it as it is.
      return;
    }
    const to = idText(o.toUserId);
    if ((type === T.applyLinkMicBroadcaster || type === T.acceptLinkMic) && to !== '')
      this.seatOffered.add(to);
    if (type === T.applyLinkMicBroadcaster && to !== '') this.invited.add(to);
    else if (type === T.viewerAcceptLinkMic) this.takeSeat(o);
    else if (type === T.viewerStopLinkMic || type === T.guestExit) this.leaveSeat(idText(o.linkMicUserId));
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

  /**
   * The room's media once more after it was lost. The token is asked afresh (the old one may have
   * expired or been withdrawn), and a failure goes to the caller to retry rather than to the
   * offline room, which would pass for a connection.
   */
  async reconnectMedia(publish: { microphone: boolean; camera: boolean }): Promise<MediaRoom> {
    const roomId = this.roomId;
    if (!this.inRoom || roomId === '') throw new Error('not in a room');
    const { token } = await this.services.getTokenForRoom(this.ownId(), roomId);
    if (roomId !== this.roomId) throw new Error(`left room ${roomId} while reconnecting`);
    const room = await this.connectInTime(this.mediaOptions(token, publish));
    if (roomId === this.roomId) return room;
    await room.disconnect();
    throw new Error(`left room ${roomId} while reconnecting`);
  }

  async joinPkRoom(groupId: string): Promise<void> {
    if (groupId) await (await this.imArrived())?.subscribe(roomChannel(groupId));
  }

  async quitPkRoom(groupId: string): Promise<void> {
    if (groupId) await this.im()?.unsubscribe(roomChannel(groupId));
  }

  quitRoomPK(): ActionCallback {
    this.services.requestEndPk().catch((e: unknown) => this.services.report(e));
    return ok('');
  }

  // --- event delivery ---

  /** Whether the sender table lets the publisher send this message in this room. */
  private mayAct(type: number, origin: MessageOrigin): boolean {
    const publisher = origin.publisher;
    return (
      publisher === null || maySend(senderRowOf(type, origin.message), publisher, origin.message, this.room)
    );
  }

  /** An honoured admin change (110) names or removes an admin for the rest of this visit. */
  private noteAdminChange(o: JsonObject): void {
    const user = idText(o.admin_user_id);
    if (user === '') return;
    const status = readIntOrNumericText(o, 'admin_status');
    if (status === 1) this.admins.add(user);
    else if (status === 0) this.admins.delete(user);
  }

  /**
   * A member's line or arrival waits for that member's record (asked once per visit); every
   * event behind it waits too, so the screens see them in the order they came.
   */
  private handleMessage(text: string, origin: MessageOrigin): void {
    const publisher = origin.publisher;
    const type = origin.type ?? readIntOrNumericText(origin.message, 'type');
    const needsRecord =
      publisher !== null && type !== null && badgeKinds.has(type) && isJsonObject(origin.message.sender);
    const known = needsRecord ? this.records.knownFacts(publisher) : null;
    const invitation = type === T.requestPK && publisher !== null ? this.invitationOf(origin) : null;
    if (this.queued === 0 && known !== undefined && invitation === null)
      return this.deliver(text, origin, type, needsRecord, known);
    this.queued++;
    const asked = needsRecord ? this.records.facts(publisher) : Promise.resolve(null);
    const believed = invitation ?? Promise.resolve(true);
    this.queue = this.queue
      .then(() => Promise.all([asked, believed]))
      .then(([facts, ok]) => {
        if (ok) this.deliver(text, origin, type, needsRecord, facts);
        else this.ignored(T.requestPK, origin);
      })
      .catch((e: unknown) => this.services.report(e))
      .finally(() => this.queued--);
  }

  /** Whether the service recorded the PK invitation a broadcaster's request names (null: no way to ask). */
  private invitationOf(origin: MessageOrigin): Promise<boolean> | null {
    const ask = this.services.pkInvitation;
    if (!ask) return null;
    const pkId = idText(origin.message.pkId);
    if (pkId === '') return null;
    // The lookup only adds a refusal when it answers with a record of other parties; a record
    // that does not list the parties, no answer, or a failed question refuses nothing.
    const differs = (want: string | null, got: string) => got !== '' && got !== want;
    return ask(pkId).then(
      (inv) => inv === null || (!differs(origin.publisher, inv.from) && !differs(this.ownId(), inv.to)),
      (e: unknown) => {
        this.services.report(e);
        return true;
      },
    );
  }

  private deliver(
    text: string,
    origin: MessageOrigin,
    type: number | null,
    needsRecord: boolean,
    facts: UserFacts | null,
  ): void {
    this.toEvent(text, origin, type, needsRecord ? facts : undefined);
    this.checkLevel(origin.message, origin);
  }

  /** The seat a seat message names ("" when it names none). */
  private static seatOf(o: JsonObject): string {
    return valueAsText(o.guestSeatIndex);
  }

  /** Refuses a seat another user holds; otherwise the user holds that seat (and no other). */
  private takeSeat(o: JsonObject): boolean {
    const user = idText(o.linkMicUserId);
    const seat = RTCLiveRoomImpl.seatOf(o);
    if (user === '') return true;
    const holder = seat === '' ? undefined : this.seats.get(seat);
    if (holder !== undefined && holder !== user) {
      this.services.report(new Error(`seat ${seat} is held by user ${holder}, not ${user}`));
      return false;
    }
    this.leaveSeat(user);
    if (seat !== '') this.seats.set(seat, user);
    return true;
  }

  private leaveSeat(user: string): void {
    for (const [seat, holder] of this.seats) if (holder === user) this.seats.delete(seat);
  }

  /** The owner's side of an accepted invitation: only from a user this owner invited. */
  private acceptedInvitation(o: JsonObject, origin: MessageOrigin): boolean {
    const guest = origin.publisher;
    if (guest !== null && !this.invited.delete(guest)) return false;
    return this.takeSeat(o);
  }

  /**
   * A guest's own seat announcement (113) is believed after this room saw the owner invite (128)
   * or accept (14) that guest; the owner's and the server's always are.
   */
  private seatAnnounced(o: JsonObject, origin: MessageOrigin): boolean {
    const by = origin.publisher;
    if (by !== null && by !== this.ownerId && !this.seatOffered.delete(by)) return false;
    return this.takeSeat(o);
  }

  /** Notes the owner's invitations and acceptances to other users, heard on the room channel. */
  private noteSeatOffer(type: number, o: JsonObject, origin: MessageOrigin): void {
    if (type !== T.applyLinkMicBroadcaster && type !== T.acceptLinkMic) return;
    if (origin.channel !== this.groupChannel) return;
    if (origin.publisher !== null && origin.publisher !== this.ownerId) return;
    const to = idText(o.toUserId);
    if (to !== '') this.seatOffered.add(to);
  }

  /** Refuses what the sender table or the seats refuse; true when the event may go on. */
  private admitted(type: number, o: JsonObject, origin: MessageOrigin): boolean {
    if (!this.mayAct(type, origin)) return false;
    // A member's paid line comes on its addressee's own channel, never on a room's.
    if (type === T.text && origin.publisher !== null && origin.channel.startsWith('chats:'))
      if (variantOf(type, o) === 'paidLine') return false;
    if (origin.channel !== this.groupChannel) return true;
    if (type === T.viewerAcceptLinkMic) return this.seatAnnounced(o, origin);
    if (type === T.viewerStopLinkMic || type === T.guestExit) this.leaveSeat(idText(o.linkMicUserId));
    // A refused invitation comes only from a user this owner invited.
    if (type === T.rejectLinkMicBroadcaster && origin.publisher !== null && this.ownerId === this.ownId())
      return this.invited.delete(origin.publisher);
    if (
      type === T.acceptLinkMicBroadcaster &&
      idText(o.toUserId) === this.ownId() &&
      this.ownerId === this.ownId()
    )
      return this.acceptedInvitation(o, origin);
    return true;
  }

  private toEvent(text: string, origin: MessageOrigin, type: number | null, facts?: UserFacts | null): void {
    const o = origin.message;
    if (type === null) return;
    // A kind given a step of its own below is named in hasSteps as well.
    if (origin.publisher === null && facts === undefined && passedFromServer.has(type))
      return this.emit(type, { message: text, publisher: null, decoded: o, decodedFrom: text });
    if (!isKnownMessageType(type) || type === T.car) return;
    if (seatKinds.has(type) && origin.channel !== this.groupChannel && origin.channel.startsWith('chats:'))
      return;
    if (addressedMessageTypes.has(type) && idText(o.toUserId) !== this.ownId()) {
      // Not for this user; only who may send it is still checked, for the report.
      if (!this.mayAct(type, origin)) this.ignored(type, origin);
      else this.noteSeatOffer(type, o, origin);
      return;
    }
    if (!this.admitted(type, o, origin)) return this.ignored(type, origin);
    // Admins of this room only: a PK rival's room channel names none here.
    if (type === T.roomAdmin && origin.channel === this.groupChannel) this.noteAdminChange(o);
    if (type === T.viewerList) {
      const data = o.data;
      if (valueAsText(o.data_type) !== '0' || !isJsonObject(data)) return;
      if (!this.groupId || valueAsText(data.group_id) !== this.groupId) return;
      this.records.noteViewerList(data);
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
    const publisher = origin.publisher;
    if (facts !== undefined && publisher !== null) {
      const believed = this.records.believed(o, publisher, facts, this.admins.has(publisher), this.storage);
      // The chat list reads a line as an object: its text is written only for a listener that
      // reads the text, unless the object would not come back from it as it is.
      if (writesBackAsIs(believed)) return this.emit(type, believedPayload(believed, publisher));
      return this.emit(type, { message: messageText(believed), publisher });
    }
    // Who published it (null: the server), for kinds a screen honours only from the user they name.
    this.emit(type, { message: text, publisher, decoded: o, decodedFrom: text });
  }

  private readonly storage = (): StorageLocation => this.services.storageLocation?.() ?? noStorage;

  private ignored(type: number, origin: MessageOrigin): void {
    this.services.report(new Error(`ignored type ${type} from user ${origin.publisher ?? ''}`));
  }

  /** Event 127 when a message of the user shows a level above the stored one. */
  private checkLevel(o: JsonObject, origin: MessageOrigin): void {
    const sender = o.sender;
    if (!isJsonObject(sender)) return;
    const me = GlobalData.currentUser;
    if (!me) return;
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
    const listeners = this.listeners.snapshot();
    for (let i = 0; i < listeners.length; i++) {
      const listener = listeners[i]!;
      try {
        const r = listener(code, payload);
        if (r instanceof Promise) r.catch((e: unknown) => this.services.report(e));
      } catch (e) {
        this.services.report(e);
      }
    }
  }
}
