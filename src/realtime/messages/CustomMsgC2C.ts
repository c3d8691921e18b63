import { C2CUser } from './C2CUser';
import { CustomMsg } from './CustomMsg';
import type { CustomMsgBase } from './CustomMsg';

/** Base of private and support chat messages: the sender is the compact `C2CUser`. */
export abstract class CustomMsgC2C extends CustomMsg<C2CUser> {
  protected constructor(type: number, init: CustomMsgBase<C2CUser>) {
    super(type, init, C2CUser.from);
  }
}
