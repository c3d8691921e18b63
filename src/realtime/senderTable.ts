import { isJsonObject, isLosslessNumber } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';
import { MessageType as T } from './messages/MessageType';
import { idText } from './messageCheck';

// Who may send each message kind: the one place to look. The sender is the user the messaging
// server attaches to a publication (null: the server itself), never what the message says of its
// own author. The messaging client applies the rows that need no room; the room engine applies
// every row with what it knows of the room (its owner, the admins named during this visit).

/**
 * - `service`: only the server (what is paid for, counted, moderated or announced by the service);
 * - `owner`: the server or the room's owner;
 * - `ownerOrAdmin`: also a room admin that an honoured admin change named during this visit;
 * - `self`: the server or the user the message names, speaking about themselves;
 * - `ownerOrSelf`: the owner, or the user the message names;
 * - `anyone`: any member of the channel.
 */
export type Sender = 'service' | 'owner' | 'ownerOrAdmin' | 'self' | 'ownerOrSelf' | 'anyone';

/** A kind, or one form of a kind that the service alone may send (a paid or a system line). */
export type SenderVariant = 'paidLine' | 'systemNotice';

export interface SenderRow {
  kind: number;
  variant?: SenderVariant;
  sender: Sender;
}

const rows: SenderRow[] = [
  { kind: T.text, sender: 'anyone' },
  // A private line is charged first, then its sender publishes it on the addressee's channel; the
  // messaging server takes it once per charge.
  { kind: T.text, variant: 'paidLine', sender: 'self' },
  { kind: T.text, variant: 'systemNotice', sender: 'service' },
  { kind: T.gift, sender: 'service' },
  { kind: T.forbid, sender: 'service' },
  { kind: T.join, sender: 'self' },
  { kind: T.endVideo, sender: 'owner' },
  { kind: T.applyLinkMic, sender: 'self' },
  { kind: T.acceptLinkMic, sender: 'owner' },
  { kind: T.rejectLinkMic, sender: 'owner' },
  { kind: T.stopLinkMic, sender: 'owner' },
  { kind: T.kick, sender: 'service' },
  { kind: T.warningByManager, sender: 'service' },
  { kind: T.viewerList, sender: 'service' },
  { kind: T.largeGift, sender: 'service' },
  { kind: T.requestPK, sender: 'self' },
  { kind: T.acceptPK, sender: 'self' },
  { kind: T.rejectPK, sender: 'self' },
  { kind: T.pkStart, sender: 'service' },
  { kind: T.pkEnd, sender: 'service' },
  { kind: T.updateTicketPK, sender: 'service' },
  // The owner's wish list changed: it only makes screens read the list again.
  { kind: T.wishListChange, sender: 'owner' },
  // The buyer announces the purchase; the screens believe only the service's guardian list.
  { kind: T.becomeGuardian, sender: 'self' },
  { kind: T.luckyGift, sender: 'service' },
  { kind: T.chatClear, sender: 'ownerOrAdmin' },
  { kind: T.roomAdmin, sender: 'owner' },
  // The owner announces a seat he gave; its guest announces it only after the owner's invitation
  // (128) or acceptance (14) to that guest, which the engine checks.
  { kind: T.viewerAcceptLinkMic, sender: 'ownerOrSelf' },
  { kind: T.viewerStopLinkMic, sender: 'ownerOrSelf' },
  { kind: T.guestExit, sender: 'ownerOrSelf' },
  { kind: T.userVideoAvailable, sender: 'self' },
  { kind: T.giftGuest, sender: 'service' },
  { kind: T.viewerLinkMicCameraStatus, sender: 'self' },
  { kind: T.c2cText, sender: 'anyone' },
  { kind: T.c2cPhoto, sender: 'anyone' },
  { kind: T.c2cGift, sender: 'anyone' },
  { kind: T.pkSeats, sender: 'service' },
  { kind: T.applyLinkMicBroadcaster, sender: 'owner' },
  { kind: T.acceptLinkMicBroadcaster, sender: 'self' },
  { kind: T.rejectLinkMicBroadcaster, sender: 'self' },
  { kind: T.muteByBroadcaster, sender: 'owner' },
  { kind: T.globalBan, sender: 'service' },
  { kind: T.wheelStart, sender: 'service' },
  { kind: T.wheelStop, sender: 'service' },
  { kind: T.wheelJoin, sender: 'service' },
  { kind: T.wheelEliminated, sender: 'service' },
  { kind: T.wheelNewList, sender: 'service' },
  { kind: T.wheelWin, sender: 'service' },
  { kind: T.wheelRoundsStart, sender: 'service' },
  { kind: T.wheelIncrement, sender: 'service' },
  { kind: T.newNotification, sender: 'service' },
  { kind: T.unreadMessageCount, sender: 'service' },
  { kind: T.guestLockChange, sender: 'owner' },
  { kind: T.userMicAvailable, sender: 'self' },
  { kind: T.supportText, sender: 'anyone' },
  { kind: T.supportPhoto, sender: 'anyone' },
  { kind: T.supportOnline, sender: 'service' },
  { kind: T.subjectChange, sender: 'service' },
  { kind: T.boost, sender: 'service' },
  { kind: T.evrenselMsg, sender: 'service' },
];

