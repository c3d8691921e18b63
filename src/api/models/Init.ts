/*
 * Decodes the start-up answer into one flat record, leaving nested parts to their own classes.
 * fromJson either returns a complete record or throws on a value of a wrong type. The reader
 * chosen for a key decides how strict it is: readInt and readText reject other types, while
 * readAnyText turns whatever was sent into text. The record is then stored by getInit, which
 * copies the media settings out of it when the status is 1.
 */
import { isLosslessNumber } from '../json/Json';
import type { JsonObject } from '../json/Json';
import {
  anyTextElement,
  readAnyText,
  readInt,
  readIntOrNumericText,
  readList,
  readObject,
  readObjectList,
  readText,
  valueAsText,
} from '../json/read';
import { Banner } from './Banner';
import { BroadcastSettings } from './BroadcastSettings';
import { H5Url } from './H5Url';
import { IpInfo } from './IpInfo';
import { Listmsg } from './Listmsg';
import { Version } from './Version';

/** Any value as text, except that null or an absent key stays empty. */
function readTextOfPresent(o: JsonObject, key: string): string | null {
  const v = o[key];
  // Differs from readAnyText, which turns an absent key into the text 'null'. Here the null
  // survives, so later code can still tell that nothing was sent.
  return v === undefined || v === null ? null : valueAsText(v);
}

/** True exactly for the number 1 (written 1 or 1.0); never fails. */
function readNumberOne(o: JsonObject, key: string): boolean {
  const v = o[key];
  // Decoded numbers are objects that keep their digits as text, so "1.0" has to be converted
  // before it equals 1. The type test comes first, so a text, a boolean, null or an absent key
  // gives false and `value` is never touched.
  return isLosslessNumber(v) && Number(v.value) === 1;
}

/** The app configuration, fetched once per run at start-up. */
export class Init {
  status: number | null = null;
  error: string | null = null;
  listmsg: Listmsg[] | null = null;
  monitor_second: number | null = null;
  ticket_name: string | null = null;
  diamonds_name: string | null = null;
  version: Version | null = null;
  h5_url: H5Url | null = null;
  has_dirty_words: number | null = null;
  dynamic_dirty_word: string | null = null;
  guest_lvl: number | null = null;
  voice_guest_lvl: number | null = null;
  c2cMessageLvl: number | null = null;
  diamond_name: string | null = null;
  start_diagram: Banner[] | null = null;
  livePublish: string | null = null;
  liveApi: string | null = null;
  /**
   * A text and not a boolean: true is kept as 'true', and an absent key as 'null'. Both are
   * truthy, so a caller must compare with 'true' and not test the field itself.
   */
  adaptiveStream: string | null = null;
  dynacast: string | null = null;
  simulcast: string | null = null;
  videoCodec: string | null = null;
  imurl: string | null = null;
  socketurl: string | null = null;
  isGame: string | null = null;
  greedyStatus: string | null = null;
  connectToSocket: string | null = null;
  /**
   * Null when no index was sent, which is not the same as index 0; a check for falsiness would
   * confuse the two.
   */
  dashboard_tab_index: number | null = null;
  live_support_agents: string[] | null = null;
  logo_url: string | null = null;
  broadcast_settings: BroadcastSettings | null = null;
  imageStorageOption: number | null = null;
  originUrl: string | null = null;
  videoSuffix: string | null = null;
  privateChatFee: number | null = null;
  hasPrivateChat: number | null = null;
  setVideoEncoding: number | null = null;
  audioBitrate: number | null = null;
  greedyLevel: string | null = null;
  greedyName: string | null = null;
  universalMessageCoins: number | null = null;
  greedyLiveRoomStatus: string | null = null;
  /**
   * Unlike the other fields it is never null: readNumberOne gives false for a missing key as well,
   * so absence and "off" look alike.
   */
  egress_status = false;

