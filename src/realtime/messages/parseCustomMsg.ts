/*
 * Turns the JSON text of a received message into an object of its kind, and offers a way to check
 * a decoded record without keeping the result. Everything starts from one map of type number to
 * reader; the map of checks is derived from it, and a lookup table is built from the checks, all
 * once when the module loads. Reading goes through the map of readers and answers a failure with
 * null. Checking goes through the lookup table, and a check reports failure by throwing, so its
 * caller has to catch.
 */
import { decodeJsonObject } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import { readInt } from '../../api/json/read';
import type { User } from '../../api/models/User';
import type { C2CUser } from './C2CUser';
import { CustomC2CMsg } from './CustomC2CMsg';
import { CustomGuestLockChange } from './CustomGuestLockChange';
import type { CustomMsg } from './CustomMsg';
import { CustomMsgAcceptLinkMic } from './CustomMsgAcceptLinkMic';
import { CustomMsgAcceptLinkMicBroadcaster } from './CustomMsgAcceptLinkMicBroadcaster';
import { CustomMsgAcceptPK } from './CustomMsgAcceptPK';
import { CustomMsgApplyLinkMic } from './CustomMsgApplyLinkMic';
import { CustomMsgApplyLinkMicBroadcaster } from './CustomMsgApplyLinkMicBroadcaster';
import { CustomMsgBecomeGuardian } from './CustomMsgBecomeGuardian';
import { CustomMsgBoost } from './CustomMsgBoost';
import { CustomMsgChatClear } from './CustomMsgChatClear';
import { CustomMsgEndVideo } from './CustomMsgEndVideo';
import { CustomMsgEvrenselMsg } from './CustomMsgEvrenselMsg';
import { CustomMsgForbid } from './CustomMsgForbid';
import { CustomMsgGift } from './CustomMsgGift';
import { CustomMsgGiftGuest } from './CustomMsgGiftGuest';
import { CustomMsgGlobalBan } from './CustomMsgGlobalBan';
import { CustomMsgGuestExit } from './CustomMsgGuestExit';
import { CustomMsgJoin } from './CustomMsgJoin';
import { CustomMsgKick } from './CustomMsgKick';
import { CustomMsgLargeGift } from './CustomMsgLargeGift';
import { CustomMsgLuckyGift } from './CustomMsgLuckyGift';
import { CustomMsgMuteByBroadcaster } from './CustomMsgMuteByBroadcaster';
import { CustomMsgPKSeats } from './CustomMsgPKSeats';
import { CustomMsgPKStart } from './CustomMsgPKStart';
import { CustomMsgRejectLinkMic } from './CustomMsgRejectLinkMic';
import { CustomMsgRejectLinkMicBroadcaster } from './CustomMsgRejectLinkMicBroadcaster';
import { CustomMsgRejectPK } from './CustomMsgRejectPK';
import { CustomMsgRequestPK } from './CustomMsgRequestPK';
import { CustomMsgRoomAdmin } from './CustomMsgRoomAdmin';
import { CustomMsgSignal } from './CustomMsgSignal';
import { CustomMsgStopLinkMic } from './CustomMsgStopLinkMic';
import { CustomMsgSubjectChange } from './CustomMsgSubjectChange';
import { CustomMsgSupportOnline } from './CustomMsgSupportOnline';
import { CustomMsgText } from './CustomMsgText';
import { CustomMsgUnreadCount } from './CustomMsgUnreadCount';
import { CustomMsgUpdateTicketPK } from './CustomMsgUpdateTicketPK';
import { CustomMsgUserMicAvailable } from './CustomMsgUserMicAvailable';
import { CustomMsgUserVideoAvailable } from './CustomMsgUserVideoAvailable';
import { CustomMsgViewerAcceptLinkMic } from './CustomMsgViewerAcceptLinkMic';
import { CustomMsgViewerLinkMicCameraStatus } from './CustomMsgViewerLinkMicCameraStatus';
import { CustomMsgViewerStopLinkMic } from './CustomMsgViewerStopLinkMic';
import { CustomMsgWarningByManager } from './CustomMsgWarningByManager';
import { CustomMsgWishListChange } from './CustomMsgWishListChange';
import { CustomSupportMsg } from './CustomSupportMsg';
import { CustomWheelEliminatedMsg } from './CustomWheelEliminatedMsg';
import { CustomWheelIncrementMsg } from './CustomWheelIncrementMsg';
import { CustomWheelJoinMsg } from './CustomWheelJoinMsg';
import { CustomWheelNewListMsg } from './CustomWheelNewListMsg';
import { CustomWheelStartMsg } from './CustomWheelStartMsg';
import { CustomWheelStopMsg } from './CustomWheelStopMsg';
import { CustomWheelWinMsg } from './CustomWheelWinMsg';
import { ImViewerList } from './ImViewerList';
import { MessageType } from './MessageType';
import { TypeTable } from './TypeTable';

