/*
 * Converts a guest's camera switch between wire map and object. It resembles
 * CustomMsgUserVideoAvailable but has its own type and its own keys, isCameraOn and linkMicUserId,
 * so the two cannot be read by each other's fromJson.
 */
import type { JsonObject } from '../../api/json/Json';
import type { WireMap } from '../../api/json/write';
import { MessageType } from './MessageType';
import { RoomMsg } from './CustomMsg';
import type { MsgInit } from './CustomMsg';
import { readBool, readId, readType } from './messageReaders';

/** A guest switched the camera. No sender record is written. */
export class CustomMsgViewerLinkMicCameraStatus extends RoomMsg {
  /**
   * False is both the starting value and the result of reading a message without the key, so an
   * unknown state shows as off.
   */
  isCameraOn = false;
  linkMicUserId: string | null = null;

  constructor(init: MsgInit<CustomMsgViewerLinkMicCameraStatus> = {}) {
    super(MessageType.viewerLinkMicCameraStatus, init);
    // Has to come last, or a true isCameraOn in init would be lost to the initialiser's false.
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CustomMsgViewerLinkMicCameraStatus {
    return new CustomMsgViewerLinkMicCameraStatus({
      type: readType(o, MessageType.viewerLinkMicCameraStatus),
      sender: null,
      isCameraOn: readBool(o, 'isCameraOn') ?? false,
      linkMicUserId: readId(o, 'linkMicUserId'),
      senderId: readId(o, 'senderId'),
    });
  }

  toJson(): WireMap {
    return {
      type: this.type,
      isCameraOn: this.isCameraOn,
      linkMicUserId: this.linkMicUserId,
      senderId: this.senderId,
    };
  }
}
