// The multi-device harness's commands for guest seats and PK battles: the device's room screen
// with the panels its view would place (the guest frames' state and the PK bar of its role).

import { DioClient } from '../../src/api/DioClient';
import { appProviders } from '../../src/app/providers';
import { PKStatusBarState } from '../../src/pk/PKStatusBarState';
import { appPkBarServices } from '../../src/pk/pkBarServices';
import { CustomMsgAcceptLinkMic } from '../../src/realtime/messages/CustomMsgAcceptLinkMic';
import { CustomMsgViewerAcceptLinkMic } from '../../src/realtime/messages/CustomMsgViewerAcceptLinkMic';
import { RTCLiveRoom } from '../../src/realtime/RTCLiveRoom';
import { SubVideoListState } from '../../src/rooms/panels/SubVideoListState';
import { GuestModel } from '../../src/rooms/video/GuestModel';
import type { LiveRoomPageState } from '../../src/rooms/video/LiveRoomPageState';
import { GlobalData } from '../../src/state/GlobalData';
import { UserInfo } from '../../src/api/models/UserInfo';

/**
 * What stands in for the room view's widgets on this device, together with the toast keys the
 * guest frames raised.
 */
interface Panels {
  bar: PKStatusBarState;
  frames: SubVideoListState;
  toasts: string[];
}

/**
 * One set per device process, since a device shows one room at a time. It stays null until a
 * room's panels are attached, and attaching again replaces it.
 */
let panels: Panels | null = null;

/** Places the panels the room's view would place, and keys them to the room. */
export function attachSeatPkPanels(room: LiveRoomPageState): void {
  // The panels of an earlier room are disposed before the new ones are built, because the only
  // reference to them is overwritten at the end.
  panels?.bar.dispose();
  panels?.frames.dispose();
  const toasts: string[] = [];
  const bar = new PKStatusBarState(
    room.isCreator ? 'creator' : 'viewer',
    appPkBarServices(),
    null,
    room.ownerId,
  );
  // The room reaches its bar through these calls. Each hands over the room's current pkInfo first,
  // so the bar works from the state at the moment of the call and not from the one it was created
  // with.
  const key = {
    checkPKInfo: () => {
      bar.setPkInfo(room.pkInfo);
      bar.checkPKInfo();
    },
    resetPk: () => bar.resetPk(),
    initProgress: () => {
      bar.setPkInfo(room.pkInfo);
      bar.initProgress();
    },
  };
  // Only the key of the device's own role is set, and it is set before the bar starts, so the room
  // can already reach the bar during its start.
  if (room.isCreator) room.creatorPkBarKey = key;
  else room.viewerPkBarKey = key;
  bar.initState();
  const frames = new SubVideoListState(
    {
      api: new DioClient(),
      engine: () => RTCLiveRoom.sharedInstance(),
      myUserId: () => GlobalData.currentUser?.user_id ?? '',
      toast: (k) => void toasts.push(k),
      report: () => undefined,
    },
    {
      isOwner: room.isCreator,
      roomId: room.roomId,
      onCamera: (on) => room.onGuestCamera(on),
      onMic: (on) => room.onGuestMicrophone(on),
      onKickGuest: (id) => void room.kickGuest(id),
      openGuestGift: () => undefined,
    },
  );
  room.subVideoListKey.frameReset = () => frames.frameReset();
  // Not awaited: the panels are registered at once, and a test sees the frames' first load through
  // `until`.
  void frames.initState();
  panels = { bar, frames, toasts };
}

/**
 * Flattens the room, its panels and the shared providers into plain values that tests can compare
 * whole. An open camera is written into the id, as in '1004:camera'. A finished battle reads from
 * this device's side as total:badge/total:badge, for example '10:loser/20:winner'. Without a room
 * or panels, their fields fall back to empty values instead of throwing.
 */
