/*
 * Loading this module builds the command table and listens on the parent port; signing in waits
 * for the `ready` command, which must come first because it installs the platform, the user and
 * the realtime clients that the others use. A message names a command, which runs and is answered
 * under the same id with a value or an error text. Commands act on module state: the open video
 * room, voice room and wheel, and the logs beside them. The view functions turn that state and the
 * app's shared holders into plain data for the test thread.
 */
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { DioClient } from '../../src/api/DioClient';
import { decodeJsonObject } from '../../src/api/json/Json';
import { User } from '../../src/api/models/User';
import { appProviders } from '../../src/app/providers';
import { initI18n } from '../../src/i18n/i18n';
import { installNodePlatform } from '../../src/platform/nodePlatform';
import { IMController } from '../../src/realtime/IMController';
import { OfflineMediaRoom } from '../../src/realtime/media/OfflineMediaRoom';
import { CustomMsgText, setMessageUserSource } from '../../src/realtime/messages';
import { RTCLiveRoom } from '../../src/realtime/RTCLiveRoom';
import { RTCLiveRoomImpl } from '../../src/realtime/RTCLiveRoomImpl';
import type { RoomArgs } from '../../src/app/screens';
import type { AppLifecycleState } from '../../src/platform/appLifecycle';
import { FakeLifecycle } from '../../src/platform/appLifecycle';
import { LiveRoomPageState } from '../../src/rooms/video/LiveRoomPageState';
import { appLiveRoomServices, silentRoomViews } from '../../src/rooms/video/liveRoomServices';
import { GlobalData } from '../../src/state/GlobalData';
import { VoiceRoomPageState } from '../../src/rooms/voice/VoiceRoomPageState';
import { appVoiceRoomServices } from '../../src/rooms/voice/voiceRoomServices';
import type { DeviceSetup } from './deviceHarness';
import type { GameInfo } from '../../src/api/models/GameInfo';
import { RoomEliminationTrigger } from '../../src/pk/wheel/EliminationTrigger';
import { _FortuneWheelState } from '../../src/pk/wheel/FortuneWheelState';
import type { WheelTimers } from '../../src/pk/wheel/services';
import { WheelStart } from '../../src/rooms/core/WheelStart';
import type { WheelOptions } from '../../src/pk/FortuneWheelAlertDiaolog';
import { Overlay } from '../../src/platform/overlay';
import { BottomSheetHost } from '../../src/ui/BottomSheetHost';
import { attachSeatPkPanels, seatPkCommands } from './seatPkCommands';

// One device of the multi-device harness (see deviceHarness.ts), in its own worker thread: the
// app's module graph signed in as one user, with the commands a test sends it.

const setup = workerData as DeviceSetup;
/**
 * Errors the app reports are collected here and shown in the room views, so a test can check them
 * although nothing is thrown.
 */