  /**
   * Reads every key once in the service's order. Keys nothing keeps are still checked, so a
   * wrong type anywhere fails the whole configuration.
   */
  static fromJson(o: JsonObject): Init {
    const m = new Init();
    m.status = readInt(o, 'status');
    m.error = readText(o, 'error');
    m.listmsg = readObjectList(o, 'listmsg', Listmsg.fromJson);
    m.c2cMessageLvl = readInt(o, 'c2cMessageLvl');
    // Called for its check alone: a `sdk_type` of "1" throws here. The unassigned reads below work
    // the same way and are not idle code.
    readInt(o, 'sdk_type');
    readText(o, 'is_pk');
    readInt(o, 'has_sdk_login');
    readInt(o, 'has_facebook_login');
    readInt(o, 'has_mobile_login');
    readInt(o, 'has_google_login');
    readText(o, 'short_video_store');
    m.monitor_second = readInt(o, 'monitor_second');
    readInt(o, 'jr_user_level');
    readText(o, 'privacy_title');
    readText(o, 'privacy_link');
    readText(o, 'agreement_link');
    readText(o, 'short_name');
    m.ticket_name = readText(o, 'ticket_name');
    m.diamonds_name = readText(o, 'diamonds_name');
    readText(o, 'share_title');
    readText(o, 'account_name');
    // Builds an IpInfo only to drop it; a plain text in place of the object still fails the read.
    readObject(o, 'ip_info', IpInfo.fromJson);
    readText(o, 'city');
    readInt(o, 'region_versions');
    readInt(o, 'auto_login');
    m.version = readObject(o, 'version', Version.fromJson);
    readInt(o, 'first_login');
    readInt(o, 'open_upgrade_prompt');
    // Looser than the reader's name suggests: "5" passes and so does "x", while true throws.
    readIntOrNumericText(o, 'new_level');
    m.h5_url = readObject(o, 'h5_url', H5Url.fromJson);
    m.has_dirty_words = readInt(o, 'has_dirty_words');
    m.dynamic_dirty_word = readText(o, 'dynamic_dirty_word');
    readText(o, 'full_group_id');
    readText(o, 'on_line_group_id');
    readInt(o, 'init_version');
    readInt(o, 'video_resolution_type');
    readInt(o, 'send_msg_lv');
    m.guest_lvl = readInt(o, 'guest_lvl');
    m.voice_guest_lvl = readInt(o, 'voice_guest_lvl');
    readInt(o, 'family_join');
    m.diamond_name = readText(o, 'diamond_name');
    m.start_diagram = readObjectList(o, 'start_diagram', Banner.fromJson);
    m.adaptiveStream = readAnyText(o, 'adaptiveStream');
    m.dynacast = readAnyText(o, 'dynacast');
    m.simulcast = readAnyText(o, 'simulcast');
    // Not readAnyText as for the keys around it: the text 'null' would count as a codec that was
    // sent, and the default of H264 would never apply.
    m.videoCodec = readTextOfPresent(o, 'videoCodec');
    m.imurl = readAnyText(o, 'imurl');
    m.socketurl = readAnyText(o, 'socketurl');
    m.isGame = readAnyText(o, 'isGame');
    m.greedyStatus = readAnyText(o, 'greedyStatus');
    m.connectToSocket = readAnyText(o, 'connectToSocket');
    // A missing address is no failure here; null is kept. It is getInit that throws and names the
    // key, and only for status 1, so a refusal with status 0 may lack both addresses.
    m.livePublish = readText(o, 'livePublish');
    m.liveApi = readText(o, 'liveApi');
    m.dashboard_tab_index = readInt(o, 'dashboard_tab_index');
    // Each element goes through anyTextElement, so [17, "42"] becomes ['17', '42']. The outer
    // value must still be a list: a lone "17" throws.
    m.live_support_agents = readList(o, 'live_support_agents', anyTextElement);
    m.logo_url = readText(o, 'logo_url');
    // Wrong types deep inside count as well: a text under `quality` of one of the nested settings
    // fails the whole Init, not just this part.
    m.broadcast_settings = readObject(o, 'broadcast_settings', BroadcastSettings.fromJson);
    m.imageStorageOption = readInt(o, 'imageStorageOption');
    m.originUrl = readText(o, 'originUrl');
    m.videoSuffix = readText(o, 'videoSuffix');
    m.privateChatFee = readInt(o, 'privateChatFee');
    m.hasPrivateChat = readInt(o, 'hasPrivateChat');
    m.setVideoEncoding = readInt(o, 'setVideoEncoding');
    m.audioBitrate = readInt(o, 'audioBitrate');
    m.greedyLevel = readText(o, 'greedyLevel');
    m.greedyName = readText(o, 'greedyName');
    m.universalMessageCoins = readInt(o, 'universalMessageCoins');
    m.greedyLiveRoomStatus = readText(o, 'greedyLiveRoomStatus');
    m.egress_status = readNumberOne(o, 'egress_status');
    return m;
  }
}
