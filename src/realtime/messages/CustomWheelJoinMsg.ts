/*
 * Converts a contestant-list update between its wire record and a message object, turning each
 * list entry into a `User` on reading and back into a plain record on writing.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readObjectList, readText } from '../../api/json/read';
import { User } from '../../api/models/User';
import { readId, readType } from './messageReaders';

/** The wheel's contestant list changed. */
export class CustomWheelJoinMsg extends RoomMsg {
  contestants: User[] | null = null;
  /**
   * This and the two amounts below stay texts as received, so convert them before calculating.
   */
  player_count: string | null = null;
  amount_deposited: string | null = null;
  entrance_fee: string | null = null;

  constructor(init: MsgInit<CustomWheelJoinMsg> = {}) {
    super(MessageType.wheelJoin, { sender: null, ...init });
    // Needed after `super`: the initialisers have just reset the four fields to null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelJoinMsg {
    return new CustomWheelJoinMsg({
      type: readType(o, MessageType.wheelJoin),
      contestants: readObjectList(o, 'contestants', User.fromJson),
      player_count: readText(o, 'player_count'),
      amount_deposited: readText(o, 'amount_deposited'),
      entrance_fee: readText(o, 'entrance_fee'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    // A null contestant list is written as null and an empty one as [], so a reader can still tell
    // the two apart.
    return {
      type: this.type,
      contestants: this.contestants?.map((u) => u.toJson()) ?? null,
      player_count: this.player_count,
      amount_deposited: this.amount_deposited,
      entrance_fee: this.entrance_fee,
      senderId: this.senderId,
    };
  }
}
