/*
 * Converts the wheel's result between its wire record and a message object, with the winner's id
 * and balance both held as texts.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readText } from '../../api/json/read';
import { readId, readType } from './messageReaders';

/** The wheel's winner; `diamonds` is the winner's new balance. */
export class CustomWheelWinMsg extends RoomMsg {
  nick_name: string | null = null;
  head_image: string | null = null;
  /**
   * Read with `readText`, not `readId`: a numeric id such as 7 fails the whole message, though
   * `senderId` may come as an integer.
   */
  user_id: string | null = null;
  diamonds: string | null = null;

  constructor(init: MsgInit<CustomWheelWinMsg> = {}) {
    super(MessageType.wheelWin, { sender: null, ...init });
    // Must follow `super`, because the four initialisers run in between and set these fields to
    // null.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomWheelWinMsg {
    return new CustomWheelWinMsg({
      type: readType(o, MessageType.wheelWin),
      nick_name: readText(o, 'nick_name'),
      head_image: readText(o, 'head_image'),
      user_id: readText(o, 'user_id'),
      diamonds: readText(o, 'diamonds'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      nick_name: this.nick_name,
      head_image: this.head_image,
      user_id: this.user_id,
      diamonds: this.diamonds,
      senderId: this.senderId,
    };
  }
}
