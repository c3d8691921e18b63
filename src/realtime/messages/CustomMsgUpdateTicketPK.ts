/*
 * Converts the running score of a battle between wire map and object. The message holds totals,
 * not increments, so a later one replaces the former values and nothing has to be added up.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readIntOrNumericText, readText } from '../../api/json/read';
import { readId, readSender, readType, senderWire } from './messageReaders';

/** Both sides' totals of a running PK battle, published by the service on both rooms. */
export class CustomMsgUpdateTicketPK extends RoomMsg {
  /**
   * Number 1 or 2 ties a total to its broadcaster: pk_ticket1 belongs to emcee_user_id1,
   * pk_ticket2 to emcee_user_id2.
   */
  pk_ticket1: number | null = null;
  pk_ticket2: number | null = null;
  emcee_user_id1: string | null = null;
  emcee_user_id2: string | null = null;

  constructor(init: MsgInit<CustomMsgUpdateTicketPK> = {}) {
    super(MessageType.updateTicketPK, init);
    Object.assign(this, init);
  }

  /**
   * The totals may come as integers or as numeric text, so 120 and "120" both give 120. Null stays
   * null, which keeps an absent total apart from a real 0.
   */
  static fromJson(o: JsonObject): CustomMsgUpdateTicketPK {
    return new CustomMsgUpdateTicketPK({
      type: readType(o, MessageType.updateTicketPK),
      pk_ticket1: readIntOrNumericText(o, 'pk_ticket1'),
      pk_ticket2: readIntOrNumericText(o, 'pk_ticket2'),
      emcee_user_id1: readText(o, 'emcee_user_id1'),
      emcee_user_id2: readText(o, 'emcee_user_id2'),
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  /**
   * The sender key is in the map even when sender is null; senderWire settles its value.
   */
  toJson(): WireMap {
    return {
      type: this.type,
      pk_ticket1: this.pk_ticket1,
      pk_ticket2: this.pk_ticket2,
      emcee_user_id1: this.emcee_user_id1,
      emcee_user_id2: this.emcee_user_id2,
      sender: senderWire(this.sender),
      senderId: this.senderId,
    };
  }
}