const reports: string[] = [];
const report = (e: unknown) => void reports.push(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
/**
 * Shared by `ready`, which installs it in the platform, and the `lifecycle` command, which emits
 * on it.
 */
const lifecycle = new FakeLifecycle();

/**
 * Null while no screen is open. The open commands set these and the screens' close callbacks clear
 * them.
 */
let room: LiveRoomPageState | null = null;
let voice: VoiceRoomPageState | null = null;
/** Texts of the voice room's yes/no dialogs, answered "yes". */
const confirms: string[] = [];
/** When the last "yes" was given (wall clock, fractional milliseconds). */
let lastYesAt = 0;
/**
 * `performance.now()` counts from a time origin, so adding that origin gives a time since the
 * epoch. Moments noted on different devices can then be subtracted from each other.
 */
const wallClock = () => performance.timeOrigin + performance.now();
/**
 * Calls of the close callback since the last room was opened, video or voice.
 */
let closed = 0;
const toasts: string[] = [];

/**
 * The order is needed: the platform and base address before the first API call, the sign-in before
 * calls made as the user, and the current user before the messaging client starts. A refused
 * sign-in throws, which fails the `ready` command and with it the start of the device.
 */
async function ready(): Promise<{ userId: string }> {
  const p = installNodePlatform({ aesKey: setup.aesKey, caPem: setup.caPem });
  p.lifecycle = lifecycle;
  p.overlay?.subscribe(() => {
    // A toast can appear in several snapshots while it is showing. The key of id and text records
    // it once, yet keeps a later toast with the same words under a new id.
    for (const t of p.overlay?.getSnapshot().toasts ?? [])
      if (!toasts.includes(`${t.id}:${t.text}`)) toasts.push(`${t.id}:${t.text}`);
  });
  // Only `recordError` is provided, hence the cast. Using another member of the crash reporter on
  // this device would fail.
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
  await p.settings.set('h5Token', login.user_info?.token ?? '');
  const me = await api.requestMyInfo({ showToast: () => undefined, logOut: () => undefined });
  GlobalData.currentUser = me;
  appProviders.myUserInfo.updateUser(me);
  GlobalData.playGiftAnimations = true;
  GlobalData.playJoinEffects = true;
  GlobalData.playAnnouncements = true;
  // A function rather than the user itself, so messages carry whoever is current when they are
  // made.
  setMessageUserSource(() => GlobalData.currentUser ?? null);
  appProviders.chatMessage.makeReplyNotice = (sender, text) =>
    new CustomMsgText({ type: 0, sender, text, isSystemMsg: true, isAnswerMsg: true });
  RTCLiveRoom.provide(
    () =>
      new RTCLiveRoomImpl({
        getTokenForRoom: async (userName, roomName) => ({
          token: (await new DioClient().getTokenForRoom(userName, roomName)).token,
        }),
        // Each request makes a client of its own; the signed-in user is not tied to the `api`
        // object above.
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
    // Quick reconnects keep the tests short, unless a test asks for the app's own.
    ...(setup.appReconnect ? {} : { minReconnectDelay: 20, maxReconnectDelay: 200 }),
  });
  // Set before the client starts; the reconnect and shutdown commands find it here.
  GlobalData.imController = im;
  await im.initIM();
  return { userId: me.user_id ?? '' };
}

/** The wheel's own time on this device, moved on by the test (a spin is 30 s). */
class StepClock implements WheelTimers {
  now = 0;
  private seq = 0;
  /**
   * An `every` of 0 marks a task that runs once. Timeouts and intervals share one map and one
   * sequence, so an id belongs to a single task.
   */
  private readonly tasks = new Map<number, { at: number; fn: () => void; every: number }>();

  setTimeout(fn: () => void, ms: number): number {
    this.tasks.set(++this.seq, { at: this.now + ms, fn, every: 0 });
    return this.seq;
  }
  setInterval(fn: () => void, ms: number): number {
    this.tasks.set(++this.seq, { at: this.now + ms, fn, every: ms });
    return this.seq;
  }
  clearTimeout(id: unknown): void {
    this.tasks.delete(id as number);
  }
  clearInterval(id: unknown): void {
    this.tasks.delete(id as number);
  }
  /**
   * Runs what falls due within the step, in order of time. From 0, with a timeout at 30 and an
   * interval of 40, `advance(100)` runs tasks at 30, 40 and 80 and leaves the clock at 100.
   */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every: number }] | undefined;
      // Searched afresh on each turn, because the task just run may have added or removed others.
      // The strict comparison lets the task that was added first win a tie.
      for (const e of this.tasks) if (e[1].at <= target && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, task] = next;
      // The clock stands at the task's own time while it runs, so a timer it sets counts from
      // there: a 16 ms frame asked for at 30 is due at 46 and can still run in this step.
      this.now = task.at;
      // Rescheduled or removed before the call, so an interval that clears itself inside its
      // function stays cleared.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.fn();
    }
    this.now = target;
  }
}

const wheelClock = new StepClock();
const wheelTrigger = new RoomEliminationTrigger(wheelClock);
let wheel: _FortuneWheelState | null = null;
/**
 * Not emptied when a new sheet opens, so entries of earlier games stay in it.
 */
const wheelLog: string[] = [];

