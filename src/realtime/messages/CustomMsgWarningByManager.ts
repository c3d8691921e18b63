/*
 * Converts a warning between wire map and object: the text, the room concerned and the sender, if
 * one is given.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readInt, readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A manager's warning to a room. */
export class CustomMsgWarningByManager extends RoomMsg {
  desc: string | null = null;
  /**
   * A number here, while CustomMsgSubjectChange keeps room_id as text and CustomMsgRequestPK holds
   * roomId as text. Convert one side before comparing.
   */
  room_id: number | null = null;

  constructor(init: MsgInit<CustomMsgWarningByManager> = {}) {
    super(MessageType.warningByManager, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgWarningByManager {
    return new CustomMsgWarningByManager({
      type: readType(o, MessageType.warningByManager),
      desc: readText(o, 'desc'),
      room_id: readInt(o, 'room_id'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type, desc: this.desc, room_id: this.room_id };
    if (this.sender) m.sender = senderWire(this.sender);
    // Written even when null, unlike the sender above, whose key is then missing.
    m.senderId = this.senderId;
    return m;
  }
}
