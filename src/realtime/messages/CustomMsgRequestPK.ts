/*
 * Converts a battle request between wire map and object. It shares pkId, userId and toUserId with
 * CustomMsgRejectPK, and adds the requester's room and nickname, which the rival needs before
 * answering.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** A broadcaster asks another for a PK battle, on the rival's personal channel. */
export class CustomMsgRequestPK extends RoomMsg {
  pkId: string | null = null;
  /**
   * The ids are held as text, though readId also takes an integer on the wire. Compare them with
   * other text ids, not with numbers.
   */
  userId: string | null = null;
  /** The requester's room, which the rival connects to on accepting. */
  roomId: string | null = null;
  userNickname: string | null = null;
  toUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgRequestPK> = {}) {
    super(MessageType.requestPK, init);
    // Copies every key present in init, an explicit null included. A key left out of init keeps
    // the null of its initialiser.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgRequestPK {
    return new CustomMsgRequestPK({
      type: readType(o, MessageType.requestPK),
      pkId: readId(o, 'pkId'),
      userId: readId(o, 'userId'),
      roomId: readId(o, 'roomId'),
      userNickname: readText(o, 'userNickname'),
      toUserId: readId(o, 'toUserId'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = {
      type: this.type,
      pkId: this.pkId,
      userId: this.userId,
      roomId: this.roomId,
      userNickname: this.userNickname,
      toUserId: this.toUserId,
    };
    // A null sender gives a map with no sender key. The reader gets null for an absent key, so
    // writing and reading again ends in the same state.
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
