import { Centrifuge, type DisconnectedContext, type PublicationContext, type Subscription } from 'centrifuge';
import {
  decodeJsonObject,
  decodeJsonObjectInSteps,
  isJsonObject,
  isLosslessNumber,
  RowDigests,
  writtenInteger,
} from '../api/json/Json';
import type { HoldRows, JsonObject } from '../api/json/Json';
import { UserRowsCheck } from '../api/models/UserRows';
import { nextTask } from '../platform/nextTask';
import { GlobalData, type MessagingClientHandle } from '../state/GlobalData';
import { CustomMsgGlobalBan } from './messages/CustomMsgGlobalBan';
import { CustomMsgUnreadCount } from './messages/CustomMsgUnreadCount';
import { ListenerSet } from './ListenerSet';
import { MessageType } from './messages/MessageType';
import { MemberLineMemory } from './memberLines';
import { checkedProblem, idText } from './messageCheck';
import { maySend, senderRowOf } from './senderTable';
import { ViewerListNotes } from './senderRecords';
import { typeSet } from './messages/TypeTable';
import { messagingSocketClass, withLiftedText } from './relayedSocket';

// The one live connection to the messaging server. It subscribes the user's own channel and
// the room channels the engine asks for, unwraps every publication's {"msg": <JSON text>},
// handles the app-wide kinds itself and hands each message to the listeners. A message is
// dropped before any listener sees it when it is malformed, when its declared sender is not
// the connection that published it, when the sender table says its publisher may not send it,
// or when it is the user's own.

export const MESSAGING_PATH = '/connection/websocket';

/** The messaging server's error code for a refused permission. */
const PERMISSION_DENIED = 103;
export const personalChannel = (userId: string): string => `personal:#${userId}`;
export const roomChannel = (groupId: string): string => `chats:${groupId}`;

/** Who published a message: the user of the publication's client info, or null for the server. */
export interface MessageOrigin {
  channel: string;
  publisher: string | null;
  /** The decoded message, for listeners that look at more than its text. */
  message: JsonObject;
  /** The message's kind (its integer `type`), as the messaging client read it. */
  type?: number;
}

/** A messaging listener: the inner message JSON text (and where it came from). */
export type IMListener = (text: string, origin: MessageOrigin) => void | Promise<void>;

export type RoomPageKind = 'video' | 'voice' | 'pc';

/** The room arguments every opener hands to a room page. */
export interface RoomArguments {
  ownerId: string;
  roomName: string;
  roomId: string;
  roomImage: string;
  roomLiveImage: string;
  isNeedCreateRoom: boolean;
}

/** The tapped push's payload as recorded at start-up. */
export interface StartVideo {
  broadcast_type?: string | null;
  create_platform?: string | null;
  user_id?: string | null;
  user_nickname?: string | null;
  room_id?: string | null;
  user_headimage?: string | null;
  user_liveimage?: string | null;
}

/** A publication the messaging server did not take (refused, timed out, or the connection went). */
export class MessagingPublishError extends Error {
  override readonly name = 'MessagingPublishError';
  constructor(
    readonly channel: string,
    /** The messaging protocol's error code, when it gave one. */
    readonly code: number | null,
    why: string,
  ) {
    super(`publishing on ${channel} failed: ${why}`);
  }
}

/** Hears that a channel came back after a reconnect without what was published meanwhile. */
export type RecoveryFailedListener = (channel: string) => void;

/** Malformed or forged input; reported once per publication and dropped. */
export class MessagingInputError extends Error {
  override readonly name = 'MessagingInputError';
}

/**
 * The listeners and the live connection of one device. The app has one (`IMController.process`);
 * tests that simulate several devices in one process give each its own.
 */
export class MessagingScope {
  readonly listeners = new ListenerSet<IMListener>();
  /** Told when a room channel could not recover what it missed: its screen reloads from the API. */
  readonly recoveryFailedListeners = new ListenerSet<RecoveryFailedListener>();
  live: IMController | undefined;
  /**
   * False from a connection lost until the client has connected again (it retries by itself);
   * true before the first connection, so that nothing says "reconnecting" while nothing was lost.
   */
  private connectedNow = true;
  private readonly connectionListeners = new Set<() => void>();

