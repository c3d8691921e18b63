import { decodeJsonObject } from '../json/Json';
import type { JsonObject } from '../json/Json';
import { BaseModel } from '../models/BaseModel';
import { AccountAndSafe } from '../models/AccountAndSafe';
import { Blacklist } from '../models/Blacklist';
import { FocusVideo } from '../models/FocusVideo';
import { Index } from '../models/Index';
import { RecommendedUserModel } from '../models/RecommendedUserModel';
import { SignDay } from '../models/SignDay';
import { SignListDay } from '../models/SignListDay';
import { SystemMsgModel } from '../models/SystemMsgModel';
import { action, model } from './action';

// The index family (home room lists, recommended users, system messages, daily sign-in) and
// the settings family (block list, account security, phone binding, push switch).

const rooms = model(Index.fromJson);

export const homeActions = {
  getIndex: action({ ctl: 'index', act: 'index', keys: () => ({}), answer: rooms }),
  getPopularRoomIndex: action({ ctl: 'index', act: 'all_room_list', keys: () => ({}), answer: rooms }),
  getVoiceRoomIndex: action({ ctl: 'index', act: 'voice_rooms', keys: () => ({}), answer: rooms }),
  requestFocusVideo: action({
    ctl: 'index',
    act: 'focus_video',
    keys: () => ({}),
    answer: model(FocusVideo.fromJson),
  }),
  requestSuggestList: action({
    ctl: 'index',
    act: 'recomme_user',
    keys: () => ({ page: 1 }),
    answer: model(RecommendedUserModel.fromJson),
  }),
  requestSystemMsgData: action({
    ctl: 'index',
    act: 'msg_list',
    keys: () => ({ p: 1 }),
    answer: model(SystemMsgModel.fromJson),
  }),
  requestGetDayList: action({
    ctl: 'index',
    act: 'signin_list',
    keys: () => ({}),
    answer: model(SignListDay.fromJson),
  }),
  requestDaySign: action({
    ctl: 'index',
    act: 'user_signin',
    keys: () => ({}),
    answer: model(SignDay.fromJson),
  }),

  requestBlackList: action({
    ctl: 'settings',
    act: 'black_list',
    keys: (page: number) => ({ p: page }),
    answer: model(Blacklist.fromJson),
  }),
  requestAccountAndSafe: action({
    ctl: 'settings',
    act: 'security',
    keys: () => ({}),
    answer: model(AccountAndSafe.fromJson),
  }),
  /** The decoded answer object itself: the caller reads `status` and `error`. */
  requestMobileBind: action({
    ctl: 'settings',
    act: 'mobile_binding',
    keys: (mobile: string, verifyCode: string) => ({ mobile, verify_code: verifyCode }),
    answer: (text: string): JsonObject => decodeJsonObject(text),
  }),
  requestSetPush: action({
    ctl: 'settings',
    act: 'set_push',
    keys: (isRemind: string) => ({ type: 1, is_remind: isRemind }),
    answer: model(BaseModel.fromJson),
  }),
};
