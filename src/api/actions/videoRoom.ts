/*
 * Maps the calls of a video room onto service actions. An entry pairs a ctl and act with a `keys`
 * function, which turns the caller's positional arguments into named request fields, and with an
 * `answer`, which turns the body text into a result. The table keeps no state; the entries are
 * handed to `action`, which makes the call out of them. An answer is read by a model's `fromJson`,
 * by the shared `base` reader or by an inline function for a single field, or it is given up with
 * `ignored`. Entries without `keys` add no fields of their own.
 */
import { decodeJsonObject } from '../json/Json';
import { readAnyText } from '../json/read';
import { AddVideo } from '../models/AddVideo';
import { BaseModel } from '../models/BaseModel';
import { Contribution } from '../models/Contribution';
import { DisableOnMicModel } from '../models/DisableOnMicModel';
import { EndVideoModel } from '../models/EndVideoModel';
import { LiveroomContribution } from '../models/LiveroomContribution';
import { RoomInfo } from '../models/RoomInfo';
import { RoomModeratorListModel } from '../models/RoomModeratorListModel';
import { StartLianmaiModel } from '../models/StartLianmaiModel';
import { VideoBoostInfoModel } from '../models/VideoBoostInfoModel';
import { WarningMsgModel } from '../models/WarningMsgModel';
import { action, ignored, model } from './action';

// The video family. The room id travels as a number in most actions and as text in the seat,
// ranking and spent-coins actions; the service expects exactly these kinds.

const base = model(BaseModel.fromJson);

/**
 * Field names are the contract with the service, while parameter names serve only the caller:
 * `state` travels as `status`, `kind` as `type`, `page` as `p`. A parameter can be renamed without
 * touching the wire, a field cannot.
 */