/** The game sheet as the room opens it, on this device's step clock. */
function openWheelSheet(
  groupId: string,
  isCreator: boolean,
  gameInfo?: GameInfo | null,
  options: WheelOptions = {},
): void {
  // One sheet at a time: the earlier one is disposed before its successor starts on the same
  // clock.
  wheel?.dispose();
  const state: _FortuneWheelState = new _FortuneWheelState(
    { groupId, isCreator, gameInfo: gameInfo ?? null, ...options },
    {
      timers: wheelClock,
      frames: {
        now: () => wheelClock.now,
        // A frame is a 16 ms timer on the step clock, so animation moves only with `advance`. If
        // each frame asks for the next, a step of 1000 ms runs 62 of them.
        request: (fn) => wheelClock.setTimeout(fn, 16),
        cancel: (h) => wheelClock.clearTimeout(h),
      },
      random: Math.random,
      engine: () => RTCLiveRoom.sharedInstance(),
      api: new DioClient(),
      ownUserId: () => GlobalData.currentUser?.user_id,
      myUserInfo: appProviders.myUserInfo,
      logoUrl: () => '',
      eliminations: wheelTrigger,
      ui: {
        toast: (t) => wheelLog.push(`toast ${t}`),
        errorToast: (t) => wheelLog.push(`error ${t ?? ''}`),
        openRechargePrompt: () => wheelLog.push('recharge'),
        showEliminatedDialog: () => wheelLog.push(`eliminated ${state.eliminatedName}`),
        closeEliminatedDialog: async () => undefined,
        showWinDialog: () => wheelLog.push(`win ${state.winnerName ?? ''}`),
        closeWinDialog: async () => undefined,
        closeSheet: async () => {
          wheelLog.push('closed');
          state.dispose();
          // Clears the holder only if this sheet is still the current one; a late close of a
          // replaced sheet must not drop its successor.
          if (wheel === state) wheel = null;
        },
        report: (e) => report(e),
        tr: (k) => k,
      },
    },
  );
  // Assigned before `initState`, so that a close during the start would find this sheet as the
  // current one and clear it.
  wheel = state;
  state.initState();
}

/**
 * Works with no room open: the screen's own fields then fall back to defaults, while chat, viewers
 * and queues are still read from the app's holders. That is how a test sees that leaving emptied
 * them.
 */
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
    viewers: appProviders.viewerList.viewerList.slice().map((u) => u.user_id ?? ''),
    giftQueue: appProviders.giftList.giftList.length,
    carQueue: appProviders.carList.carList.length,
    inRoom: GlobalData.isInRoom,
    toasts: toasts.map((t) => t.slice(t.indexOf(':') + 1)),
    reports: [...reports],
  };
}

function voiceView() {
  const v = voice;
  const chat = appProviders.chatMessage.messageList as CustomMsgText[];
  return {
    open: v !== null,
    closed,
    roomInfoLoaded: v?.roomInfoLoaded ?? false,
    isEnded: v?.isEnded ?? false,
    isGuest: v?.isGuest ?? false,
    isRequestPending: v?.isRequestPending ?? false,
    isOpenGuest: v?.isOpenGuest ?? false,
    isOwnerMicOn: v?.isOwnerMicOn ?? false,
    isMyMicOn: v?.isMyMicOn ?? false,
    isMutedByOwner: v?.isMutedByOwner ?? false,
    isMediaOffline: v?.isMediaOffline ?? false,
    invitation: v?.invitation?.seat ?? 0,
    inviteCountdown: v?.inviteCountdown ?? 0,
    /** Seat by seat, what this user sees: "id" or "id off" (microphone off), "" when empty. */
    seats: [1, 2, 3, 4, 5, 6, 7].map((n) => {
      // Seats count from 1, so seat n is at index n - 1 of the answer.
      const g = v?.seatHolder(n);
      return g ? `${g.userId}${g.isMicOpen ? '' : ' off'}` : '';
    }),
    waiting: appProviders.guestWaitingList.waitingList.map((u) => `${u.user_id ?? ''}@${u.seat_info ?? 0}`),
    invited: [...appProviders.general.guestRequestList],
    endVoteNumber: v?.endVoteNumber ?? '',
    endTimeLen: v?.endTimeLen ?? '',
    chat: chat.map((l) => l.text ?? ''),
    toasts: toasts.map((t) => t.slice(t.indexOf(':') + 1)),
    confirms: [...confirms],
    reports: [...reports],
  };
}

