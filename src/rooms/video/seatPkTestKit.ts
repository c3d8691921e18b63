import { vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { PkRequest } from '../../api/models/PkRequest';
import { StartLianmaiModel } from '../../api/models/StartLianmaiModel';
import { ActionCallback, RoomModel } from '../../realtime/messages/ActionCallback';
import { MediaRoomListener } from '../../realtime/media/MediaRoom';
import { UserInfo } from '../../api/models/UserInfo';
import { GuestModel, ViewerGuestModel } from './GuestModel';
import { makeTestRoom, type TestRoom, type TestRoomOptions } from './testRoom';
import type { SeatPkApi } from './seatPkServices';

// A video room over fakes with its guest-seat and PK features: the API answers what a case
// gives, the engine records the seat and PK messages it is asked to send.

export interface SeatPkAnswers {
  check?: { status: number; error?: string };
  checkBroadcaster?: { status: number; error?: string };
  startViewer?: Record<string, unknown>;
  requestPk?: Record<string, unknown>;
  acceptPk?: boolean;
  /** Held until released: a slow accept answer. */
  acceptGate?: Promise<void>;
  permissions?: { camera: boolean; microphone: boolean };
  /** Sends of these types fail. */
  failSendTypes?: number[];
}

export interface SeatPkRoom extends TestRoom {
  purple: string[];
  asked: string[];
  /** The JSON of every room-channel send, decoded. */
  sentJson(): Record<string, unknown>[];
  /** `type:field` of the sends, for order checks. */
  sentTypes(): number[];
  c2c: string[];
  /** The seat and PK requests in order, with their keys. */
  seatCalls: string[];
}

const base = (o: object) => BaseModel.fromJson(decodeJsonObject(JSON.stringify(o)));

export function makeSeatPkRoom(o: TestRoomOptions = {}, a: SeatPkAnswers = {}): SeatPkRoom {
  const purple: string[] = [];
  const asked: string[] = [];
  const c2c: string[] = [];
  const calls: string[] = [];
  const api: { [K in keyof SeatPkApi]: ReturnType<typeof vi.fn> } = {
    requestCheckLianmai: vi.fn(async (room: string) => {
      calls.push(`check_lianmai2 ${room}`);
      return base(a.check ?? { status: 1 });
    }),
    requestCheckLianmaiBroadcaster: vi.fn(async (room: string, guest: string) => {
      calls.push(`check_lianmai_broadcaster ${room},${guest}`);
      return base(a.checkBroadcaster ?? { status: 1 });
    }),
    requestStartLianmaiViewer: vi.fn(async (room: string, group: string, from: string) => {
      calls.push(`start_lianmai_viewer ${room},${group},${from}`);
      return StartLianmaiModel.fromJson(
        decodeJsonObject(
          JSON.stringify(
            a.startViewer ?? { status: 1, guest_head_image: 'me.png', guest_nick_name: 'Deniz' },
          ),
        ),
      );
    }),
    requestStopLianmai: vi.fn(async (room: string, user: string) => {
      calls.push(`stop_lianmai ${room},${user}`);
      return base({ status: 1 });
    }),
    requestPK: vi.fn(async (host: string, duration: string) => {
      calls.push(`request_pk ${host},${duration}`);
      return PkRequest.fromJson(decodeJsonObject(JSON.stringify(a.requestPk ?? { status: 1, pk_id: '77' })));
    }),
    requestAcceptRequestPK: vi.fn(async (host: string, pkId: string) => {
      calls.push(`request_accept_pk ${host},${pkId}`);
      if (a.acceptGate) await a.acceptGate;
      return a.acceptPk ?? true;
    }),
    refusePK: vi.fn(async () => {
      calls.push('request_refused_pk');
      return true;
    }),
  };
  const t = makeTestRoom({
    ...o,
    seatPk: (providers) => ({
      api: api as unknown as SeatPkApi,
      permissions: {
        request: async (name) => {
          asked.push(name);
          const p = a.permissions ?? { camera: true, microphone: true };
          return name === 'camera' ? p.camera : p.microphone;
        },
      },
      networkTime: { sync: async () => undefined, now: () => Date.now() },
      providers,
      t: (key, values) => (values ? `${key}(${Object.values(values).join(',')})` : key),
      toast: (text) => void t.toasts.push(text),
      purpleToast: (text) => void purple.push(text),
      errorToast: (text) => void t.errors.push(text),
      report: (e) => void t.reports.push(e),
    }),
  });
  const engine = t.engine;
  const failing = new Set(a.failSendTypes ?? []);
  Object.assign(engine.engine, {
    sendGroupRoomCustomMsg: async (text: string) => {
      const type = Number(JSON.parse(text).type);
      engine.calls.push(`send ${type}`);
      if (failing.has(type)) return new ActionCallback(-1, 'send group message fail.');
      engine.sent.push(text);
      return new ActionCallback(0, 'send group message success.');
    },
    requestJoinAnchor: async () => {
      engine.calls.push('send 13');
      if (failing.has(13)) return new ActionCallback(-1, 'send group message fail.');
      engine.sent.push(JSON.stringify({ type: 13, toUserId: '1001' }));
      return new ActionCallback(0, '');
    },
    requestRoomPK: async (rivalRoom: number, rival: string, pkId: string) => {
      c2c.push(`55 ${rivalRoom},${rival},${pkId}`);
      return new ActionCallback(failing.has(55) ? -1 : 0, '');
    },
    responseRoomPK: async (requester: string, pkId: string, accept: boolean) => {
      c2c.push(`${accept ? 56 : 57} ${requester},${pkId}`);
      if (!accept) return new ActionCallback(0, '');
      const room = await engine.media.connect({
        url: '',
        token: `1001@${requester}-room`,
        microphone: false,
        camera: false,
        screenShare: false,
        adaptiveStream: false,
        dynacast: false,
        simulcast: false,
      });
      return new ActionCallback(0, '', new RoomModel(room, new MediaRoomListener(room)));
    },
  });
  return {
    ...t,
    purple,
    asked,
    c2c,
    seatCalls: calls,
    sentJson: () => engine.sent.map((s) => JSON.parse(s) as Record<string, unknown>),
    sentTypes: () => engine.sent.map((s) => Number(JSON.parse(s).type)),
  };
}

export const viewerSeat = (userId: string, camera = false) =>
  new ViewerGuestModel(null, userId, '0', camera, true, 0);
export const guestOf = (userId: string) => new GuestModel(new UserInfo(), userId, '0', false, true);
