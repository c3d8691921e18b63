/*
 * Pins down the video room actions: the request text of each method, then the result of answers
 * that are good, refused or malformed. The first part is one table run through `call`, with a
 * recording client built for each row. The second part covers the different kinds of result, which
 * are a plain text, nothing at all, or a model that may hold a refusal. Requests are compared as
 * whole strings, so key order, quoting and escaping all count.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { AddVideo } from '../models/AddVideo';
import { BaseModel } from '../models/BaseModel';
import { RoomInfo } from '../models/RoomInfo';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * Completes the expected text for the `video` ctl; `rest` is added unchanged and needs its leading
 * comma.
 */
const v = (act: string, rest = '') => `{"ctl":"video","act":"${act}"${rest}}`;

describe('video room actions: what the service receives', () => {
  // The same room is a number for some acts and a text for others: get_video2 receives 7,
  // check_lianmai2 receives "7". requestCont and requestContLocal share the act cont2, but the
  // first sends a user and a chosen page, the second a room and the fixed page 1.
  it.each<[string, unknown[], string]>([
    [
      'requestAddVideoRoom',
      ['c.png', 'Hi'],
      v(
        'add_video',
        ',"live_image":"c.png","title":"Hi","video_classified":0,"city":"","province":"","location_switch":1,"group_id":"0"',
      ),
    ],
    ['requestRoomInfo', [7], v('get_video2', ',"room_id":7,"is_vod":0,"private_key":""')],
    ['requestUpdateLiveState', [7, 'g7', 2], v('video_cstatus', ',"room_id":7,"group_id":"g7","status":2')],
    ['requestMonitor', [7, 12, 300], v('monitor', ',"room_id":7,"watch_number":12,"vote_number":300')],
    ['requestEndVideo', [7], v('end_video', ',"room_id":7')],
    ['liveFinishUserData', ['7'], v('user_consumption_sum', ',"room_id":"7"')],
    ['requestViewerListEnter', ['g7'], v('viewer_enter', ',"group_id":"g7"')],
    ['requestViewerListExit', ['g7'], v('viewer_exit', ',"group_id":"g7"')],
    ['requestModListEnter', [7, 0], v('add_moderator_list', ',"video_id":7,"type":0')],
    ['requestModListExit', [7], v('delete_moderator_list', ',"video_id":7')],
    ['requestGetModList', [7], v('get_moderator_list', ',"video_id":7')],
    ['requestCheckLianmai', ['7'], v('check_lianmai2', ',"room_id":"7"')],
    [
      'requestCheckLianmaiBroadcaster',
      ['7', '1002'],
      v('check_lianmai_broadcaster', ',"room_id":"7","guest_id":"1002"'),
    ],
    // Group id is the second argument but the third key; the inviter's key keeps its blank.
    [
      'requestStartLianmaiViewer',
      ['7', 'g7', '1001'],
      v('start_lianmai_viewer', ',"room_id":"7","from_user_id ":"1001","group_id":"g7"'),
    ],
    [
      'requestStartLianmai',
      ['7', 'g7', '1002'],
      v('start_lianmai', ',"room_id":"7","to_user_id":"1002","group_id":"g7"'),
    ],
    ['requestStopLianmai', ['7', '1002'], v('stop_lianmai', ',"room_id":"7","to_user_id":"1002"')],
    ['requestModDropGuest', [7, '1002'], v('mod_stop_lianmai', ',"room_id":7,"to_user_id":"1002"')],
    [
      'roomGuestSetCamera',
      [7, '1002', 1],
      v('guest_camera_info', ',"room_id":7,"user_id":"1002","camera_info":1'),
    ],
    ['requestChangeCamStatus', [7, '0'], v('is_camera_update', ',"room_id":7,"is_camera":"0"')],
    ['roomSetMirror', [7, 1], v('is_mirror_update', ',"room_id":7,"is_mirror":1')],
    ['requestDisableOnMic', [], v('disable_onmic')],
    ['requestDisableOnPk', [], v('disable_onpk')],
    ['requestChangeRoomTitle', [7, 'New'], v('video_title_update', ',"video_id":7,"title":"New"')],
    ['requestChangeRoomSubject', [7, 'Şarkı'], v('video_subject_update', ',"video_id":7,"subject":"Şarkı"')],
    ['requestGetVideoBoostInfo', [7], v('video_boost_info', ',"video_id":7')],
    ['requestSetVideoBoost', [7], v('video_boost_update', ',"video_id":7')],
    ['requestKickLiveUser', [7, '1003'], v('kicking', ',"room_id":7,"user_id":"1003"')],
    [
      'requestModLiveClose',
      ['1001', 7, 'g7'],
      v('close_live', ',"publisher_id":"1001","room_id":7,"group_id":"g7"'),
    ],
    [
      'requestModLiveCloseAndForbid',
      ['1001', 7, 'g7'],
      v('set_ban', ',"publisher_id":"1001","room_id":7,"group_id":"g7"'),
    ],
    ['requestWarningList', [], v('warning_msg_list')],
    [
      'requestWarningSend',
      ['1001', 7, 'g7', '3'],
      v('send_warning_msg', ',"publisher_id":"1001","room_id":7,"group_id":"g7","warning_msg":"3"'),
    ],
    ['requestCont', ['1001', 2], v('cont2', ',"user_id":"1001","p":2')],
    ['requestContLocal', ['7'], v('cont2', ',"room_id":"7","p":1')],
    [
      'requestLiveroomContribution',
      ['1001', 1, '7', 'day'],
      v('video_contribution_list', ',"user_id":"1001","p":1,"room_id":"7","rank_name":"day"'),
    ],
    [
      'requestSpecialMsg',
      [7, '1002', 'hi "x"'],
      v('private_chat_fee', ',"video_id":7,"to_user_id":"1002","message":"hi \\"x\\""'),
    ],
    ['requestSendUniversalMsg', [7, 'all'], v('send_universal_message', ',"video_id":7,"message":"all"')],
  ])('%s', async (method, args, expected) => {
    // The table relies on the default answer, which every model in these rows must accept, because
    // awaiting a rejected call would end the row early.
    const { client, sent } = createTestClient();
    await call(client, method, args);
    // Comes before the access to sent[0], so a method that sends nothing fails on the count and
    // not on an undefined element.
    expect(sent).toHaveLength(1);
    // Covers text encoding as well: the quotes in hi "x" must arrive with backslashes, while
    // letters such as Ş stay as they are.
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('video room actions: what the answer becomes', () => {
  // The result is a text in every row: the number 250 becomes '250', a text passes through
  // unchanged, and a missing total becomes the four letters 'null', which is not the value null. A
  // status of 0 does not fail the call.
  it.each<[string, string, unknown]>([
    ['{"total_diamonds":250}', 'integer-written', '250'],
    ['{"total_diamonds":"1.5k"}', 'text', '1.5k'],
    ['{"status":0}', 'absent', 'null'],
  ])('liveFinishUserData on %s (%s) gives %j', async (answer, _why, expected) => {
    const { client } = createTestClient(() => answer);
    await expect(client.liveFinishUserData('7')).resolves.toBe(expected);
  });

  it.each(['requestUpdateLiveState', 'requestMonitor', 'requestViewerListEnter', 'requestModLiveClose'])(
    '%s does not decode its answer, so a text that is no JSON does not fail it',
    async (method) => {
      const { client } = createTestClient(() => 'not json');
      // One argument list serves all four methods, although the kinds do not fit every signature.
      // `call` accepts loose values, and only the handling of the answer matters here.
      await expect(call(client, method, [7, 'g7', 1])).resolves.toBeUndefined();
    },
  );

  it('builds the answer models, refusals included', async () => {
    // add_video gets a success and every other act a refusal, so one client can show both
    // outcomes.
    const { client } = createTestClient((req) =>
      req.act === 'add_video'
        ? '{"status":1,"room_id":2001,"group_id":"7001"}'
        : '{"status":0,"error":"Room not found"}',
    );
    const added = await client.requestAddVideoRoom('c', 't');
    expect(added).toBeInstanceOf(AddVideo);
    // room_id arrives as the number 2001 and is held as text, just like group_id, which was a text
    // already.
    expect([added.room_id, added.group_id]).toEqual(['2001', '7001']);
    const info = await client.requestRoomInfo(9);
    expect(info).toBeInstanceOf(RoomInfo);
    // The refusal resolves as a RoomInfo with status and error filled in, so callers must check
    // the status before using the room.
    expect([info.status, info.error]).toEqual([0, 'Room not found']);
    const check = await client.requestCheckLianmai('9');
    expect(check).toBeInstanceOf(BaseModel);
  });

  it('fails with a parse error on a key of the wrong kind', async () => {
    // A quoted status rejects this call, whereas the truth-valued PK methods read the same answer
    // as false.
    const { client } = createTestClient(() => '{"status":"1"}');
    await expect(client.requestEndVideo(7)).rejects.toBeInstanceOf(ModelParseError);
  });
});
