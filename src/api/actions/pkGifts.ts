/*
 * Declares service requests as entries of one table, each pairing the ctl and act that name the
 * request with functions for its two ends. `keys` turns the positional arguments of a call into
 * the request's own keys, and the object it returns fixes their names and their order on the wire.
 * `answer` turns the text that comes back into the result, which is a model except for a few PK
 * entries that give a boolean or a plain user list. Nothing here keeps state or sends anything
 * itself; the client carries the entries out.
 */
import { decodeJsonObject } from '../json/Json';
import { BaseModel } from '../models/BaseModel';
import { isNumberOne } from '../models/fieldReaders';
import { GameInfo } from '../models/GameInfo';
import { GuardianBecome } from '../models/GuardianBecome';
import { GuardianTableList } from '../models/GuardianTableList';
import { PKEmcee } from '../models/PKEmcee';
import { PKTimeList } from '../models/PKTimeList';
import { PkInfo } from '../models/PkInfo';
import { PkRequest } from '../models/PkRequest';
import { SendGift } from '../models/SendGift';
import { SendGiftC2C } from '../models/SendGiftC2C';
import type { User } from '../models/User';
import { WheelJoin } from '../models/WheelJoin';
import { WheelListModel } from '../models/WheelListModel';
import { WishListApiModel } from '../models/WishListApiModel';
import { WishListGiftList } from '../models/WishListGiftList';
import { action, model } from './action';

// PK battles, the fortune wheel, guardians, wish lists and gift payment.

const base = model(BaseModel.fromJson);

/** True exactly when the answer's `status` is the number 1. */
function statusIsOne(text: string): boolean {
  // Goes by kind and numeric value: 1 and 1.0 give true, while the text "1", 0 and a missing
  // status give false.
  return isNumberOne(decodeJsonObject(text)['status']);
}

/**
 * Shared by the wheel actions that need nothing but the group, so a change here reaches game_info,
 * add_competitor, start_timer, elimination_competitor and stop_game at once.
 */
const groupOnly = (groupId: string) => ({ group_id: groupId });

/**
 * The tests call these entries on the client under the same names, partly through strings, so the
 * type checker does not catch every use of a renamed entry. An entry without `keys` or `before`
 * adds only ctl and act to the device fields.
 */