/** Every row: a kind, or a kind's service-only form. */
export const senderTable: readonly SenderRow[] = rows;

const plain = new Map<number, SenderRow>();
const variants = new Map<string, SenderRow>();
for (const r of rows) {
  if (r.variant) variants.set(`${r.kind}:${r.variant}`, r);
  else plain.set(r.kind, r);
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '';
}

/** A flag as any sender may write it: true, 1, "1" or "true". */
function isOn(v: unknown): boolean {
  if (v === true) return true;
  const t = typeof v === 'string' ? v : isLosslessNumber(v) ? v.value : '';
  return t === '1' || t === 'true';
}

/** The form of a message its row is chosen by: a chat line addressed to one user is a paid line. */
export function variantOf(type: number, o: JsonObject): SenderVariant | undefined {
  if (type !== T.text) return undefined;
  if (isSet(o.specialMsgUser)) return 'paidLine';
  if (isOn(o.isSystemMsg)) return 'systemNotice';
  return undefined;
}

/** The row of a message; undefined for a kind the app does not know. */
export function senderRowOf(type: number, o: JsonObject): SenderRow | undefined {
  const v = variantOf(type, o);
  return (v && variants.get(`${type}:${v}`)) || plain.get(type);
}

function senderRecordId(o: JsonObject): string {
  return isJsonObject(o.sender) ? idText(o.sender.user_id) : '';
}

/** The user a `self` or `ownerOrSelf` kind speaks for ("" when it names nobody). */
export function namedUser(type: number, o: JsonObject): string {
  switch (type) {
    case T.userVideoAvailable:
    case T.requestPK:
    case T.acceptPK:
    case T.rejectPK:
    case T.userMicAvailable:
      return idText(o.userId);
    case T.text:
    case T.join:
    case T.becomeGuardian:
      return senderRecordId(o);
    case T.applyLinkMic:
    case T.rejectLinkMicBroadcaster: {
      const claimed = senderRecordId(o);
      const id = idText(o.senderId);
      // Both claims, where present, must name the same user.
      if (claimed !== '' && id !== '' && claimed !== id) return '';
      return claimed || id;
    }
    default:
      return idText(o.linkMicUserId);
  }
}

/** What the engine knows of the room a message acts on. */
export interface RoomAuthority {
  /** The room's owner ("" before a room is entered). */
  owner(): string;
  isAdmin(userId: string): boolean;
}

/**
 * Whether a publisher (null: the server) may send this message. Without a room (the messaging
 * client, before the engine) the rows that need one pass here and are decided by the engine.
 */
export function maySend(
  row: SenderRow | undefined,
  publisher: string | null,
  o: JsonObject,
  room: RoomAuthority | null,
): boolean {
  if (!row || publisher === null) return true;
  const { sender } = row;
  if (sender === 'anyone') return true;
  if (sender === 'service') return false;
  if (sender === 'self') return namedUser(row.kind, o) === publisher;
  if (!room) return true;
  const owner = room.owner();
  if (owner !== '' && publisher === owner) return true;
  if (sender === 'ownerOrSelf') return namedUser(row.kind, o) === publisher;
  return sender === 'ownerOrAdmin' && room.isAdmin(publisher);
}