export function seatPkView(room: LiveRoomPageState | null) {
  const r = room;
  const pk = appProviders.pk;
  const bar = panels?.bar.snapshot;
  // Clock and punishment follow the role, because the provider keeps separate times for creator
  // and viewer. The toasts are copied, so a view taken earlier does not grow with later ones.
  return {
    pending: r?.guestRequestPending ?? false,
    isGuest: r?.isGuest ?? false,
    guests: r?.guests.map((g) => `${g.userId}${g.isCameraOpen ? ':camera' : ''}`) ?? [],
    frames: r?.viewerGuestFramesKey.seats.map((s) => `${s.userId}${s.isCameraOpen ? ':camera' : ''}`) ?? [],
    wide: r?.wideChatList ?? true,
    waiting: appProviders.guestWaitingList.waitingList.map((u) => u.user_id ?? ''),
    invitation: r?.seats.invitation !== null && r?.seats.invitation !== undefined,
    pkRequest: r?.pkFlow.requestDialog?.title ?? null,
    pkOn: r?.pkOn ?? false,
    creatorPkShown: r?.creatorPkShown ?? false,
    viewerPkShown: r?.viewerPkShown ?? false,
    pkRivalId: r?.pkRivalId ?? '',
    ours: pk.bizTicket,
    theirs: pk.rakipTicket,
    ourSupporters: bar?.bizSeats.map((s) => s.user_id ?? '') ?? [],
    rivalSupporters: bar?.rakipSeats.map((s) => s.user_id ?? '') ?? [],
    clock: r?.isCreator ? pk.creatorPkTime : pk.viewerPkTime,
    punishment: r?.isCreator ? pk.creatorCezatime : pk.viewerCezatime,
    result: bar?.result
      ? `${bar.result.ours.total}:${bar.result.ours.badge}/${bar.result.theirs.total}:${bar.result.theirs.badge}`
      : null,
    mutedByHost: panels?.frames.snapshot.mutedByHost ?? false,
    frameToasts: [...(panels?.toasts ?? [])],
  };
}

/**
 * Where a command's method is looked up: 'frames' means the attached panel, the other two are
 * properties of the open room.
 */
type Target = 'seats' | 'pkFlow' | 'frames';

export function seatPkCommands(room: () => LiveRoomPageState | null) {
  return {
    /** Calls a method of the room's seat or PK feature, or of the guest frames' state. */
    seatPk: async (target: Target, method: string, ...args: unknown[]) => {
      const r = room();
      if (!r) throw new Error('no room is open');
      const on: Record<string, unknown> =
        target === 'frames' ? (panels?.frames as never) : (r[target] as never);
      // Methods are found by name at run time, so a misspelt one fails with a clear error here and
      // not as a wait that runs out.
      const fn = on[method];
      if (typeof fn !== 'function') throw new Error(`no ${target}.${method}`);
      // Applied to its own object, since a method taken out by name would otherwise lose `this`.
      // The view returned next shows the state right after the call; effects that travel by
      // message need an `until`.
      await (fn as (...a: unknown[]) => unknown).apply(on, args);
      return seatPkView(r);
    },
    seatPkView: () => seatPkView(room()),
    /** The broadcaster accepts a waiting user as the waiting-list sheet does. */
    acceptWaitingUser: async (userId: string) => {
      const r = room();
      if (!r) throw new Error('no room is open');
      const answer = await new DioClient().requestStartLianmai(String(r.roomId), r.groupId, userId);
      // The service decides first. With any status but 1 nothing is published, no guest is added
      // and the user stays on the waiting list.
      if (answer.status !== 1) return answer.status;
      const engine = await RTCLiveRoom.sharedInstance();
      // The acceptance is awaited before the seat message that follows, so the members receive the
      // two in that order.
      await engine.sendGroupRoomCustomMsg(
        new CustomMsgAcceptLinkMic({ linkMicUserId: userId, toUserId: userId }).toJsonText(),
      );
      await engine.sendGroupRoomCustomMsg(
        new CustomMsgViewerAcceptLinkMic({
          linkMicUserId: userId,
          guestHeadImage: answer.guest_head_image,
          guestNickname: answer.guest_nick_name,
          guestSeatIndex: null,
          sender: null,
        }).toJsonText(),
      );
      const info = new UserInfo();
      // The owner's own list is updated here by hand, with a new array in place of a push, and
      // only then does the user leave the waiting list.
      r.guests = [...r.guests, new GuestModel(info, userId, '0', false, true)];
      appProviders.guestWaitingList.delete(userId);
      return 1;
    },
  };
}
