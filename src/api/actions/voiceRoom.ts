/*
 * Describes the voice room calls as entries for `action`: `keys` builds the request fields from
 * the caller's arguments and `answer` reads the body. Plain confirmations go through the shared
 * `base` reader, the two seat starts through `StartLianmaiModel`, and entries marked `ignored`
 * finish without a result. Nothing here keeps state between calls.
 */
import { AddVideo } from '../models/AddVideo';
import { BaseModel } from '../models/BaseModel';
import { StartLianmaiModel } from '../models/StartLianmaiModel';
import { action, ignored, model } from './action';

// The voice family: seats 1 to 7 beside the owner. Seat actions take the room id as text,
// the others as a number; microphone flags travel as "1"/"0".

const base = model(BaseModel.fromJson);

export const voiceRoomActions = {
  requestAddAudioRoom: action({
    ctl: 'voice',
    act: 'create_voice_room',
    keys: (liveImage: string, title: string) => ({
      live_image: liveImage,
      title,
      video_classified: 0,
      city: '',
      province: '',
      location_switch: 1,
      group_id: '0',
    }),
    answer: model(AddVideo.fromJson),
  }),
  requestUpdateLiveStateVoice: action({
    ctl: 'voice',
    act: 'video_cstatus',
    // The video family uses the same `act` with the same fields; `ctl` is what tells this request
    // apart.
    keys: (roomId: number, groupId: string, state: number) => ({
      room_id: roomId,
      group_id: groupId,
      status: state,
    }),
    answer: ignored,
  }),
  requestChangeMicStatus: action({
    ctl: 'voice',
    act: 'change_publisher_mic_status2',
    // `mic` is passed on as the text it is: '0' becomes "mic_status":"0", quotes included, where a
    // number would lose them.
    keys: (roomId: number, mic: string) => ({ video_id: roomId, mic_status: mic }),
    answer: base,
  }),
  roomGuestSetMic: action({
    ctl: 'voice',
    act: 'change_guest_mic_status2',
    // Sends the same fields as `requestChangeMicStatus`, but the answer is not read: even a body
    // that is no JSON ends in undefined.
    keys: (roomId: number, mic: string) => ({ video_id: roomId, mic_status: mic }),
    answer: ignored,
  }),
  requestUpdateOpenGuestStatus: action({
    ctl: 'voice',
    act: 'change_auto_accept_guest',
    // The wanted value goes along, so that a lost request cannot leave the two sides inverted.
    keys: (roomId: number, openGuest: boolean) => ({ video_id: roomId, open_guest: openGuest ? 1 : 0 }),
    answer: base,
  }),
  requestCheckLianmaiVoice: action({
    ctl: 'voice',
    act: 'check_lianmai_viewer',
    keys: (roomId: string) => ({ room_id: roomId }),
    answer: base,
  }),
  requestCheckLianmaiBroadcasterVoice: action({
    ctl: 'voice',
    act: 'check_lianmai_broadcaster',
    keys: (roomId: string, guestId: string) => ({ room_id: roomId, guest_id: guestId }),
    answer: base,
  }),
  requestStartLianmaiViewerVoice: action({
    ctl: 'voice',
    act: 'start_lianmai_viewer',
    // The inviter's key has a trailing blank on the wire.
    keys: (roomId: string, groupId: string, inviterId: string, seat: number) => ({
      room_id: roomId,
      'from_user_id ': inviterId,
      group_id: groupId,
      seat_index: seat,
    }),
    answer: model(StartLianmaiModel.fromJson),
  }),
  requestStartLianmaiVoice: action({
    ctl: 'voice',
    act: 'start_lianmai_broadcaster',
    // The seat goes out as a number, seat 2 as 2, while the room id beside it stays text. `userId`
    // fills `to_user_id`, where the viewer's action sends the inviter instead.
    keys: (roomId: string, groupId: string, userId: string, seat: number) => ({
      room_id: roomId,
      to_user_id: userId,
      group_id: groupId,
      seat_index: seat,
    }),
    answer: model(StartLianmaiModel.fromJson),
  }),
  requestStopLianmaiVoice: action({
    ctl: 'voice',
    act: 'stop_lianmai',
    keys: (roomId: string, userId: string) => ({ room_id: roomId, to_user_id: userId }),
    answer: base,
  }),
};
