import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { decodeJsonObject } from '../../src/api/json/Json';
import { Init } from '../../src/api/models/Init';
import { User } from '../../src/api/models/User';
import { GlobalData } from '../../src/state/GlobalData';
import type { ServerState } from '../handlers/types';
import { attachMessaging, type MessagingOptions, type MessagingServer } from '../messaging/MessagingServer';
import { issueMessagingToken } from '../messaging/tokens';
import { IMController, MessagingScope } from '../../src/realtime/IMController';
import { FakeMediaServer } from '../../src/realtime/media/FakeMediaRoom';
import type { RoomEventPayload } from '../../src/realtime/RTCLiveRoom';
import { RTCLiveRoomImpl } from '../../src/realtime/RTCLiveRoomImpl';

// Simulated devices against the stand-in's messaging server on a loopback port, for tests and
// the benchmark. Each device has its own listeners, messaging client, engine and media server.

export function memoryState(): ServerState {
  const slots = new Map<string, unknown>();
  return {
    slot<T>(name: string, init: () => T): T {
      if (!slots.has(name)) slots.set(name, init());
      return slots.get(name) as T;
    },
  };
}

export function userOf(id: string, extra: Record<string, unknown> = {}): User {
  return User.fromJson(
    decodeJsonObject(JSON.stringify({ user_id: id, nick_name: `user${id}`, user_level: 3, ...extra })),
  );
}

export class MessagingTestbed {
  readonly state = memoryState();
  http!: Server;
  server!: MessagingServer;
  port = 0;

  /** The server's own settings (rules, personal channels) beyond the state and the pings. */
  constructor(private readonly options: MessagingOptions = {}) {}

  async start(): Promise<this> {
    this.http = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => this.http.listen(this.port, '127.0.0.1', () => resolve()));
    this.port = (this.http.address() as AddressInfo).port;
    this.server = attachMessaging(this.http, {
      ...this.options,
      state: this.state,
      pingIntervalSeconds: 0,
    });
    this.configure();
    return this;
  }

  /** Points the app's configuration at this server. */
  configure(): void {
    GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify({ imurl: this.url })));
    GlobalData.livePublish = 'ws://127.0.0.1:7880';
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    await this.server.close();
    this.http.closeAllConnections();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  /** Stops the server and starts it again on the same port (issued tokens stay valid). */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }
}

export interface Device {
  userId: string;
  scope: MessagingScope;
  im: IMController;
  engine: RTCLiveRoomImpl;
  media: FakeMediaServer;
  reports: unknown[];
  events: Array<[number, RoomEventPayload]>;
  texts: string[];
  unread: number[];
  notifications: number;
  /** Times the own channel came back without what it missed. */
  personalReloads: number;
  listener: (code: number, payload: RoomEventPayload) => void;
}

/** Makes a device for a user, connects its messaging client and logs its engine in. */
export async function startDevice(
  bed: MessagingTestbed,
  userId: string,
  /** The socket class the device's messaging client makes its sockets with. */
  websocket: unknown = WebSocket,
  /** The device's connection tokens; by default one the server issues at every ask. */
  getUsersig: () => Promise<string> = async () => issueMessagingToken(bed.state, userId),
): Promise<Device> {
  const scope = new MessagingScope();
  const reports: unknown[] = [];
  const media = new FakeMediaServer();
  const counts = { unread: [] as number[], notifications: 0, personalReloads: 0 };
  const im = new IMController({
    scope,
    getUsersig,
    updateUnreadMessageCount: (n) => void counts.unread.push(n),
    updateUnreadNotification: () => void counts.notifications++,
    openRoomPage: async () => undefined,
    report: (e) => reports.push(e),
    personalRecoveryFailed: () => void counts.personalReloads++,
    websocket,
    minReconnectDelay: 20,
    maxReconnectDelay: 100,
  });
  const engine = new RTCLiveRoomImpl({
    getTokenForRoom: async (userName, roomName) => ({ token: `${userName}@${roomName}` }),
    requestEndPk: async () => true,
    connectMediaRoom: media.connect,
    report: (e) => reports.push(e),
    imController: () => im,
    scope,
  });
  const previous = GlobalData.currentUser;
  GlobalData.currentUser = userOf(userId);
  try {
    await im.initIM();
  } finally {
    GlobalData.currentUser = previous;
  }
  engine.login(userId);
  const device: Device = {
    userId,
    scope,
    im,
    engine,
    media,
    reports,
    events: [],
    texts: [],
    unread: counts.unread,
    get notifications() {
      return counts.notifications;
    },
    get personalReloads() {
      return counts.personalReloads;
    },
    listener: () => undefined,
  };
  device.listener = (code, payload) => void device.events.push([code, payload]);
  engine.registerListener(device.listener);
  im.registerListener((text) => void device.texts.push(text));
  return device;
}

/** Waits until the condition holds, polling on the event loop (no fixed sleeps). */
export async function until(cond: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
