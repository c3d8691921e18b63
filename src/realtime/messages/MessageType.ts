// The type numbers that travel in every room and chat message's `type` key.

import { typeSet } from './TypeTable';

export const MessageType = {
  text: 0,
  gift: 1,
  forbid: 4,
  join: 5,
  endVideo: 7,
  applyLinkMic: 13,
  acceptLinkMic: 14,
  rejectLinkMic: 15,
  stopLinkMic: 16,
  kick: 17,
  warningByManager: 41,
  viewerList: 42,
  largeGift: 50,
  requestPK: 55,
  acceptPK: 56,
  rejectPK: 57,
  pkStart: 60,
  pkEnd: 61,
  updateTicketPK: 70,
  wishListChange: 71,
  becomeGuardian: 80,
  luckyGift: 88,
  chatClear: 108,
  roomAdmin: 110,
  /** Made on the device for the entrance-effect queue; never sent nor accepted from the wire. */
  car: 112,
  viewerAcceptLinkMic: 113,
  viewerStopLinkMic: 114,
  guestExit: 115,
  userVideoAvailable: 118,
  giftGuest: 120,
  viewerLinkMicCameraStatus: 121,
  c2cText: 122,
  c2cPhoto: 123,
  c2cGift: 124,
  pkSeats: 126,
  applyLinkMicBroadcaster: 128,
  acceptLinkMicBroadcaster: 129,
  rejectLinkMicBroadcaster: 130,
  muteByBroadcaster: 131,
  globalBan: 132,
  wheelStart: 133,
  wheelStop: 134,
  wheelJoin: 135,
  wheelEliminated: 136,
  wheelNewList: 137,
  wheelWin: 138,
  wheelRoundsStart: 139,
  wheelIncrement: 141,
  newNotification: 142,
  unreadMessageCount: 143,
  guestLockChange: 144,
  userMicAvailable: 145,
  supportText: 146,
  supportPhoto: 147,
  supportOnline: 148,
  subjectChange: 149,
  boost: 150,
  evrenselMsg: 151,
} as const;

export type MessageTypeName = keyof typeof MessageType;

/** Event codes the room engine raises that are not message types of their own. */
export const RoomEventCode = {
  /** A viewer-list message (type 42) of the current room. */
  viewerList: 111,
  /** Made on the device when the user's level rises. */
  levelUp: 127,
  /**
   * Made on the device when the room channel came back after a reconnect without what was
   * published meanwhile (payload: "channel"). The room screen reloads what it shows from the API
   * (viewer list, room state) instead of leaving a silent gap.
   */
  recoveryFailed: 1000,
} as const;

/** Types delivered only to the user named in their `toUserId`. */
export const addressedMessageTypes = typeSet([13, 14, 15, 16, 55, 56, 57, 128, 129, 130, 131]);