/** Any message that can arrive: a room message or a chat message. */
export type AnyCustomMsg = CustomMsg<User | C2CUser>;

/**
 * A reader gets the whole decoded record, type included, and throws when a key breaks its rules.
 * Readers are stored as bare functions and called without their class, so a fromJson placed in the
 * map must not count on being called as a method of it.
 */
type Reader = (o: JsonObject) => AnyCustomMsg;

/**
 * Several numbers in the map below share one reader, for example the three chat types and the
 * signals that carry only a type. Such a reader has to take the number from the record, since it
 * is not told which entry it was called for. The viewer list uses fromMessage because its fields
 * lie one level deeper, under data. An entry added to the map brings its check along without
 * further work.
 */
const T = MessageType;

/** How each type that may arrive is read. The local entrance effect (112) is not among them. */
export const messageReaders: ReadonlyMap<number, Reader> = new Map<number, Reader>([
  [T.text, CustomMsgText.fromJson],
  [T.gift, CustomMsgGift.fromJson],
  [T.forbid, CustomMsgForbid.fromJson],
  [T.join, CustomMsgJoin.fromJson],
  [T.endVideo, CustomMsgEndVideo.fromJson],
  [T.applyLinkMic, CustomMsgApplyLinkMic.fromJson],
  [T.acceptLinkMic, CustomMsgAcceptLinkMic.fromJson],
  [T.rejectLinkMic, CustomMsgRejectLinkMic.fromJson],
  [T.stopLinkMic, CustomMsgStopLinkMic.fromJson],
  [T.kick, CustomMsgKick.fromJson],
  [T.warningByManager, CustomMsgWarningByManager.fromJson],
  [T.viewerList, ImViewerList.fromMessage],
  [T.largeGift, CustomMsgLargeGift.fromJson],
  [T.requestPK, CustomMsgRequestPK.fromJson],
  [T.acceptPK, CustomMsgAcceptPK.fromJson],
  [T.rejectPK, CustomMsgRejectPK.fromJson],
  [T.pkStart, CustomMsgPKStart.fromJson],
  [T.pkEnd, CustomMsgSignal.fromJson],
  [T.updateTicketPK, CustomMsgUpdateTicketPK.fromJson],
  [T.wishListChange, CustomMsgWishListChange.fromJson],
  [T.becomeGuardian, CustomMsgBecomeGuardian.fromJson],
  [T.luckyGift, CustomMsgLuckyGift.fromJson],
  [T.chatClear, CustomMsgChatClear.fromJson],
  [T.roomAdmin, CustomMsgRoomAdmin.fromJson],
  [T.viewerAcceptLinkMic, CustomMsgViewerAcceptLinkMic.fromJson],
  [T.viewerStopLinkMic, CustomMsgViewerStopLinkMic.fromJson],
  [T.guestExit, CustomMsgGuestExit.fromJson],
  [T.userVideoAvailable, CustomMsgUserVideoAvailable.fromJson],
  [T.giftGuest, CustomMsgGiftGuest.fromJson],
  [T.viewerLinkMicCameraStatus, CustomMsgViewerLinkMicCameraStatus.fromJson],
  [T.c2cText, CustomC2CMsg.fromJson],
  [T.c2cPhoto, CustomC2CMsg.fromJson],
  [T.c2cGift, CustomC2CMsg.fromJson],
  [T.pkSeats, CustomMsgPKSeats.fromJson],
  [T.applyLinkMicBroadcaster, CustomMsgApplyLinkMicBroadcaster.fromJson],
  [T.acceptLinkMicBroadcaster, CustomMsgAcceptLinkMicBroadcaster.fromJson],
  [T.rejectLinkMicBroadcaster, CustomMsgRejectLinkMicBroadcaster.fromJson],
  [T.muteByBroadcaster, CustomMsgMuteByBroadcaster.fromJson],
  [T.globalBan, CustomMsgGlobalBan.fromJson],
  [T.wheelStart, CustomWheelStartMsg.fromJson],
  [T.wheelStop, CustomWheelStopMsg.fromJson],
  [T.wheelJoin, CustomWheelJoinMsg.fromJson],
  [T.wheelEliminated, CustomWheelEliminatedMsg.fromJson],
  [T.wheelNewList, CustomWheelNewListMsg.fromJson],
  [T.wheelWin, CustomWheelWinMsg.fromJson],
  [T.wheelRoundsStart, CustomMsgSignal.fromJson],
  [T.wheelIncrement, CustomWheelIncrementMsg.fromJson],
  [T.newNotification, CustomMsgSignal.fromJson],
  [T.unreadMessageCount, CustomMsgUnreadCount.fromJson],
  [T.guestLockChange, CustomGuestLockChange.fromJson],
  [T.userMicAvailable, CustomMsgUserMicAvailable.fromJson],
  [T.supportText, CustomSupportMsg.fromJson],
  [T.supportPhoto, CustomSupportMsg.fromJson],
  [T.supportOnline, CustomMsgSupportOnline.fromJson],
  [T.subjectChange, CustomMsgSubjectChange.fromJson],
  [T.boost, CustomMsgBoost.fromJson],
  [T.evrenselMsg, CustomMsgEvrenselMsg.fromJson],
]);

