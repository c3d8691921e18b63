import type { CustomMsgJoin } from './messages/CustomMsgJoin';
import type { CustomMsgText } from './messages/CustomMsgText';
import type { ActionCallback } from './messages/ActionCallback';
import type { MediaRoom } from './media/MediaRoom';

// The room engine as screens use it. There is one engine for the whole run (RTCLiveRoomImpl).

/**
 * A room event's payload: "message" and, for a few events, more keys; a message kind's event
 * also carries "publisher", the attested publisher's user id (null when the server published).
 */
export type RoomEventPayload = Record<string, unknown>;

/**
 * A room listener; register one stable function and unregister that same function. Besides the
 * message kinds, the engine raises `RoomEventCode.recoveryFailed` when the room channel came back
 * after a reconnect without what was published meanwhile: the room screen then reloads what it
 * shows from the API (viewer list, room state).
 */
export type RoomListener = (code: number, payload: RoomEventPayload) => void | Promise<void>;

export interface RTCLiveRoom {
  registerListener(listener: RoomListener): void;
  unRegisterListener(listener: RoomListener): void;
  login(userId: string): ActionCallback;
  createRoom(roomId: string, groupId: string, cameraOn: boolean): Promise<ActionCallback>;
  enterRoom(roomId: string, groupId: string, ownerId: string): Promise<ActionCallback>;
  /**
   * Asks for a viewer's media token ahead of the entry, beside the room's details, and starts
   * the media connection as soon as it is there; `enterRoom` of that room takes it. Asked again
   * for the same room while that one is recent, it keeps it.
   */
  connectMediaAhead?(roomId: string): void;
  /** Closes the connection begun ahead for the room, unless an entry took it. */
  dropMediaAhead?(roomId: string): void;
  enterRoomSRS(roomId: string, groupId: string, ownerId: string): Promise<ActionCallback>;
  exitRoom(): Promise<void>;
  destroyRoom(): Promise<ActionCallback>;
  sendRoomJoinMsg(msg: CustomMsgJoin): Promise<ActionCallback>;
  sendRoomTextMsg(msg: CustomMsgText): Promise<ActionCallback>;
  sendGroupRoomCustomMsg(text: string): Promise<ActionCallback>;
  sendC2CRoomCustomMsg(userId: string, text: string): Promise<ActionCallback>;
  requestJoinAnchor(): Promise<ActionCallback>;
  kickoutJoinAnchor(guestUserId: string): Promise<ActionCallback>;
  requestRoomPK(rivalRoomId: number, rivalUserId: string, pkId: string): Promise<ActionCallback>;
  responseRoomPK(requesterId: string, pkId: string, accept: boolean): Promise<ActionCallback>;
  viewerPKRoomConnect(rivalRoomId: string): Promise<MediaRoom>;
  /** The current room's media again, with a fresh token, publishing what is asked; fails when it cannot. */
  reconnectMedia(publish: { microphone: boolean; camera: boolean }): Promise<MediaRoom>;
  joinPkRoom(groupId: string): Promise<void>;
  quitPkRoom(groupId: string): Promise<void>;
  quitRoomPK(): ActionCallback;
}

let shared: (() => RTCLiveRoom | Promise<RTCLiveRoom>) | undefined;
let instance: Promise<RTCLiveRoom> | undefined;

export const RTCLiveRoom = {
  /** The engine's one instance, made on first use (a failed making is tried again next time). */
  sharedInstance(): Promise<RTCLiveRoom> {
    if (!instance) {
      const make = shared;
      if (!make) return Promise.reject(new Error('the room engine is not configured'));
      const made = (async () => make())();
      instance = made;
      made.catch(() => {
        if (instance === made) instance = undefined;
      });
    }
    return instance;
  },
  /** Start-up installs how the one engine is made (its code may load when it is first made). */
  provide(make: () => RTCLiveRoom | Promise<RTCLiveRoom>): void {
    shared = make;
    instance = undefined;
  },
};