export const pkGiftActions = {
  requestGetPKTimeList: action({ ctl: 'pk_tencent', act: 'pk_list', answer: model(PKTimeList.fromJson) }),
  /** The hosts open for a PK; no list at all when the answer has none. */
  requestGetPKEmceeList: action({
    ctl: 'pk_tencent',
    act: 'get_emcee_list',
    // Hands out only the list and drops the rest of the model, so a caller cannot see status or
    // error here. An empty list stays an empty array; null means there was no list.
    answer: (text: string): User[] | null => PKEmcee.fromJson(decodeJsonObject(text)).list,
  }),
  requestPK: action({
    ctl: 'pk_tencent',
    act: 'request_pk',
    // Both ids travel as text: ('1002', '3') gives "pk_emcee_id":"1002","pk_list_id":"3".
    keys: (hostId: string, durationId: string) => ({ pk_emcee_id: hostId, pk_list_id: durationId }),
    answer: model(PkRequest.fromJson),
  }),
  requestAcceptRequestPK: action({
    ctl: 'pk_tencent',
    act: 'request_accept_pk',
    // The second key is pk_id, not the pk_list_id that request_pk sends, so the two requests
    // cannot share a `keys` function.
    keys: (hostId: string, pkId: string) => ({ pk_emcee_id: hostId, pk_id: pkId }),
    answer: statusIsOne,
  }),
  /** True once the answer has arrived, whatever it says. */
  refusePK: action({ ctl: 'pk_tencent', act: 'request_refused_pk', answer: (): boolean => true }),
  requestGetPKInfo: action({
    ctl: 'pk_tencent',
    act: 'request_get_pk_info2',
    keys: (pkId: string) => ({ pk_id: pkId }),
    answer: model(PkInfo.fromJson),
  }),
  requestStartPunishmentData: action({
    ctl: 'pk_tencent',
    act: 'punishment_time_user',
    // The caller gets a bare boolean from statusIsOne, so an error text in the answer does not
    // reach it.
    keys: (pkId: string) => ({ pk_id: pkId }),
    answer: statusIsOne,
  }),
  requestEndPk: action({ ctl: 'pk_tencent', act: 'request_end_pk', answer: statusIsOne }),

  requestWheelList: action({
    ctl: 'wheelgame',
    act: 'entrance_infos',
    answer: model(WheelListModel.fromJson),
  }),
  requestWheelStart: action({
    ctl: 'wheelgame',
    act: 'start_game',
    // This action's keys stand before ctl and act.
    before: (groupId: string, fee: string, players: string) => ({
      group_id: groupId,
      entrance_fee: fee,
      player_count: players,
    }),
    answer: base,
  }),
  postGameZoom: action({
    ctl: 'wheelgame',
    act: 'game_info',
    keys: groupOnly,
    answer: model(GameInfo.fromJson),
  }),
  postWheelJoin: action({
    ctl: 'wheelgame',
    act: 'add_competitor',
    keys: groupOnly,
    answer: model(WheelJoin.fromJson),
  }),
  postWheelStartTimer: action({ ctl: 'wheelgame', act: 'start_timer', keys: groupOnly, answer: base }),
  postWheelEliminated: action({
    ctl: 'wheelgame',
    act: 'elimination_competitor',
    keys: groupOnly,
    answer: base,
  }),
  postWheelClear: action({ ctl: 'wheelgame', act: 'stop_game', keys: groupOnly, answer: base }),

  requestGuardTableList: action({
    ctl: 'guardians_old',
    act: 'index',
    keys: (hostId: string) => ({ host_id: hostId }),
    answer: model(GuardianTableList.fromJson),
  }),
  requestGuardType: action({
    ctl: 'guardians_old',
    act: 'guardian_list',
    keys: (hostId: string) => ({ host_id: hostId }),
    answer: model(GuardianBecome.fromJson),
  }),
  openGuard: action({
    ctl: 'guardians_old',
    act: 'guardian_buy',
    // The package goes out under the plain key `id`, after the host: ('1001', '2') gives
    // "host_id":"1001","id":"2".
    keys: (hostId: string, packageId: string) => ({ host_id: hostId, id: packageId }),
    answer: base,
  }),

  getTodayWishList: action({
    ctl: 'user_wish',
    act: 'wish_list',
    // Uses the same act and answer model as requestGetWishList; the room_id key is all that sets
    // the two requests apart.
    keys: (roomId: number) => ({ room_id: roomId }),
    answer: model(WishListApiModel.fromJson),
  }),
  requestGetWishList: action({
    ctl: 'user_wish',
    act: 'wish_list',
    answer: model(WishListApiModel.fromJson),
  }),
  requestGetWishGiftList: action({
    ctl: 'user_wish',
    act: 'gift_list',
    answer: model(WishListGiftList.fromJson),
  }),
  requestPushWishList: action({
    ctl: 'user_wish',
    act: 'pub_wish',
    // The count is a text here, whereas the gift payments below send theirs as a number. `txt` has
    // no parameter and goes out with a fixed value.
    keys: (giftId: string, count: string) => ({ g_id: giftId, g_num: count, txt: '' }),
    answer: base,
  }),
  requestDelWish: action({
    ctl: 'user_wish',
    act: 'del_wish',
    // The owner's key is spelled `userid`, without the underscore that user_id and to_user_id have
    // in other requests.
    keys: (wishId: string, ownerId: string) => ({ id: wishId, userid: ownerId }),
    answer: base,
  }),

  requestSendGift: action({
    ctl: 'deal',
    act: 'pop_prop',
    // All values are numbers and stay unquoted: (11, 2, 2001) gives
    // "prop_id":11,"num":2,"is_plus":0,"room_id":2001. is_plus is fixed, so callers cannot set it.
    keys: (giftId: number, count: number, roomId: number) => ({
      prop_id: giftId,
      num: count,
      is_plus: 0,
      room_id: roomId,
    }),
    answer: model(SendGift.fromJson),
  }),
  requestSendGiftGuest: action({
    ctl: 'deal',
    act: 'pop_prop_guest',
    // Repeats the keys of pop_prop and adds the guest's id as text at the end. SendGift reads both
    // answers, so a change to that model affects both actions.
    keys: (giftId: number, count: number, roomId: number, guestId: string) => ({
      prop_id: giftId,
      num: count,
      is_plus: 0,
      room_id: roomId,
      guest_user_id: guestId,
    }),
    answer: model(SendGift.fromJson),
  }),
  requestSendGiftPrivate: action({
    ctl: 'deal',
    act: 'send_prop',
    // A private gift has neither room_id nor is_plus, and its receiver's id is a number, unlike
    // the guest's id above. The answer has a model of its own.
    keys: (giftId: number, count: number, peerId: number) => ({
      prop_id: giftId,
      num: count,
      to_user_id: peerId,
    }),
    answer: model(SendGiftC2C.fromJson),
  }),
};
