/*
 * Moves the two supporter lists of a battle, with the two user ids and the battle id, between the
 * wire and a message object. Each list is read through Sides.fromJson and written back through
 * sidesWire. The sender record takes no part in either direction.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readObjectList, readText } from '../../api/json/read';
import { Sides } from '../../api/models/Sides';
import type { WireValue } from '../../api/json/write';
import { readId, readType } from './messageReaders';

/**
 * Null stays null and an empty list becomes [], so a list that was not given and a list with
 * nobody in it remain different on the wire.
 */
function sidesWire(list: Sides[] | null): WireValue {
  if (list === null) return null;
  // map keeps the order, which is the ranking. Just the keys named here travel, so a new field of
  // Sides is lost on writing until it is added.
  return list.map((s) => ({
    user_id: s.user_id,
    nick_name: s.nick_name,
    head_image: s.head_image,
    ticket: s.ticket,
    to_user_id: s.to_user_id,
    from_user_id: s.from_user_id,
    hasFocus: s.hasFocus,
  }));
}

/** Both sides' best supporters of a PK battle (best first), published by the service. */
export class CustomMsgPKSeats extends RoomMsg {
  /**
   * Suffix 1 or 2 names the side: list1 goes with user_id1, list2 with user_id2. Swapping one pair
   * alone would credit supporters to the wrong side.
   */
  list1: Sides[] | null = null;
  list2: Sides[] | null = null;
  user_id1: string | null = null;
  user_id2: string | null = null;
  pk_id: string | null = null;

  constructor(init: MsgInit<CustomMsgPKSeats> = {}) {
    // The null stands before the spread, so a sender given in init still wins.
    super(MessageType.pkSeats, { sender: null, ...init });
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgPKSeats {
    return new CustomMsgPKSeats({
      type: readType(o, MessageType.pkSeats),
      list1: readObjectList(o, 'list1', Sides.fromJson),
      list2: readObjectList(o, 'list2', Sides.fromJson),
      user_id1: readText(o, 'user_id1'),
      user_id2: readText(o, 'user_id2'),
      pk_id: readId(o, 'pk_id'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      list1: sidesWire(this.list1),
      list2: sidesWire(this.list2),
      user_id1: this.user_id1,
      user_id2: this.user_id2,
      pk_id: this.pk_id,
      senderId: this.senderId,
    };
  }
}
