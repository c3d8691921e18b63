/*
 * Checks the voice actions against the exact JSON text a fake service receives, and two kinds of
 * answer. The table calls a method by name through `call`, takes the first request recorded in
 * `sent` and compares it with the text built by `v`. The last two tests call the client directly
 * and give the fake service a fixed answer.
 */
import { describe, expect, it } from 'vitest';
import { StartLianmaiModel } from '../models/StartLianmaiModel';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

/**
 * `rest` has to bring its own leading comma: v('x', ',"a":1') gives
 * {"ctl":"voice","act":"x","a":1}.
 */
const v = (act: string, rest = '') => `{"ctl":"voice","act":"${act}"${rest}}`;

describe('voice room actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    [
      'requestAddAudioRoom',
      ['c.png', 'Night'],
      v(
        'create_voice_room',
        ',"live_image":"c.png","title":"Night","video_classified":0,"city":"","province":"","location_switch":1,"group_id":"0"',
      ),
    ],
    [
      'requestUpdateLiveStateVoice',
      [8, 'g8', 3],
      v('video_cstatus', ',"room_id":8,"group_id":"g8","status":3'),
    ],
    ['requestChangeMicStatus', [8, '0'], v('change_publisher_mic_status2', ',"video_id":8,"mic_status":"0"')],
    ['roomGuestSetMic', [8, '1'], v('change_guest_mic_status2', ',"video_id":8,"mic_status":"1"')],
    [
      'requestUpdateOpenGuestStatus',
      [8, false],
      v('change_auto_accept_guest', ',"video_id":8,"open_guest":0'),
    ],
    ['requestCheckLianmaiVoice', ['8'], v('check_lianmai_viewer', ',"room_id":"8"')],
    [
      'requestCheckLianmaiBroadcasterVoice',
      ['8', '1003'],
      v('check_lianmai_broadcaster', ',"room_id":"8","guest_id":"1003"'),
    ],
    [
      'requestStartLianmaiViewerVoice',
      ['8', 'g8', '1002', 4],
      v('start_lianmai_viewer', ',"room_id":"8","from_user_id ":"1002","group_id":"g8","seat_index":4'),
    ],
    [
      'requestStartLianmaiVoice',
      ['8', 'g8', '1003', 2],
      v('start_lianmai_broadcaster', ',"room_id":"8","to_user_id":"1003","group_id":"g8","seat_index":2'),
    ],
    ['requestStopLianmaiVoice', ['8', '1003'], v('stop_lianmai', ',"room_id":"8","to_user_id":"1003"')],
  ])('%s', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    await call(client, method, args);
    // Texts are compared, not parsed objects, so the order of the fields, 8 as against "8", and
    // the blank at the end of "from_user_id " all count.
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  it('roomGuestSetMic completes on an answer that is no JSON', async () => {
    const { client } = createTestClient(() => '<html>');
    await expect(client.roomGuestSetMic(8, '0')).resolves.toBeUndefined();
  });

  // A refusal is not thrown: status 0 and the error text arrive in the model, so callers have to
  // look at `status`.
  it('a seat answer becomes a StartLianmaiModel, a refusal included', async () => {
    const { client } = createTestClient(() => '{"status":0,"error":"Seat taken"}');
    const m = await client.requestStartLianmaiVoice('8', 'g8', '1003', 2);
    expect(m).toBeInstanceOf(StartLianmaiModel);
    expect([m.status, m.error]).toEqual([0, 'Seat taken']);
  });
});
