import type { DioClient } from '../../api/DioClient';
import { decodeJsonObject } from '../../api/json/Json';
import { CustomMsgMuteByBroadcaster } from '../../realtime/messages/CustomMsgMuteByBroadcaster';
import { CustomMsgUserVideoAvailable } from '../../realtime/messages/CustomMsgUserVideoAvailable';
import { CustomMsgViewerLinkMicCameraStatus } from '../../realtime/messages/CustomMsgViewerLinkMicCameraStatus';
import { MessageType } from '../../realtime/messages/MessageType';
import type { RoomEventPayload, RoomListener, RTCLiveRoom } from '../../realtime/RTCLiveRoom';
import { messageText } from '../core/dispatch';
import type { GuestModel } from '../video/GuestModel';
import { PanelState } from './PanelState';

// The guest frames' state as the broadcaster and the guests see them: the user's own camera and
// microphone, the broadcaster's mute of a guest, and the frame controls shown for 5 seconds.

/** Where a frame stands: a free column for one or two guests, a grid of five places above that. */
export type FramesLayout =
  { kind: 'none' } | { kind: 'column'; count: number } | { kind: 'grid'; places: number };

export function framesLayout(guests: number): FramesLayout {
  if (guests === 0) return { kind: 'none' };
  if (guests <= 2) return { kind: 'column', count: guests };
  return { kind: 'grid', places: 5 };
}

/** The noble frame over a seat, by the user's rank. */
export function nobleFrame(assetId: number | null | undefined): string | null {
  const frames = ['guest_kral', 'guest_sadrazam', 'guest_amiral', 'guest_mirliva'];
  const name = assetId && assetId >= 1 && assetId <= 4 ? frames[assetId - 1] : undefined;
  return name ? `assets/images/rank_guest_frame/${name}.png` : null;
}

export interface SubVideoListSnapshot {
  micOff: boolean;
  mutedByHost: boolean;
  cameraOn: boolean;
  controlsShown: boolean;
  /** Seats the broadcaster muted, by user id. */
  muted: readonly string[];
}

export interface SubVideoListServices {
  api: Pick<DioClient, 'roomGuestSetCamera'>;
  engine(): Promise<Pick<RTCLiveRoom, 'registerListener' | 'unRegisterListener' | 'sendGroupRoomCustomMsg'>>;
  myUserId(): string;
  toast(key: string): void;
  report(error: unknown): void;
}

export interface SubVideoListProps {
  isOwner: boolean;
  roomId: number;
  onCamera(on: boolean): void;
  onMic(on: boolean): void;
  onKickGuest(userId: string): void;
  /** The guest gift sheet for another guest's frame. */
  openGuestGift(guest: GuestModel): void;
}

const CONTROLS_MS = 5000;

/** A seat's tickets as shown: a count the service left out is none. */
export function ticketText(ticket: string | null | undefined): string {
  return ticket === null || ticket === undefined || ticket === '' || ticket === 'null' ? '0' : ticket;
}

/** A guest's name as a frame shows it; the service's missing name is none. */
export function frameName(nick: string | null | undefined): string {
  return nick === null || nick === undefined || nick.trim() === '' || nick === 'null' ? '' : nick;
}

/**
 * What a frame without a name is read out as ("Guest" and the tickets); a named frame is read
 * out as it shows, its name and tickets, so undefined.
 */
export function frameLabel(
  nick: string | null | undefined,
  ticket: string | null | undefined,
  t: (key: string) => string,
): string | undefined {
  return frameName(nick) === '' ? `${t('guest')} ${ticketText(ticket)}` : undefined;
}

