import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { DioClient } from '../../src/api/DioClient';
import { appProviders } from '../../src/app/providers';
import { initI18n } from '../../src/i18n/i18n';
import { installNodePlatform } from '../../src/platform/nodePlatform';
import { IMController } from '../../src/realtime/IMController';
import { OfflineMediaRoom } from '../../src/realtime/media/OfflineMediaRoom';
import { CustomMsgText, setMessageUserSource } from '../../src/realtime/messages';
import { RTCLiveRoom } from '../../src/realtime/RTCLiveRoom';
import { RTCLiveRoomImpl } from '../../src/realtime/RTCLiveRoomImpl';
import type { RoomArgs } from '../../src/app/openers';
import type { AppLifecycleState } from '../../src/platform/appLifecycle';
import { FakeLifecycle } from '../../src/platform/appLifecycle';
import { LiveRoomPageState } from '../../src/rooms/video/LiveRoomPageState';
import { appLiveRoomServices, silentRoomViews } from '../../src/rooms/video/liveRoomServices';
import { GlobalData } from '../../src/state/GlobalData';
import type { DeviceSetup } from './deviceHarness';

// One device of the multi-device harness (see deviceHarness.ts), in its own worker thread: the
// app's module graph signed in as one user, with the commands a test sends it.

const setup = workerData as DeviceSetup;
const reports: string[] = [];
const report = (e: unknown) => void reports.push(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
const lifecycle = new FakeLifecycle();

let room: LiveRoomPageState | null = null;
let closed = 0;
const toasts: string[] = [];

async function ready(): Promise<{ userId: string }> {
  const p = installNodePlatform({ aesKey: setup.aesKey, caPem: setup.caPem });
  p.lifecycle = lifecycle;
  p.overlay?.subscribe(() => {
    for (const t of p.overlay?.getSnapshot().toasts ?? [])
      if (!toasts.includes(`${t.id}:${t.text}`)) toasts.push(`${t.id}:${t.text}`);
  });
  p.crashReporting = {
    recordError: (e: unknown) => report(e),
  } as unknown as typeof p.crashReporting;
  await initI18n('en', undefined);
  GlobalData.baseUrl = setup.apiBase;
  GlobalData.packageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'com.vedudevod01.live' };
  GlobalData.language = 'en';
  GlobalData.documentsPath = await p.documents.path();
  const api = new DioClient();
  await api.getInit();
  const login = await api.getLoginWithPassword(setup.mobile, setup.password);
  if (login.status !== 1) throw new Error(`sign-in refused: ${login.error ?? ''}`);
  const me = await api.requestMyInfo({ showToast: () => undefined, logOut: () => undefined });
  GlobalData.currentUser = me;
  appProviders.myUserInfo.updateUser(me);
  GlobalData.playGiftAnimations = true;
  GlobalData.playJoinEffects = true;
  GlobalData.playAnnouncements = true;
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  appProviders.chatMessage.makeReplyNotice = (sender, text) =>
    new CustomMsgText({ type: 0, sender, text, isSystemMsg: true, isAnswerMsg: true });
  RTCLiveRoom.provide(
    () =>
      new RTCLiveRoomImpl({
        getTokenForRoom: async (userName, roomName) => ({
          token: (await new DioClient().getTokenForRoom(userName, roomName)).token,
        }),
        requestEndPk: () => new DioClient().requestEndPk(),
        // Nothing listens at the stand-in's media address: rooms run on the offline media room.
        connectMediaRoom: async () => Promise.reject(new Error('no media server here')),
        offlineMediaRoom: (identity, options) => OfflineMediaRoom.open(identity, options, p.camera),
        report,
      }),
  );
  const im = new IMController({
    getUsersig: () => new DioClient().getUsersig(),
    updateUnreadMessageCount: () => undefined,
    updateUnreadNotification: () => undefined,
    openRoomPage: async () => undefined,
    report,
    websocket: WebSocket,
    minReconnectDelay: 20,
    maxReconnectDelay: 200,
  });
  GlobalData.imController = im;
  await im.initIM();
  return { userId: me.user_id ?? '' };
}