/**
 * How each type that may arrive is checked: it fails where its reader fails. `senderChecked`: the
 * message's sender record passed this check before (its reader then reads the rest only). A
 * chat line, the kind of every flood, is checked without being made.
 */
export type Check = (o: JsonObject, senderChecked: boolean) => void;

/**
 * Makes the message and throws it away, keeping only the question of whether that failed. For a
 * sender that was checked before, the reader gets a shallow copy in which sender is null, so the
 * record is not read twice and the caller's object stays as it was. The null has to come after the
 * spread, or the old sender would win.
 */
const readerCheck =
  (read: Reader): Check =>
  (o, senderChecked) =>
    void read(senderChecked ? { ...o, sender: null } : o);

/**
 * Built from the entries of messageReaders, so both maps have the same types. The chat line is the
 * one exception to the generic check: its own check is separate code, so a change to what
 * CustomMsgText.fromJson accepts has to be made there too, down to the words of the errors, which
 * the tests compare.
 */
export const messageChecks: ReadonlyMap<number, Check> = new Map<number, Check>(
  [...messageReaders].map(([type, read]) => [
    type,
    type === T.text ? CustomMsgText.check : readerCheck(read),
  ]),
);

/**
 * Has to stand below messageChecks, as it is filled from it while the module loads. It must answer
 * as that map would, including for numbers outside the range of known types.
 */
const checksByType = new TypeTable(messageChecks);

/** How a type that may arrive is checked; undefined for a type that is not known. */
export function messageCheckOf(type: number): Check | undefined {
  // Hands back the check without running it. For 0 that is the chat line's own check; for 112,
  // which is local only, it is undefined, so the caller has to decide what an unknown type means
  // before calling.
  return checksByType.get(type);
}

/** Types that can arrive and be handed on. */
export function isKnownMessageType(type: number): boolean {
  // True says only that the number has a reader, as 0 has and 112 has not. The message itself may
  // still be refused when it is read.
  return checksByType.has(type);
}

/**
 * Reads a message's JSON text (the envelope's "msg") into its kind. Gives null for text that is
 * no JSON object, an unknown or local-only type, or a key that breaks its kind's reading; never throws.
 */
export function parseCustomMsg(text: string): AnyCustomMsg | null {
  // Decoding, finding the type and reading all stand inside the try, since each of them can fail
  // on received text.
  try {
    const o = decodeJsonObject(text);
    // The type must be a whole number in the JSON itself. For "0" as text or for no type at all
    // the result of this function is null, even if the other keys would make a good chat line.
    const type = readInt(o, 'type');
    // Compared with null and not tested for truth, because 0 is the number of the chat line and
    // would otherwise be thrown out.
    if (type === null) return null;
    const read = messageReaders.get(type);
    // A number without a reader, such as 999 or the local 112, ends in null just like broken text.
    return read ? read(o) : null;
  } catch {
    // The reason is dropped here, so callers cannot tell broken text from an unknown type. Code
    // that needs the words of the error can run the type's check on the decoded record instead.
    return null;
  }
}