export const deviceCommands = {
  ready,
  /** Opens the voice room screen as the room list (or the create-room page) would. */
  openVoiceRoom(o: { isOwner: boolean; roomArgs: RoomArgs }) {
    closed = 0;
    voice = new VoiceRoomPageState(
      o.isOwner,
      o.roomArgs,
      appVoiceRoomServices(
        () => {
          closed++;
          voice?.dispose();
          voice = null;
        },
        {
          openWheel: () => undefined,
          showWarning: () => undefined,
          confirm: async (text, work) => {
            confirms.push(text);
            // Noted before the work runs, so a delay measured from here includes the work itself.
            lastYesAt = wallClock();
            await work?.();
            return true;
          },
        },
      ),
    );
    // The command answers without waiting for the room to load; a test polls the view for that.
    voice.initState();
    return true;
  },
  voice: () => voiceView(),
  lastYesAt: () => lastYesAt,
  /** Resolves with the moment (wall clock) this screen first shows the user on the seat ("" for empty). */
  voiceSeatShown: (seat: number, userId: string) =>
    new Promise<number>((resolve, reject) => {
      const v = voice;
      if (!v) return reject(new Error('no voice room is open'));
      const shown = () => (v.seatHolder(seat)?.userId ?? '') === userId;
      // Checked before subscribing, since a user already on the seat might cause no further change
      // to wait for. There is no time limit here: the command stays unanswered if the user is
      // never shown there.
      if (shown()) return resolve(wallClock());
      const stop = v.subscribe(() => {
        if (!shown()) return;
        stop();
        resolve(wallClock());
      });
    }),
  /** What the seat taps and the sheets run on this device. */
  voiceDo: async (
    action:
      | 'askForSeat'
      | 'lock'
      | 'acceptWaiting'
      | 'invite'
      | 'acceptInvitation'
      | 'rejectInvitation'
      | 'discard'
      | 'mute'
      | 'toggleMyMic'
      | 'leaveSeat'
      | 'leave'
      | 'end',
    arg: string | number = '',
  ) => {
    const v = voice;
    if (!v) throw new Error('no voice room is open');
    if (action === 'askForSeat') await v.askForSeat(Number(arg));
    else if (action === 'lock') v.toggleSeatLock();
    else if (action === 'acceptWaiting') {
      // The waiting list's accept: the asked seat when free, seated through the service.
      const user = appProviders.guestWaitingList.waitingList.find((u) => u.user_id === arg);
      // Fails instead of doing nothing, so the test learns that the request had not reached this
      // device's list.
      if (!user) throw new Error(`${String(arg)} is not waiting`);
      await v.acceptVoiceGuest(user, user.seat_info ?? 1);
    } else if (action === 'invite') await v.userinfoSendGuestRequest(String(arg));
    else if (action === 'acceptInvitation') await v.acceptInvitation();
    else if (action === 'rejectInvitation') v.rejectInvitation();
    else if (action === 'discard') await v.discardGuest(String(arg));
    else if (action === 'mute') v.toggleGuestMute(String(arg));
    else if (action === 'toggleMyMic') v.toggleMyMic();
    else if (action === 'leaveSeat') await v.leaveSeat();
    else if (action === 'leave') await v.stopAndGoIndex();
    else await v.endVideoScreen();
    // Read right after the action. The lock, mute, own microphone and rejection calls are not
    // awaited, so what they set in motion may show only in a later view.
    return voiceView();
  },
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
          openWheel: (groupId, isCreator, gameInfo, microphone) =>
            openWheelSheet(groupId, isCreator, gameInfo, microphone ?? {}),
          showWarning: () => undefined,
          // The questions before ending a PK and before leaving are answered yes at once, as
          // nobody is there to tap.
          confirmEndPk: async () => true,
          confirmExit: async () => true,
        },
        silentRoomViews,
      ),
    );
    room.initState();
    // Attached after the room has started, and again for each room opened, since the panels belong
    // to that room's state.
    attachSeatPkPanels(room);
    return true;
  },
  room: () => roomView(),
  ...seatPkCommands(() => room),
  leave: async () => {
    // The close callback clears `room` on the way, so the view returned can already describe a
    // closed screen. With no room open this only reads the view.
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
    // Goes straight to the engine, past the screen's input field, and answers with the engine's
    // result code.
    const line = new CustomMsgText({ type: 0, text, isSystemMsg: false });
    return (await engine.sendRoomTextMsg(line)).code;
  },
  /** Sends a paid private line from the open room's paid-line panel. */
  sendPaidLine: async (to: Record<string, unknown>, text: string) => {
    const r = room ?? voice;
    if (!r) throw new Error('no room is open');
    // The test sends plain data. It is written out and read back through the app's JSON reader to
    // become a `User`, as a service answer would.
    await r.chatInput.onSubmitSpecialMsg(text, User.fromJson(decodeJsonObject(JSON.stringify(to))));
    return roomView();
  },
  /** Publishes any text on the room channel, as a modified client could. */
  publishRaw: async (json: string) =>
    (await (await RTCLiveRoom.sharedInstance()).sendGroupRoomCustomMsg(json)).code,
  /** Publishes any text on a user's personal channel, as a modified client could. */
  publishRawTo: async (userId: string, json: string) =>
    (await (await RTCLiveRoom.sharedInstance()).sendC2CRoomCustomMsg(userId, json)).code,
  sendGift: async (giftId: number, roomId: number) => {
    const a = await new DioClient().requestSendGift(giftId, 1, roomId);
    // Two fields are picked out because the answer has to be plain data to reach the test.
    return { status: a.status, total_ticket: a.total_ticket };
  },
  /** The owner's start of a game, as the room's set-up dialog sends it. */
  wheelStartGame: async (o: { groupId: string; fee: string; players: string }) => {
    // An overlay of its own, so what the start shows there does not enter the device's toast list;
    // its toasts and errors go to the wheel log.
    const overlay = new Overlay();
    const start = new WheelStart('video', {
      api: new DioClient(),
      groupId: () => o.groupId,
      isCreator: () => room?.isCreator ?? false,
      isMicMuted: () => room?.isMicMuted ?? false,
      onMicrophoneChange: (m) => room?.onMicrophoneChange(m),
      openWheel: (groupId, isCreator, options) => openWheelSheet(groupId, isCreator, null, options),
      overlay,
      sheets: new BottomSheetHost(),
      toast: (t) => wheelLog.push(`toast ${t}`),
      errorToast: (t) => wheelLog.push(`error ${t}`),
      translate: (k) => k,
      report,
      redraw: () => undefined,
    });
    await start.postWheelStart(o.groupId, o.fee, o.players);
    // Tells whether a sheet is open after the start, which `openWheelSheet` sets up when the start
    // calls it.
    return wheel !== null;
  },
  /** What this device's game sheet shows. */
  wheel: () => ({
    open: wheel !== null,
    players: wheel?.luckList.map((l) => l.user.user_id ?? '') ?? [],
    gameStarted: wheel?.gameStarted ?? false,
    balance: appProviders.myUserInfo.user.diamonds,
    log: [...wheelLog],
  }),
  wheelJoin: async () => {
    // Does nothing when no sheet is open, and the answer is still true; read the `wheel` view for
    // the effect.
    await wheel?.postWheelJoin();
    return true;
  },
  wheelStartRounds: async () => {
    await wheel?.postWheelStartTimer();
    return true;
  },
  /** Moves this device's wheel time on. */
  wheelAdvance: (ms: number) => {
    // The whole step runs synchronously. Promise work begun by its timers, API calls included,
    // continues only afterwards, so a test that needs those results should take smaller steps and
    // poll between them.
    wheelClock.advance(ms);
    return wheelClock.now;
  },
  /** The messaging connection drops and comes back, as after a server restart. */
  reconnectMessaging: async () => {
    const im = GlobalData.imController as IMController;
    await im.disconnect();
    await im.reconnect();
    return true;
  },
  shutdown: async () => {
    // Disposes the screens directly instead of going through their leave commands. The messaging
    // client may not exist yet if `ready` failed, hence the optional call.
    room?.dispose();
    voice?.dispose();
    await (GlobalData.imController as IMController | undefined)?.disconnect();
    return true;
  },
};

/**
 * The harness derives its command names, arguments and answers from this type, so a command added
 * to the table is typed there without further work.
 */
export type DeviceCommands = typeof deviceCommands;

parentPort?.on('message', (m: { id: number; command: keyof DeviceCommands; args: unknown[] }) => {
  // The listener does not wait for a run to finish, so a command that stays pending, such as
  // `voiceSeatShown`, does not hold up later ones. Answers can come back in another order and are
  // matched by id.
  void (async () => {
    try {
      // The table's functions differ in their parameters, so the call is loosened here; the
      // arguments are checked by type where the harness sends them.
      const run = deviceCommands[m.command] as (...a: unknown[]) => unknown;
      const value = await run(...m.args);
      // Inside the `try` because posting throws for a value that cannot be cloned. The test then
      // gets an error answer instead of waiting for one that never comes.
      parentPort?.postMessage({ id: m.id, ok: true, value });
    } catch (e) {
      // The error travels as text with its stack, since the harness builds a new `Error` from it
      // and the place of failure in this thread would otherwise be lost.
      parentPort?.postMessage({
        id: m.id,
        ok: false,
        error: e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e),
      });
    }
  })();
});
