import type { VideoBoostInfoModel } from '../../api/models/VideoBoostInfoModel';
import type { WishListModel } from '../../api/models/WishListModel';
import type { ParticipantTrack } from '../core/ParticipantTrack';

// What the video room draws, worked out from the screen's fields alone: the broadcaster's
// stream, the layout by guest count, the chat width, the rank frame, the top bar's wish and
// wheel row, the announcement's timings and the boost offer. The views only draw the answers.

/** How one broadcaster's stream is drawn. */
export type StreamDrawing =
  | { kind: 'video'; track: ParticipantTrack; mirrored: boolean }
  /** The room's live picture covering the box (full form, no video yet). */
  | { kind: 'livePicture' }
  /** The grey logo (compact form, no video yet). */
  | { kind: 'logo' }
  /** Camera off: the live picture under a grey veil, with a round avatar ringed while speaking. */
  | { kind: 'veil'; speaking: boolean };

export interface StreamInput {
  isCameraOn: boolean;
  isMirror: boolean;
  tracks: readonly ParticipantTrack[];
  userId: string;
  compact: boolean;
}

/** The first entry of the user's participant is speaking now; false without one. */
export function voiceStatus(tracks: readonly ParticipantTrack[], userId: string): boolean {
  const first = tracks.find((t) => t.participant.identity === userId);
  return first?.participant.isSpeaking === true;
}

export function streamDrawing(i: StreamInput): StreamDrawing {
  if (!i.isCameraOn) return { kind: 'veil', speaking: voiceStatus(i.tracks, i.userId) };
  const track = i.tracks.find((t) => t.participant.identity === i.userId && t.videoTrack !== null);
  if (track) return { kind: 'video', track, mirrored: i.isMirror };
  return i.compact ? { kind: 'logo' } : { kind: 'livePicture' };
}

/** More than two guests put the stream into a box with the guests around it. */
export function streamLayout(guestCount: number): 'full' | 'grid' {
  return guestCount > 2 ? 'grid' : 'full';
}

/** The chat list is wide with no guests or three and more, narrow beside one or two. */
export function wideChatFor(guestCount: number): boolean {
  return guestCount === 0 || guestCount >= 3;
}

/** Width of the chat list's box, in percent of the screen width. */
export function chatWidthPercent(wideChatList: boolean): number {
  return wideChatList ? 80 : 70;
}

const RANK_FRAMES: Readonly<Record<number, string>> = {
  1: 'assets/images/rank_guest_frame/guest_kral.png',
  2: 'assets/images/rank_guest_frame/guest_sadrazam.png',
  3: 'assets/images/rank_guest_frame/guest_amiral.png',
  4: 'assets/images/rank_guest_frame/guest_mirliva.png',
};

/** The owner's noble-rank frame over the stream box; none for other ranks. */
export function hostAssetFrame(assetId: number | null | undefined): string | null {
  return assetId == null ? null : (RANK_FRAMES[assetId] ?? null);
}

/** What the top bar's third row holds. */
export interface Row3 {
  wishes: boolean;
  wheel: 'none' | 'afterWishes' | 'alone';
}

export function topBarRow3(i: {
  hostGuests: number;
  frameGuests: number;
  wishCount: number;
  inPk: boolean;
  isWheelRunning: boolean;
}): Row3 {
  if (i.hostGuests > 2 || i.frameGuests > 2) return { wishes: false, wheel: 'none' };
  if (i.wishCount > 0) return { wishes: true, wheel: i.isWheelRunning ? 'afterWishes' : 'none' };
  if (i.inPk) return { wishes: false, wheel: 'none' };
  return { wishes: false, wheel: i.isWheelRunning ? 'alone' : 'none' };
}

/** A wish's progress bar; a count that is not a whole number shows no steps rather than failing. */
export function wishProgress(w: Pick<WishListModel, 'g_num' | 'g_now_num'>): {
  steps: number;
  filled: number;
  label: string;
} {
  const n = /^\d+$/.test(w.g_num ?? '') ? Number(w.g_num) : 0;
  const steps = Math.min(n, 100);
  const now = w.g_now_num ?? 0;
  const filled = Math.max(0, Math.min(steps, Math.trunc(now)));
  return { steps, filled, label: `${w.g_now_num ?? 0}/${w.g_num ?? ''}` };
}

export { ANNOUNCEMENT_STAY_MS, isShortSubject, SHORT_SUBJECT } from '../core/subjectBanner';
export const ANNOUNCEMENT_SLIDE_MS = 1500;
export const MARQUEE_DELAY_MS = 2300;
export const MARQUEE_SPEED = 30;

/** One pass of a long subject: enters at the box's end and moves until it has left the box. */
export function marqueePass(
  textWidth: number,
  screenWidth: number,
): {
  delayMs: number;
  fromPx: number;
  toPx: number;
  durationMs: number;
} {
  const fromPx = 0.21 * screenWidth;
  const toPx = -textWidth;
  return { delayMs: MARQUEE_DELAY_MS, fromPx, toPx, durationMs: ((fromPx - toPx) / MARQUEE_SPEED) * 1000 };
}

/** The boost dialog's offer line; a number the offer lacks shows as "-". */
export function boostOfferText(
  info: Pick<VideoBoostInfoModel, 'boost_time' | 'boost_coins'>,
  minute: string,
  diamondsName: string,
): string {
  const n = (v: number | null) => (v === null ? '-' : String(v));
  return `(${n(info.boost_time)} ${minute} ${n(info.boost_coins)} ${diamondsName})`;
}

/** The viewers' game section: the room game is on and the user's level reaches its minimum. */
export function showsGreedyGame(
  init: { greedyLiveRoomStatus: string | null; greedyStatus: string | null; greedyLevel: string | null },
  userLevel: number,
): boolean {
  const min = Number.parseInt(init.greedyLevel ?? '', 10);
  return (
    init.greedyLiveRoomStatus === '1' && init.greedyStatus === '1' && Number.isFinite(min) && userLevel >= min
  );
}
