import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { ModelParseError } from '../json/Json';
import { GiftList } from '../models/GiftList';
import { LoginModel } from '../models/LoginModel';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

const k = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

describe('login and app actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    ['requestLogout', [], k('login', 'loginout')],
    // One password, sent twice.
    [
      'requestFindPassword',
      ['905551110001', 'pw', '1234'],
      k(
        'login',
        'update_password',
        ',"mobile":"905551110001","password":"pw","confirm_password":"pw","verify_coder":"1234"',
      ),
    ],
    // The SMS request keeps number and dialling code apart; the binding key only for binding.
    [
      'sendVerifySMS',
      [0, '5551110001', '90'],
      k('login', 'send_mobile_verify_international2', ',"mobile":"5551110001","area_code":"90"'),
    ],
    [
      'sendVerifySMS',
      [1, '5551110001', '90'],
      k(
        'login',
        'send_mobile_verify_international2',
        ',"mobile":"5551110001","area_code":"90","wx_binding":1',
      ),
    ],
    [
      'requestFBLogin',
      ['fb1', 'tok', 'Lina', 'i.png', 'l@x'],
      k(
        'login',
        'fb_login2',
        ',"openid":"fb1","access_token":"tok","invite_code":"","channel":"","user_name":"Lina","user_icon":"i.png","email":"l@x"',
      ),
    ],
    [
      'requestGoogleLogin',
      ['g1', 'idt', 'Lina', 'i.png', 'l@x'],
      k(
        'login',
        'google_login2',
        ',"openid":"g1","access_token":"idt","invite_code":"","channel":"","user_name":"Lina","user_icon":"i.png","email":"l@x"',
      ),
    ],
    [
      'requestMobileLogin',
      ['905551110001', '1234'],
      k('login', 'do_login', ',"mobile":"905551110001","verify_coder":"1234","invite_code":"","channel":""'),
    ],
    // The two profile updates put `type` first (completion) and last (photo).
    [
      'requestDoUpdate2',
      ['1001', 'Lina', 2, 'p/a.png'],
      k('login', 'do_update', ',"type":0,"id":"1001","nick_name":"Lina","sex":"2","oss_path":"p/a.png"'),
    ],
    [
      'requestDoUpdate',
      ['1001', 'p/a.png'],
      k('login', 'do_update', ',"id":"1001","oss_path":"p/a.png","type":1'),
    ],
    [
      'getLoginWithPassword',
      ['905551110001', 'pw'],
      k('login', 'password_login', ',"mobile":"905551110001","password":"pw"'),
    ],
    ['requestGift', [], k('app', 'prop')],
    ['requestAliyunSts', [], k('app', 'aliyun_sts2')],
    ['requestMinio', [], k('app', 'minio_info')],
    ['requestTipOffType', [], k('app', 'tipoff_type')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    await call(client, method, args);
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });

  it.each<[string | null, string]>([
    ['tok-1', k('login', 'delete_account', ',"token":"tok-1"')],
    [null, k('login', 'delete_account', ',"token":""')],
  ])('requestDeleteAccount sends the stored web token (%s)', async (stored, expected) => {
    const { client, sent } = createTestClient();
    if (stored !== null) await platform().settings.set('h5Token', stored);
    await client.requestDeleteAccount();
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('login and app actions: what the answer becomes', () => {
  it('a refused login is an answer, not a failure', async () => {
    const { client } = createTestClient(() => '{"status":0,"error":"Wrong password"}');
    const m = await client.getLoginWithPassword('905551110001', 'bad');
    expect(m).toBeInstanceOf(LoginModel);
    expect([m.status, m.error, m.user_info]).toEqual([0, 'Wrong password', null]);
  });

  it('a catalogue answer without tabs has no tab list', async () => {
    const { client } = createTestClient(() => '{"status":1}');
    const g = await client.requestGift();
    expect(g).toBeInstanceOf(GiftList);
    expect(g.list).toBeNull();
  });

  it('a login answer with a dropped key of the wrong kind fails', async () => {
    const { client } = createTestClient(() => '{"status":1,"first_login":"1"}');
    await expect(client.requestMobileLogin('90555', '1')).rejects.toBeInstanceOf(ModelParseError);
  });
});
