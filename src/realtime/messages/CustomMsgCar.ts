import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { senderWire } from './messageReaders';

/**
 * An entrance effect waiting in the car queue. Made on the device only: it is never sent, and
 * one arriving from the wire is not accepted (a peer could make every client fetch any address).
 */
export class CustomMsgCar extends RoomMsg {
  /** Address of the effect animation. */
  carUrl: string | null = null;
  /** "0" or none: "joined" caption; "1": "became guardian" caption; "2": no caption. */
  carMode: string | null = null;

  constructor(init: MsgInit<CustomMsgCar> = {}) {
    super(MessageType.car, init);
    Object.assign(this, init);
  }

  toJson(): WireMap {
    return { type: this.type, sender: senderWire(this.sender), carUrl: this.carUrl, carMode: this.carMode };
  }
}
