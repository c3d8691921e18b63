import { describe, expect, it } from 'vitest';
import { isLosslessNumber } from '../json/Json';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

const c = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

describe('home and settings actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    ['getIndex', [], c('index', 'index')],
    ['getPopularRoomIndex', [], c('index', 'all_room_list')],
    ['getVoiceRoomIndex', [], c('index', 'voice_rooms')],
    ['requestFocusVideo', [], c('index', 'focus_video')],
    ['requestSuggestList', [], c('index', 'recomme_user', ',"page":1')],
    ['requestSystemMsgData', [], c('index', 'msg_list', ',"p":1')],
    ['requestGetDayList', [], c('index', 'signin_list')],
    ['requestDaySign', [], c('index', 'user_signin')],
    ['requestBlackList', [2], c('settings', 'black_list', ',"p":2')],
    ['requestAccountAndSafe', [], c('settings', 'security')],
    [
      'requestMobileBind',
      ['905321234567', '1234'],
      c('settings', 'mobile_binding', ',"mobile":"905321234567","verify_code":"1234"'),
    ],
    ['requestSetPush', ['0'], c('settings', 'set_push', ',"type":1,"is_remind":"0"')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    await call(client, method, args);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('home and settings actions: what the answer becomes', () => {
  it('the phone binding yields the decoded answer object', async () => {
    const { client } = createTestClient(() => '{"status":0,"error":"wrong code","extra":[1]}');
    const o = await client.requestMobileBind('90', '1');
    expect(o['error']).toBe('wrong code');
    expect(isLosslessNumber(o['status'])).toBe(true);
    expect(Object.keys(o)).toEqual(['status', 'error', 'extra']);
  });

  it('a sign-in keeps the status beside the server text', async () => {
    const { client } = createTestClient(() => '{"error":"Already signed","status":0,"reward":"5"}');
    const m = await client.requestDaySign();
    expect([m.error, m.status]).toEqual(['Already signed', 0]);
  });
});