  get connected(): boolean {
    return this.connectedNow;
  }

  /** Hears every change of `connected`; returns the leaving. */
  onConnectionChange(listener: () => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  setConnected(connected: boolean): void {
    if (connected === this.connectedNow) return;
    this.connectedNow = connected;
    for (const l of [...this.connectionListeners]) l();
  }
}

/** What the messaging client reaches through the main menu's context. */
export interface IMContext {
  /** The device's listeners; the process-wide scope when absent. */
  scope?: MessagingScope;
  /** The connection token (`user`/`im_token`); "" when refused. */
  getUsersig(): Promise<string>;
  updateUnreadMessageCount(count: number): void;
  updateUnreadNotification(flag: boolean): void;
  /** Opens a room page above the main menu; completes when that page is closed. */
  openRoomPage(kind: RoomPageKind, args: RoomArguments): Promise<void>;
  /** Failures that have no caller to go to (bad input, listener errors). */
  report(error: unknown): void;
  /**
   * The own channel came back after a reconnect without what was published meanwhile: what it
   * carries (unread counts, notices) is read again from the API.
   */
  personalRecoveryFailed?(): void;
  /** A WebSocket constructor where the runtime has none (Node). */
  websocket?: unknown;
  minReconnectDelay?: number;
  maxReconnectDelay?: number;
}

/** Kinds the client acts on for every screen (the sender table says only the server sends them). */
const globalKinds = typeSet([
  MessageType.globalBan,
  MessageType.newNotification,
  MessageType.unreadMessageCount,
]);

/** The WebSocket address of the configured messaging server (an http address names the same host). */
export function messagingEndpoint(imurl: string): string {
  const base = imurl.replace(/\/+$/, '').replace(/^http(s?):\/\//i, 'ws$1://');
  return `${base}${MESSAGING_PATH}`;
}

// The code of a disconnect the app asked for; any other means the server turned the client away.
const deliberateDisconnect = 0;
/** The connecting code of a connect the app asked for (not a retry after a loss). */
const connectCalled = 0;

/**
 * A message text from this length on (a room's viewer list of a thousand viewers and more) is
 * decoded over several tasks, after the one in which the messaging client read its frame.
 */
export const LONG_MESSAGE_LENGTH = 64 * 1024;

/** The listeners' share of one task, in ms, before further publications wait for the next. */
export const DELIVERY_SLICE_MS = 12;

/** Entries of `waiting` a publication takes. */
const WAITING_ENTRIES = 3;

/**
 * Entries the list of waiting publications keeps room for after a flood: a backlog of some
 * seconds of a busy room (a few hundred KB); a longer one's list is let go.
 */
const KEPT_WAITING_ENTRIES = 16_384 * WAITING_ENTRIES;

/** Publications handed on at most between two readings of the clock within a slice. */
const MAX_UNTIMED = 8;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A viewer list's rows stay the text they came in (read through rowTableAt), and are checked as
 * users and noted for the sender records while they are decoded to be checked as JSON: tens of
 * thousands of them every second, decoded, would each live until the next push and be marked
 * and moved by every full collection meanwhile.
 */
const holdViewerRows: HoldRows = (top, at, key, count) => {
  if (key !== 'list_data' || !isJsonObject(top) || at !== top.data) return null;
  if (!isLosslessNumber(top.type) || writtenInteger(top.type) !== MessageType.viewerList) return null;
  const fields = at.list_fields;
  // Column names that are not texts are refused when the list is read: decoded as it came.
  if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string')) return null;
  return new RowDigests([new UserRowsCheck(fields as string[], count), new ViewerListNotes(fields, count)]);
};

/** A publication {"msg": text} whose text is long enough to be decoded over several tasks. */
function isLong(data: unknown): data is { msg: string } {
  return isRecord(data) && typeof data.msg === 'string' && data.msg.length >= LONG_MESSAGE_LENGTH;
}

/** The messaging client rejects with plain {code, message} objects: made a typed error here. */
function publishError(channel: string, e: unknown): MessagingPublishError {
  if (e instanceof MessagingPublishError) return e;
  if (isRecord(e)) {
    const code = typeof e.code === 'number' ? e.code : null;
    const why = typeof e.message === 'string' ? e.message : 'no reason given';
    return new MessagingPublishError(channel, code, why);
  }
  return new MessagingPublishError(channel, null, e instanceof Error ? e.message : String(e));
}

export class IMController implements MessagingClientHandle {
  // Listeners and the live controller are process-wide: a controller made at a new main-menu
  // start takes over the listeners and retires the previous connection.
  static readonly process = new MessagingScope();

  client: Centrifuge | undefined;
  readonly scope: MessagingScope;
  private userId = '';
  /** Why the server last turned the client away; null while it may still connect. */
  private refusedBy: string | null = null;
  /** A new token was asked for since the last connection; one try per refusal. */
  private tokenRenewed = false;
  /**
   * The renewal under way after a refusal: true once a connect with the new token has begun,
   * false when there is none to connect with (the refusal stands). Null while none is asked for.
   */
  private renewal: Promise<boolean> | null = null;
  /** Settles once a start under way has its client (or has failed to get one). */
  private starting: Promise<void> | null = null;
  /**
   * Publications waiting behind a long one being decoded, or behind the listeners' share of a
   * task: every publication is delivered in the order it came, so none overtakes one before it.
   * Three entries each: the channel, the publisher (null for the server), and a short one's
   * message text, all it needs (its publication and envelope are let go at once, so a flood's
   * backlog holds little for the collector to carry), or else the publication itself.
   */
  private readonly waiting: (string | null | PublicationContext | undefined)[] = [];
  /**
   * The entries of `waiting` in use. The list keeps its room between floods (up to
   * KEPT_WAITING_ENTRIES): grown anew each time, a backlog of thousands would be copied over
   * and over into ever larger lists.
   */
  private waitingEnd = 0;
  /** Settles once the waiting publications are delivered. */
  private arrivals: Promise<void> = Promise.resolve();
  /** When the listeners began on the current task's publications (performance.now()), or -1. */
  private sliceStart = -1;
  /** Publications handed on since `sliceStart`, and at which count the clock is read next. */
  private sliceCount = 0;
  private nextClockRead = 0;
  /** The current task's share is used up: what comes next waits for a later task. */
  private sliceEnded = false;
  /** The sender records of members' lines already checked, so the next line decodes less. */
  private readonly memberLines = new MemberLineMemory();

  constructor(
    readonly context: IMContext,
    readonly subscriptions: Map<string, Subscription> = new Map(),
  ) {
    this.scope = context.scope ?? IMController.process;
  }

  static registerListener(listener: IMListener): void {
    IMController.process.listeners.add(listener);
  }
  static unregisterListener(listener: IMListener): void {
    IMController.process.listeners.delete(listener);
  }
  registerListener(listener: IMListener): void {
    this.scope.listeners.add(listener);
  }
  unregisterListener(listener: IMListener): void {
    this.scope.listeners.delete(listener);
  }

  get isConnected(): boolean {
    return this.client?.state === 'connected';
  }

  private ownId(): string {
    return this.userId;
  }

  /** Connects for the current user, subscribes the own channel and opens a pushed room. */
  async initIM(): Promise<void> {
    const previous = this.scope.live;
    this.scope.live = this;
    if (previous && previous !== this) await previous.retire();
    if (this.client) await this.retire();

    const user = GlobalData.currentUser;
    const id = user?.user_id;
    if (!id) throw new Error('initIM needs a signed-in user');
    this.userId = id;
    // A channel asked for meanwhile (a room opened while the start waits for its token) waits
    // for the client instead of failing.
    let started: () => void = () => undefined;
    this.starting = new Promise<void>((resolve) => (started = resolve));
    let client: Centrifuge;
    try {
      // A token request that failed on the way (the service away for a moment) is asked again by
      // the client as it connects, with its reconnect delays, rather than never.
      const token = await this.context.getUsersig().catch((e: unknown) => {
        this.context.report(e);
        return '';
      });
      const numericId = /^\d+$/.test(id) ? String(Number.parseInt(id, 10)) : id;
      const socket = this.context.websocket ?? messagingSocketClass();
      client = new Centrifuge(messagingEndpoint(GlobalData.initModel.imurl ?? ''), {
        token,
        // A restarted server may no longer know the first token.
        getToken: () => this.context.getUsersig(),
        // Headers go inside the connect command: a browser cannot set them on the upgrade.
        headers: { 'user-id': numericId, 'user-name': id },
        // The socket is held in a worker where the platform has one (see socketRelay).
        ...(socket ? { websocket: socket } : {}),
        ...(this.context.minReconnectDelay !== undefined
          ? { minReconnectDelay: this.context.minReconnectDelay }
          : {}),
        ...(this.context.maxReconnectDelay !== undefined
          ? { maxReconnectDelay: this.context.maxReconnectDelay }
          : {}),
      });
      // Transport errors are expected while the server is away; the client retries by itself.
      client.on('error', () => undefined);
      this.refusedBy = null;
      client.on('disconnected', (ctx) => {
        this.refusedBy = ctx.code === deliberateDisconnect ? null : ctx.reason;
        // A deliberate disconnect (the app in the background, a sign-out) lost nothing.
        if (ctx.code !== deliberateDisconnect && this.scope.live === this) this.scope.setConnected(false);
        if (ctx.code !== deliberateDisconnect) this.renewRefusedToken(client);
      });
      client.on('connecting', (ctx) => {
        // Connecting again after a transport loss; the first connect is not a loss.
        if (ctx.code !== connectCalled && this.scope.live === this) this.scope.setConnected(false);
      });
      client.on('connected', () => {
        this.tokenRenewed = false;
        if (this.scope.live === this) this.scope.setConnected(true);
      });
      this.client = client;
    } finally {
      started();
    }
    client.connect();
    try {
      await this.subscribe(personalChannel(id));
    } catch (e) {
      this.context.report(e);
    }
    this.openPendingRoom();
  }

  private openPendingRoom(): void {
    const pending = GlobalData.pendingStartVideo as StartVideo | undefined;
    if (!pending) return;
    const kind: RoomPageKind | null =
      pending.broadcast_type === '0'
        ? pending.create_platform === '1'
          ? 'pc'
          : 'video'
        : pending.broadcast_type === '1'
          ? 'voice'
          : null;
    if (kind === null) {
      GlobalData.pendingStartVideo = undefined;
      return;
    }
    const text = (v: string | null | undefined) => v ?? '';
    const args: RoomArguments = {
      ownerId: text(pending.user_id),
      roomName: text(pending.user_nickname),
      roomId: text(pending.room_id),
      roomImage: text(pending.user_headimage),
      roomLiveImage: text(pending.user_liveimage),
      isNeedCreateRoom: false,
    };
    this.context
      .openRoomPage(kind, args)
      .catch((e: unknown) => this.context.report(e))
      .finally(() => {
        if (GlobalData.pendingStartVideo === pending) GlobalData.pendingStartVideo = undefined;
      });
  }

  /**
   * The server turned the client away (a restarted server that no longer knows its token, or a
   * revoked one): ask the service once for a new token and connect with it. A login the service
   * no longer knows is answered as such, which signs the user out; a refusal of the new token
   * stays a refusal.
   */
  private renewRefusedToken(client: Centrifuge): void {
    if (this.tokenRenewed) return;
    this.tokenRenewed = true;
    const renewal = this.context.getUsersig().then(
      (token) => {
        if (token === '' || this.client !== client) return false;
        client.setToken(token);
        // A connect begun meanwhile (the app came back to the front) takes the new token as well.
        if (client.state === 'disconnected') client.connect();
        return true;
      },
      (e: unknown) => {
        // No answer (the service away for a moment): the client asks again as it connects,
        // with its reconnect delays; an answer without a token ends there.
        this.context.report(e);
        if (this.client !== client) return false;
        client.setToken('');
        if (client.state === 'disconnected') client.connect();
        return true;
      },
    );
    this.renewal = renewal;
    void renewal.then(() => {
      if (this.renewal === renewal) this.renewal = null;
    });
  }

  /** Connects again when the client exists and is disconnected. */
  reconnect(): void {
    if (this.client && this.client.state === 'disconnected') this.client.connect();
  }

  /** Disconnects; completes when the connection is closed. Subscriptions come back on reconnect. */
  async disconnect(): Promise<void> {
    const client = this.client;
    if (!client || client.state === 'disconnected') return;
    await new Promise<void>((resolve) => {
      client.once('disconnected', () => resolve());
      client.disconnect();
    });
  }

  /** Disconnects for good and forgets every subscription (a newer controller took over). */
  private async retire(): Promise<void> {
    await this.disconnect();
    const client = this.client;
    for (const sub of this.subscriptions.values()) {
      sub.removeAllListeners();
      client?.removeSubscription(sub);
    }
    this.subscriptions.clear();
    this.client = undefined;
  }

  /** Subscribes a channel (once) and waits until the server confirms it. */
  async subscribe(channel: string): Promise<void> {
    if (!this.client && this.starting) await this.starting;
    const client = this.client;
    if (!client) throw new Error('the messaging client is not started');
    let sub = this.subscriptions.get(channel);
    if (!sub) {
      // Recovery on: after a reconnect the server sends what was published meanwhile, or says
      // it cannot, and then the channel's screen reloads from the API instead of showing a gap.
      sub = client.getSubscription(channel) ?? client.newSubscription(channel, { recoverable: true });
      sub.on('publication', (ctx) => this.onPublication(ctx));
      sub.on('subscribed', (ctx) => {
        if (ctx.wasRecovering && !ctx.recovered) this.recoveryFailed(ctx.channel);
      });
      sub.on('error', () => undefined);
      this.subscriptions.set(channel, sub);
    }
    if (sub.state === 'unsubscribed') sub.subscribe();
    try {
      await this.whenSubscribed(client, sub);
    } catch (e) {
      // A refused subscription is forgotten; one still waiting resumes with the connection.
      if (sub.state === 'unsubscribed') this.dropSubscription(channel);
      throw e;
    }
  }

  /**
   * Until the server confirms the subscription. A client the server turned away (a refused
   * token) comes back only with the new token it asks for once, so the wait goes on through
   * that renewal and ends when the server refuses again or there is no new token; after a
   * deliberate disconnect it goes on until the app reconnects.
   */
  private whenSubscribed(client: Centrifuge, sub: Subscription): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const refused = (why: string) =>
        reject(
          new Error(`${sub.channel} is not subscribed: the messaging server refused the connection (${why})`),
        );
      // A refusal stands unless a new token is on its way; a wait that began before the
      // refusal (a room entered just as the server restarted) must not fail on it.
      const unlessRenewed = (why: string) => {
        const renewal = this.renewal;
        if (!renewal) return refused(why);
        void renewal.then((connecting) => {
          if (!connecting) refused(why);
        });
      };
      if (client.state === 'disconnected' && this.refusedBy !== null) return unlessRenewed(this.refusedBy);
      const onStop = (ctx: DisconnectedContext) => {
        if (ctx.code !== deliberateDisconnect) unlessRenewed(ctx.reason);
      };
      client.on('disconnected', onStop);
      sub
        .ready()
        .then(resolve, reject)
        .finally(() => client.removeListener('disconnected', onStop));
    });
  }

  private recoveryFailed(channel: string): void {
    if (channel === personalChannel(this.ownId())) {
      try {
        this.context.personalRecoveryFailed?.();
      } catch (e) {
        this.context.report(e);
      }
      return;
    }
    for (const listener of this.scope.recoveryFailedListeners.snapshot()) {
      try {
        listener(channel);
      } catch (e) {
        this.context.report(e);
      }
    }
  }

  private dropSubscription(channel: string): void {
    const sub = this.subscriptions.get(channel);
    if (!sub) return;
    this.subscriptions.delete(channel);
    sub.removeAllListeners();
    sub.unsubscribe();
    this.client?.removeSubscription(sub);
  }

  async unsubscribe(channel: string): Promise<void> {
    this.dropSubscription(channel);
  }

  /** Unsubscribes and forgets every room channel. */
  async clearChatSubs(): Promise<void> {
    for (const channel of [...this.subscriptions.keys()]) {
      if (channel.includes('chats:')) this.dropSubscription(channel);
    }
  }

  /**
   * Publishes {"msg": text} on a subscribed channel; while the channel is being subscribed again
   * after a reconnect, it waits for that. False when nothing was published (the typed error is
   * reported).
   */
  async sendMsgToGroup(channel: string, text: string): Promise<boolean> {
    const sub = this.subscriptions.get(channel);
    if (!this.client || !sub) return false;
    return this.publish(channel, () => sub.publish({ msg: text }));
  }

  /**
   * Publishes {"msg": text} on a user's personal channel. It does not subscribe that channel
   * (that would read another user's messages) unless the server takes publications only from
   * subscribers. False when nothing was published.
   */
  async sendMsgToC2C(channel: string, text: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    const own = this.subscriptions.get(channel);
    if (own) return this.publish(channel, () => own.publish({ msg: text }));
    return this.publish(channel, async () => {
      try {
        await client.publish(channel, { msg: text });
      } catch (e) {
        // A server that lets only subscribers publish: subscribe, publish, unsubscribe.
        if (!isRecord(e) || e.code !== PERMISSION_DENIED) throw e;
        // Refused both ways: the publication's own refusal is the one to report.
        await this.publishSubscribed(client, channel, text).catch(() => Promise.reject(e));
      }
    });
  }

  /** Publishes through a subscription of its own, whose publications reach no listener. */
  private async publishSubscribed(client: Centrifuge, channel: string, text: string): Promise<void> {
    const sub = client.newSubscription(channel);
    sub.on('error', () => undefined);
    try {
      sub.subscribe();
      await this.whenSubscribed(client, sub);
      await sub.publish({ msg: text });
    } finally {
      sub.removeAllListeners();
      sub.unsubscribe();
      client.removeSubscription(sub);
    }
  }

  private async publish(channel: string, send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (e) {
      this.context.report(publishError(channel, e));
      return false;
    }
  }

  private bad(channel: string, why: string): void {
    this.context.report(new MessagingInputError(`dropped a publication on ${channel}: ${why}`));
  }

  /**
   * Whether the listeners have had their share of the current task. A frame of the server can
   * bring a hundred publications and more, all read in one task: past DELIVERY_SLICE_MS the rest
   * wait for later tasks, so that drawing and input come between. The clock is read at the pace
   * the publications have gone so far, about halfway to the slice's end each time (and at least
   * every MAX_UNTIMED), rather than once a publication: in a flood that read costs as much as a
   * publication's delivery.
   */
  private sliceOver(): boolean {
    if (this.sliceStart < 0) {
      this.sliceStart = performance.now();
      this.sliceCount = 0;
      this.nextClockRead = 1;
      this.sliceEnded = false;
      void nextTask().then(() => this.endSlice());
      return false;
    }
    if (this.sliceEnded) return true;
    if (++this.sliceCount < this.nextClockRead) return false;
    const spent = performance.now() - this.sliceStart;
    if (spent >= DELIVERY_SLICE_MS) return (this.sliceEnded = true);
    const pace = this.sliceCount / Math.max(spent, 0.001);
    const ahead = Math.floor(((DELIVERY_SLICE_MS - spent) / 2) * pace);
    this.nextClockRead = this.sliceCount + Math.max(1, Math.min(MAX_UNTIMED, ahead));
    return false;
  }

  private endSlice(): void {
    this.sliceStart = -1;
    this.sliceEnded = false;
  }

  private onPublication(received: PublicationContext): void {
    const data = withLiftedText(received.data);
    const ctx = data === received.data ? received : { ...received, data };
    const end = this.waitingEnd;
    if (end === 0 && !isLong(ctx.data) && !this.sliceOver())
      return this.take(ctx.channel, ctx.info ? ctx.info.user : null, ctx.data);
    const short = isRecord(data) && typeof data.msg === 'string' && !isLong(data);
    const waiting = this.waiting;
    const publisher = ctx.info ? ctx.info.user : null;
    const held = short ? (data.msg as string) : ctx;
    if (end === waiting.length) waiting.push(ctx.channel, publisher, held);
    else {
      waiting[end] = ctx.channel;
      waiting[end + 1] = publisher;
      waiting[end + 2] = held;
    }
    this.waitingEnd = end + WAITING_ENTRIES;
    if (end === 0) this.arrivals = this.deliverWaiting();
  }

  /** Delivers the waiting publications in order, a slice a task, decoding long ones in steps. */
  private async deliverWaiting(): Promise<void> {
    const waiting = this.waiting;
    let at = 0;
    try {
      while (at < this.waitingEnd) {
        if (this.sliceOver()) {
          await nextTask();
          this.endSlice();
        }
        const channel = waiting[at] as string;
        const publisher = waiting[at + 1] as string | null;
        const held = waiting[at + 2];
        // Let go of it at once: a flood's backlog is otherwise kept whole until its end.
        waiting[at + 2] = undefined;
        at += WAITING_ENTRIES;
        if (typeof held === 'string') {
          this.takeWaiting(channel, publisher, held);
          at = this.takeRun(waiting, at);
        } else {
          const { data } = held as PublicationContext;
          if (isLong(data)) await this.takeLong(channel, publisher, data);
          else this.takeWaiting(channel, publisher, data, false);
        }
      }
    } finally {
      if (waiting.length > KEPT_WAITING_ENTRIES) waiting.length = 0;
      else waiting.fill(undefined, 0, this.waitingEnd);
      this.waitingEnd = 0;
    }
  }

  /**
   * Takes the waiting short publications from `at` on within the current task, up to another
   * kind or the end of the slice; returns where it stopped. A loop of its own, without the waits
   * of deliverWaiting: nearly every waiting publication is taken here.
   */
  private takeRun(waiting: (string | null | PublicationContext | undefined)[], at: number): number {
    for (; at < this.waitingEnd; at += WAITING_ENTRIES) {
      const held = waiting[at + 2];
      if (typeof held !== 'string' || this.sliceOver()) return at;
      waiting[at + 2] = undefined;
      this.takeWaiting(waiting[at] as string, waiting[at + 1] as string | null, held);
    }
    return at;
  }

  /** A waiting publication's message text, or (`isText` false) its data when it was held whole. */
  private takeWaiting(channel: string, publisher: string | null, held: unknown, isText = true): void {
    try {
      // A channel given up meanwhile (the room left) hears nothing more, as its listeners would.
      if (!this.subscriptions.has(channel)) return;
      if (isText) this.takeText(channel, publisher, held as string);
      else this.take(channel, publisher, held);
    } catch (e) {
      this.context.report(e);
    }
  }

  private async takeLong(channel: string, publisher: string | null, data: { msg: string }): Promise<void> {
    try {
      const decoded = await this.decodeLong(data.msg);
      if (this.subscriptions.has(channel)) this.take(channel, publisher, data, decoded);
    } catch (e) {
      this.context.report(e);
    }
  }

  /** A long message text decoded over several tasks; null when it is no JSON object. */
  private async decodeLong(text: string): Promise<JsonObject | null> {
    await nextTask();
    let message: JsonObject | null;
    try {
      message = await decodeJsonObjectInSteps(text, nextTask, holdViewerRows);
    } catch {
      message = null;
    }
    // What the listeners do with it starts in a task of its own too.
    await nextTask();
    return message;
  }

  /** Checks a publication and hands it to the listeners; `decoded` is its message when already read. */
  private take(channel: string, publisher: string | null, data: unknown, decoded?: JsonObject | null): void {
    const text = isRecord(data) ? data.msg : undefined;
    if (typeof text !== 'string')
      return this.bad(channel, isRecord(data) && 'msg' in data ? '"msg" is not a text' : 'no "msg"');
    this.takeText(channel, publisher, text, decoded);
  }

  /** As take, for the message text of a publication. */
  private takeText(
    channel: string,
    publisher: string | null,
    text: string,
    decoded?: JsonObject | null,
  ): void {
    let message: JsonObject;
    let kept = false;
    if (decoded === null) return this.bad(channel, '"msg" is not a JSON object');
    else if (decoded !== undefined) message = decoded;
    else {
      try {
        const line = publisher !== null ? this.memberLines.decode(text, publisher) : undefined;
        kept = line !== undefined;
        message = line ?? decodeJsonObject(text);
      } catch {
        return this.bad(channel, '"msg" is not a JSON object');
      }
    }
    const written = message.type;
    const type = isLosslessNumber(written) ? writtenInteger(written) : null;
    if (type === null) return this.bad(channel, 'its "type" is not an integer');
    const problem = checkedProblem(message, type, kept);
    if (problem) return this.bad(channel, problem);
    const senderId = idText(message.senderId);
    if (publisher !== null && senderId !== '' && senderId !== publisher) {
      return this.bad(channel, `senderId ${senderId} is not its publisher`);
    }
    // The sender record is what screens show as the author; it too must name the publisher,
    // also when it leaves its ids out.
    if (publisher !== null && isJsonObject(message.sender)) {
      const shownSender = idText(message.sender.user_id);
      if (shownSender !== publisher) {
        return this.bad(channel, `sender ${shownSender || '(no id)'} is not its publisher`);
      }
    }
    if (senderId !== '' && senderId === this.ownId()) return;
    // The server may send anything: only a client's publication needs its row.
    if (publisher !== null && !maySend(senderRowOf(type, message), publisher, message, null)) {
      return this.bad(channel, `type ${type} may not come from user ${publisher ?? ''}`);
    }
    if (globalKinds.has(type)) {
      try {
        this.handleGlobal(type, message);
      } catch (e) {
        return this.bad(channel, (e as Error).message);
      }
    }
    if (type === MessageType.text && publisher !== null && !kept)
      this.memberLines.keep(text, publisher, message);
    const origin: MessageOrigin = { channel, publisher, message, type };
    // Walked by index: the array's iterator costs more than the rest of a short message's way.
    const listeners = this.scope.listeners.snapshot();
    for (let i = 0; i < listeners.length; i++) {
      const listener = listeners[i]!;
      try {
        const r = listener(text, origin);
        if (r instanceof Promise) r.catch((e: unknown) => this.context.report(e));
      } catch (e) {
        this.context.report(e);
      }
    }
  }

  private handleGlobal(type: number, message: JsonObject): void {
    if (type === MessageType.unreadMessageCount) {
      const n = CustomMsgUnreadCount.fromJson(message).unreadCount;
      if (n !== null) this.context.updateUnreadMessageCount(n);
    } else if (type === MessageType.newNotification) {
      this.context.updateUnreadNotification(true);
    } else if (type === MessageType.globalBan) {
      const ban = CustomMsgGlobalBan.fromJson(message);
      if (ban.userId !== null && ban.userId === this.ownId() && ban.isBan !== null)
        GlobalData.isBanned = ban.isBan;
    }
  }
}
