/*
 * Converts an announcement change between wire map and object. senderId is read when present but
 * not written, so a message read and written again carries just its type, room and text.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readAnyText, readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** A room's announcement changed. Rooms compare `room_id` by its text form. */
export class CustomMsgSubjectChange extends RoomMsg {
  /**
   * Read with readAnyText, not readId, and kept as text. In CustomMsgWarningByManager the same key
   * is a number, so a strict comparison between the two is false even for the same room.
   */
  room_id: string | null = null;
  subject: string | null = null;

  constructor(init: MsgInit<CustomMsgSubjectChange> = {}) {
    super(MessageType.subjectChange, { sender: null, senderId: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgSubjectChange {
    return new CustomMsgSubjectChange({
      type: readType(o, MessageType.subjectChange),
      room_id: readAnyText(o, 'room_id'),
      subject: readText(o, 'subject'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return { type: this.type, room_id: this.room_id, subject: this.subject };
  }
}