export const videoRoomActions = {
  requestAddVideoRoom: action({
    ctl: 'video',
    act: 'add_video',
    // Only the image and the title vary; the other five fields go out with the same values each
    // time. `group_id` is the text '0' while `video_classified` and `location_switch` are numbers,
    // and the JSON keeps that difference.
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
  requestRoomInfo: action({
    ctl: 'video',
    act: 'get_video2',
    // The last two fields are constants, so a caller cannot choose another `is_vod` or pass a
    // `private_key` through this entry.
    keys: (roomId: number) => ({ room_id: roomId, is_vod: 0, private_key: '' }),
    answer: model(RoomInfo.fromJson),
  }),
  requestUpdateLiveState: action({
    ctl: 'video',
    act: 'video_cstatus',
    keys: (roomId: number, groupId: string, state: number) => ({
      room_id: roomId,
      group_id: groupId,
      status: state,
    }),
    answer: ignored,
  }),
  requestMonitor: action({
    ctl: 'video',
    act: 'monitor',
    keys: (roomId: number, watchNumber: number, voteNumber: number) => ({
      room_id: roomId,
      watch_number: watchNumber,
      vote_number: voteNumber,
    }),
    answer: ignored,
  }),
  requestEndVideo: action({
    ctl: 'video',
    act: 'end_video',
    keys: (roomId: number) => ({ room_id: roomId }),
    answer: model(EndVideoModel.fromJson),
  }),
  /** The coins spent in the room, as the text form of `total_diamonds` ("null" when absent). */
  liveFinishUserData: action({
    ctl: 'video',
    act: 'user_consumption_sum',
    keys: (roomId: string) => ({ room_id: roomId }),
    // The text is decoded as an object and one field is picked from it, so no model class is
    // needed. The result stays text, and a caller who wants to calculate with it has to convert it
    // first.
    answer: (text: string): string => readAnyText(decodeJsonObject(text), 'total_diamonds'),
  }),
  requestViewerListEnter: action({
    ctl: 'video',
    act: 'viewer_enter',
    keys: (groupId: string) => ({ group_id: groupId }),
    answer: ignored,
  }),
  requestViewerListExit: action({
    ctl: 'video',
    act: 'viewer_exit',
    keys: (groupId: string) => ({ group_id: groupId }),
    answer: ignored,
  }),
  requestModListEnter: action({
    ctl: 'video',
    act: 'add_moderator_list',
    // The moderator list actions name the room `video_id`, not `room_id`. Only this one sends a
    // `type`; the exit below names the room alone.
    keys: (roomId: number, kind: number) => ({ video_id: roomId, type: kind }),
    answer: ignored,
  }),
  requestModListExit: action({
    ctl: 'video',
    act: 'delete_moderator_list',
    keys: (roomId: number) => ({ video_id: roomId }),
    answer: ignored,
  }),
  requestGetModList: action({
    ctl: 'video',
    act: 'get_moderator_list',
    keys: (roomId: number) => ({ video_id: roomId }),
    answer: model(RoomModeratorListModel.fromJson),
  }),
  requestCheckLianmai: action({
    ctl: 'video',
    act: 'check_lianmai2',
    keys: (roomId: string) => ({ room_id: roomId }),
    answer: base,
  }),
  requestCheckLianmaiBroadcaster: action({
    ctl: 'video',
    act: 'check_lianmai_broadcaster',
    keys: (roomId: string, guestId: string) => ({ room_id: roomId, guest_id: guestId }),
    answer: base,
  }),
  requestStartLianmaiViewer: action({
    ctl: 'video',
    act: 'start_lianmai_viewer',
    // The inviter's key has a trailing blank on the wire.
    keys: (roomId: string, groupId: string, inviterId: string) => ({
      room_id: roomId,
      'from_user_id ': inviterId,
      group_id: groupId,
    }),
    answer: model(StartLianmaiModel.fromJson),
  }),
  requestStartLianmai: action({
    ctl: 'video',
    act: 'start_lianmai',
    // The invited user goes out as `to_user_id`, whereas the viewer's action above sends the
    // inviter. All three parameters are text, so the compiler does not notice swapped arguments.
    keys: (roomId: string, groupId: string, guestId: string) => ({
      room_id: roomId,
      to_user_id: guestId,
      group_id: groupId,
    }),
    answer: model(StartLianmaiModel.fromJson),
  }),
  requestStopLianmai: action({
    ctl: 'video',
    act: 'stop_lianmai',
    keys: (roomId: string, userId: string) => ({ room_id: roomId, to_user_id: userId }),
    answer: base,
  }),
  requestModDropGuest: action({
    ctl: 'video',
    act: 'mod_stop_lianmai',
    // Sends the same fields as `requestStopLianmai`, but with the room id as a number: room 8 is
    // written as 8 here and as "8" there.
    keys: (roomId: number, guestId: string) => ({ room_id: roomId, to_user_id: guestId }),
    answer: base,
  }),
  roomGuestSetCamera: action({
    ctl: 'video',
    act: 'guest_camera_info',
    // The camera value is a number here and goes out as `camera_info`; `requestChangeCamStatus`
    // takes a text for `is_camera`, so the two arguments are not interchangeable.
    keys: (roomId: number, userId: string, camera: number) => ({
      room_id: roomId,
      user_id: userId,
      camera_info: camera,
    }),
    answer: ignored,
  }),
  requestChangeCamStatus: action({
    ctl: 'video',
    act: 'is_camera_update',
    keys: (roomId: number, camera: string) => ({ room_id: roomId, is_camera: camera }),
    answer: base,
  }),
  roomSetMirror: action({
    ctl: 'video',
    act: 'is_mirror_update',
    keys: (roomId: number, mirror: number) => ({ room_id: roomId, is_mirror: mirror }),
    answer: ignored,
  }),
  requestDisableOnMic: action({
    ctl: 'video',
    act: 'disable_onmic',
    answer: model(DisableOnMicModel.fromJson),
  }),
  /** The service flips its setting and answers with the new value. */
  requestDisableOnPk: action({ ctl: 'video', act: 'disable_onpk', answer: base }),
  requestChangeRoomTitle: action({
    ctl: 'video',
    act: 'video_title_update',
    keys: (roomId: number, title: string) => ({ video_id: roomId, title }),
    answer: base,
  }),
  requestChangeRoomSubject: action({
    ctl: 'video',
    act: 'video_subject_update',
    keys: (roomId: number, subject: string) => ({ video_id: roomId, subject }),
    answer: base,
  }),
  requestGetVideoBoostInfo: action({
    ctl: 'video',
    act: 'video_boost_info',
    keys: (roomId: number) => ({ video_id: roomId }),
    answer: model(VideoBoostInfoModel.fromJson),
  }),
  requestSetVideoBoost: action({
    ctl: 'video',
    act: 'video_boost_update',
    keys: (roomId: number) => ({ video_id: roomId }),
    answer: base,
  }),
  requestKickLiveUser: action({
    ctl: 'video',
    act: 'kicking',
    keys: (roomId: number, userId: string) => ({ room_id: roomId, user_id: userId }),
    answer: base,
  }),
  requestModLiveClose: action({
    ctl: 'video',
    act: 'close_live',
    // The owner comes before the room here, unlike in the entries that start with `roomId`.
    // Swapping `ownerId` and `groupId` would still compile, since both are text.
    keys: (ownerId: string, roomId: number, groupId: string) => ({
      publisher_id: ownerId,
      room_id: roomId,
      group_id: groupId,
    }),
    answer: ignored,
  }),
  requestModLiveCloseAndForbid: action({
    ctl: 'video',
    act: 'set_ban',
    // Takes the same arguments as `requestModLiveClose` and sends the same fields; `act` alone
    // tells the two apart on the wire.
    keys: (ownerId: string, roomId: number, groupId: string) => ({
      publisher_id: ownerId,
      room_id: roomId,
      group_id: groupId,
    }),
    answer: ignored,
  }),
  requestWarningList: action({
    ctl: 'video',
    act: 'warning_msg_list',
    answer: model(WarningMsgModel.fromJson),
  }),
  requestWarningSend: action({
    ctl: 'video',
    act: 'send_warning_msg',
    // `warningId` travels as `warning_msg`, and the answer is read by the same model as that of
    // `requestWarningList`.
    keys: (ownerId: string, roomId: number, groupId: string, warningId: string) => ({
      publisher_id: ownerId,
      room_id: roomId,
      group_id: groupId,
      warning_msg: warningId,
    }),
    answer: model(WarningMsgModel.fromJson),
  }),
  requestCont: action({
    ctl: 'video',
    act: 'cont2',
    keys: (userId: string, page: number) => ({ user_id: userId, p: page }),
    answer: model(Contribution.fromJson),
  }),
  requestContLocal: action({
    ctl: 'video',
    act: 'cont2',
    // Shares `cont2` with `requestCont`; the two differ in the field sent, `room_id` here and
    // `user_id` there. The page is fixed at 1, so later pages cannot be asked for through this
    // entry.
    keys: (roomId: string) => ({ room_id: roomId, p: 1 }),
    answer: model(Contribution.fromJson),
  }),
  requestLiveroomContribution: action({
    ctl: 'video',
    act: 'video_contribution_list',
    keys: (userId: string, page: number, roomId: string, period: string) => ({
      user_id: userId,
      p: page,
      room_id: roomId,
      rank_name: period,
    }),
    answer: model(LiveroomContribution.fromJson),
  }),
  requestSpecialMsg: action({
    ctl: 'video',
    act: 'private_chat_fee',
    keys: (roomId: number, userId: string, message: string) => ({
      video_id: roomId,
      to_user_id: userId,
      message,
    }),
    answer: base,
  }),
  requestSendUniversalMsg: action({
    ctl: 'video',
    act: 'send_universal_message',
    keys: (roomId: number, message: string) => ({ video_id: roomId, message }),
    answer: base,
  }),
};
