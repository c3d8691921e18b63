import { isIntegerWritten, isLosslessNumber, writtenInteger } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import { readInt, readObject, readText } from '../../api/json/read';
import type { WireMap } from '../../api/json/write';
import { User } from '../../api/models/User';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readBool, readId, readSender, readType, senderWire, userWire } from './messageReaders';

/** How each key of a received chat line is read (an absent key reads as null). */
const lineReads = {
  type: (o: JsonObject) => readType(o, MessageType.text),
  sender: (o: JsonObject) => readSender(o),
  specialMsgUser: (o: JsonObject) => readObject(o, 'specialMsgUser', User.fromJson),
  text: (o: JsonObject) => readText(o, 'text'),
  icon: (o: JsonObject) => readText(o, 'icon'),
  textColor: (o: JsonObject) => readInt(o, 'textColor'),
  isSystemMsg: (o: JsonObject) => readBool(o, 'isSystemMsg'),
  senderId: (o: JsonObject) => readId(o, 'senderId'),
};

/** A room chat line, sent or made locally for the chat list. */
export class CustomMsgText extends RoomMsg {
  /** A user the line is addressed to (a private line in the room). */
  specialMsgUser: User | null = null;
  text: string | null = null;
  icon: string | null = null;
  /** ARGB colour of the text, or none for the default. */
  textColor: number | null = null;
  isSystemMsg = false;

  // Display marks of lines made on the device: never written nor read.
  isBold = false;
  isFollowMsg = false;
  followImage: string | null = null;
  isAnswerMsg = false;

  constructor(init: MsgInit<CustomMsgText> = {}) {
    super(MessageType.text, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgText {
    return CustomMsgText.read(o, false, true)!;
  }

  /**
   * Fails as fromJson fails, without making the line: every received chat line is checked before
   * anyone reads it. `senderChecked`: its sender record passed this check before. A line whose
   * keys are all of their kinds at a glance (no record to read but a checked sender) passes
   * here; any other is read as fromJson reads it, which fails with that reading's own words.
   */
  static check(o: JsonObject, senderChecked: boolean): void {
    if (!CustomMsgText.plainLine(o, senderChecked)) CustomMsgText.read(o, senderChecked, false);
  }

  /**
   * Whether every key of the line is one its reader takes without reading a record: in flat
   * loads, with no call per key, as every received line comes through here. False says only
   * that the line needs the whole reading.
   */
  private static plainLine(o: JsonObject, senderChecked: boolean): boolean {
    const type = o.type;
    if (type !== undefined && type !== null && !(isLosslessNumber(type) && writtenInteger(type) !== null))
      return false;
    if (!senderChecked && o.sender !== undefined && o.sender !== null) return false;
    if (o.specialMsgUser !== undefined && o.specialMsgUser !== null) return false;
    const text = o.text;
    if (text !== undefined && text !== null && typeof text !== 'string') return false;
    const icon = o.icon;
    if (icon !== undefined && icon !== null && typeof icon !== 'string') return false;
    const color = o.textColor;
    if (color !== undefined && color !== null && !(isLosslessNumber(color) && writtenInteger(color) !== null))
      return false;
    const system = o.isSystemMsg;
    if (system !== undefined && system !== null && typeof system !== 'boolean') return false;
    const senderId = o.senderId;
    return (
      senderId === undefined ||
      senderId === null ||
      typeof senderId === 'string' ||
      (isLosslessNumber(senderId) && isIntegerWritten(senderId))
    );
  }

  private static read(o: JsonObject, senderChecked: boolean, make: boolean): CustomMsgText | null {
    const type = lineReads.type(o);
    const sender = senderChecked ? null : lineReads.sender(o);
    const specialMsgUser = lineReads.specialMsgUser(o);
    const text = lineReads.text(o);
    const icon = lineReads.icon(o);
    const textColor = lineReads.textColor(o);
    const isSystemMsg = lineReads.isSystemMsg(o) ?? false;
    const senderId = lineReads.senderId(o);
    if (!make) return null;
    // Every received chat line is read (also to check it): its fields are set one by one, not
    // copied from an argument object.
    const m = new CustomMsgText({ type, sender, senderId });
    m.specialMsgUser = specialMsgUser;
    m.text = text;
    m.icon = icon;
    m.textColor = textColor;
    m.isSystemMsg = isSystemMsg;
    return m;
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type };
    if (this.sender) m.sender = senderWire(this.sender);
    if (this.specialMsgUser) m.specialMsgUser = userWire(this.specialMsgUser);
    m.text = this.text;
    m.icon = this.icon;
    m.textColor = this.textColor;
    m.isSystemMsg = this.isSystemMsg;
    m.senderId = this.senderId;
    return m;
  }
}