function roomView() {
  const r = room;
  const chat = appProviders.chatMessage.messageList as CustomMsgText[];
  return {
    open: r !== null,
    closed,
    isRoomInfoLoaded: r?.isRoomInfoLoaded ?? false,
    isLiveEnded: r?.isLiveEnded ?? false,
    isMediaOffline: r?.isMediaOffline ?? false,
    isOwnerOnline: r?.isOwnerOnline ?? false,
    groupId: r?.groupId ?? '',
    ownerTicket: r?.ownerTicket ?? '',
    endWatchNumber: r?.endWatchNumber ?? '',
    endVoteNumber: r?.endVoteNumber ?? '',
    endTimeLen: r?.endTimeLen ?? '',
    tiles:
      r?.participantTracks.map((t) => `${t.participant.identity}:${t.videoTrack ? 'video' : 'none'}`) ?? [],
    chat: chat.map((l) => ({ text: l.text ?? '', sender: l.sender?.user_id ?? null, system: l.isSystemMsg })),
    watchNumber: appProviders.viewerList.watchNumber,
    viewers: appProviders.viewerList.viewerList.map((u) => u.user_id ?? ''),
    giftQueue: appProviders.giftList.giftList.length,
    carQueue: appProviders.carList.carList.length,
    inRoom: GlobalData.isInRoom,
    toasts: toasts.map((t) => t.slice(t.indexOf(':') + 1)),
    reports: [...reports],
  };
}

export const deviceCommands = {
  ready,
  /** Opens the video room screen as a room list or the go-live screen would. */
  openVideoRoom(o: { isCreator: boolean; roomArgs: RoomArgs }) {
    closed = 0;
    room = new LiveRoomPageState(
      o.isCreator,
      o.roomArgs,
      appLiveRoomServices(
        () => {
          closed++;
          room?.dispose();
          room = null;
        },
        {
          openWheel: () => undefined,
          showWarning: () => undefined,
          confirmEndPk: async () => true,
          confirmExit: async () => true,
        },
        silentRoomViews,
      ),
    );
    room.initState();
    return true;
  },
  room: () => roomView(),
  leave: async () => {
    await room?.stopAndGoIndex();
    return roomView();
  },
  endBroadcast: async () => {
    await room?.endVideoScreen();
    return roomView();
  },
  lifecycle: (state: AppLifecycleState) => {
    lifecycle.emit(state);
    return true;
  },
  /** Sends a chat line on the room channel as the room screen would. */
  sendChat: async (text: string) => {
    const engine = await RTCLiveRoom.sharedInstance();
    const line = new CustomMsgText({ type: 0, text, isSystemMsg: false });
    return (await engine.sendRoomTextMsg(line)).code;
  },
  /** Publishes any text on the room channel, as a modified client could. */
  publishRaw: async (json: string) =>
    (await (await RTCLiveRoom.sharedInstance()).sendGroupRoomCustomMsg(json)).code,
  sendGift: async (giftId: number, roomId: number) => {
    const a = await new DioClient().requestSendGift(giftId, 1, roomId);
    return { status: a.status, total_ticket: a.total_ticket };
  },
  /** The messaging connection drops and comes back, as after a server restart. */
  reconnectMessaging: async () => {
    const im = GlobalData.imController as IMController;
    await im.disconnect();
    await im.reconnect();
    return true;
  },
  shutdown: async () => {
    room?.dispose();
    await (GlobalData.imController as IMController | undefined)?.disconnect();
    return true;
  },
};

export type DeviceCommands = typeof deviceCommands;

parentPort?.on('message', (m: { id: number; command: keyof DeviceCommands; args: unknown[] }) => {
  void (async () => {
    try {
      const run = deviceCommands[m.command] as (...a: unknown[]) => unknown;
      const value = await run(...m.args);
      parentPort?.postMessage({ id: m.id, ok: true, value });
    } catch (e) {
      parentPort?.postMessage({
        id: m.id,
        ok: false,
        error: e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e),
      });
    }
  })();
});
