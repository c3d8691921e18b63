/*
 * Carries an app-wide ban or its removal, and compares the target with the logged-in user while
 * parsing. A message that concerns the own user has to state which of the two it is, or parsing
 * fails.
 */
import { ModelParseError } from '../../api/json/Json';
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { messageUser } from './CustomMsg';
import { readBool, readId, readSender, readType, senderWire } from './messageReaders';

/** A user was banned or unbanned app-wide; only the service sends it. */
export class CustomMsgGlobalBan extends RoomMsg {
  userId: string | null = null;
  /**
   * Null means the state is not known, which is not the same as unbanned.
   */
  isBan: boolean | null = null;

  constructor(init: MsgInit<CustomMsgGlobalBan> = {}) {
    super(MessageType.globalBan, init);
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgGlobalBan {
    // Both values are read before the message is built because the check needs them together. With
    // user "7" logged in, `userId` "7" without a state throws, while "8" gives a message with
    // `isBan` null. Before sign-in no id matches, so nothing is thrown.
    const userId = readId(o, 'userId');
    const isBan = readBool(o, 'isBan');
    // A ban of the own user without its state cannot be applied either way.
    if (isBan === null && userId !== null && userId === messageUser()?.user_id) {
      throw new ModelParseError('key "isBan" is required for the own user', 'isBan');
    }
    return new CustomMsgGlobalBan({
      type: readType(o, MessageType.globalBan),
      userId,
      isBan,
      sender: readSender(o),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    const m: WireMap = { type: this.type, userId: this.userId, isBan: this.isBan };
    if (this.sender) m.sender = senderWire(this.sender);
    m.senderId = this.senderId;
    return m;
  }
}