export class SubVideoListState extends PanelState<SubVideoListSnapshot> {
  private engine: Awaited<ReturnType<SubVideoListServices['engine']>> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly s: SubVideoListServices,
    private props: SubVideoListProps,
  ) {
    super({ micOff: false, mutedByHost: false, cameraOn: false, controlsShown: false, muted: [] });
  }

  setProps(props: SubVideoListProps): void {
    this.props = props;
  }

  async initState(): Promise<void> {
    const engine = await this.s.engine();
    if (this.disposed) return;
    this.engine = engine;
    engine.registerListener(this.onListenerFunc);
  }

  override dispose(): void {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.engine?.unRegisterListener(this.onListenerFunc);
    super.dispose();
  }

  /** The user's own request was accepted: the own marks start clear again. */
  frameReset(): void {
    this.set({ micOff: false, mutedByHost: false, cameraOn: false });
  }

  readonly onListenerFunc: RoomListener = (code: number, payload: RoomEventPayload) => {
    if (code !== MessageType.muteByBroadcaster) return;
    CustomMsgMuteByBroadcaster.fromJson(decodeJsonObject(messageText(payload)));
    const muted = !this.snapshot.mutedByHost;
    if (muted) {
      this.set({ mutedByHost: true, micOff: true });
      this.props.onMic(false);
      this.s.toast('youHaveBeenMutedbytheBroadcaster');
    } else {
      this.set({ mutedByHost: false });
      this.s.toast('youHaveBeenUnmutedbytheBroadcaster');
    }
  };

  /** A tap on a frame: another guest's opens the gift sheet for a guest; otherwise the controls. */
  tapFrame(guest: GuestModel): void {
    const own = guest.userId === this.s.myUserId();
    if (!this.props.isOwner && !own) {
      this.props.openGuestGift(guest);
      return;
    }
    const shown = !this.snapshot.controlsShown;
    this.set({ controlsShown: shown });
    // One timer for the controls: a newer tap's 5 s are never cut short by an older tap's.
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = shown ? setTimeout(() => this.set({ controlsShown: false }), CONTROLS_MS) : null;
  }

  async toggleCamera(): Promise<void> {
    const on = !this.snapshot.cameraOn;
    this.props.onCamera(on);
    this.set({ cameraOn: on, controlsShown: false });
    this.s.toast(on ? 'cameraOpened' : 'cameraTurnedOff');
    const me = this.s.myUserId();
    this.s.api.roomGuestSetCamera(this.props.roomId, me, on ? 1 : 0).catch((e: unknown) => this.s.report(e));
    const engine = this.engine ?? (await this.s.engine());
    await engine.sendGroupRoomCustomMsg(
      new CustomMsgViewerLinkMicCameraStatus({
        linkMicUserId: me,
        isCameraOn: on,
        sender: null,
        senderId: me,
      }).toJsonText(),
    );
    await engine.sendGroupRoomCustomMsg(
      new CustomMsgUserVideoAvailable({ userId: me, available: on, sender: null, senderId: me }).toJsonText(),
    );
  }

  toggleMic(): void {
    if (this.snapshot.mutedByHost) {
      this.s.toast('youHaveBeenMutedbytheBroadcaster');
      return;
    }
    const off = !this.snapshot.micOff;
    this.set({ micOff: off, controlsShown: false });
    this.props.onMic(!off);
    this.s.toast(off ? 'microphoneTurnedOff' : 'microphoneOpened');
  }

  /** The broadcaster mutes or unmutes a guest (the guest flips its own mark on each message). */
  async toggleGuestMute(guestId: string): Promise<void> {
    const engine = this.engine ?? (await this.s.engine());
    await engine.sendGroupRoomCustomMsg(
      new CustomMsgMuteByBroadcaster({ userId: guestId, toUserId: guestId }).toJsonText(),
    );
    const was = this.snapshot.muted.includes(guestId);
    this.set({
      muted: was ? this.snapshot.muted.filter((m) => m !== guestId) : [...this.snapshot.muted, guestId],
    });
    this.s.toast(was ? 'yourMuteBanHasBeenLifted' : 'youSilencedtheGuest');
  }

  /**
   * The seats held now. A mute mark goes with its seat: a guest who comes back starts unmuted on
   * both sides, so the next mute is a mute (the guest flips its own mark on each message).
   */
  seatsHeld(userIds: readonly string[]): void {
    const kept = this.snapshot.muted.filter((id) => userIds.includes(id));
    if (kept.length !== this.snapshot.muted.length) this.set({ muted: kept });
  }

  kick(guestId: string): void {
    this.props.onKickGuest(guestId);
  }
}
