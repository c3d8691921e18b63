import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../json/Json';
import { createTestClient, ownKeys } from '../testing/fakeService';
import { call } from './tableCase';

const c = (ctl: string, act: string, rest = '') => `{"ctl":"${ctl}","act":"${act}"${rest}}`;

describe('family actions: what the service receives', () => {
  it.each<[string, unknown[], string]>([
    [
      'requestApplyJoinFamilyList',
      [3, '', 2, 1],
      c('family', 'family_list', ',"family_id":3,"family_name":"","page":2,"choice":1'),
    ],
    [
      'requestApplyJoinFamilyList',
      [0, 'Aslan', 1, 0],
      c('family', 'family_list', ',"family_id":0,"family_name":"Aslan","page":1,"choice":0'),
    ],
    ['requestFamilyIndex', [3], c('family', 'index', ',"family_id":3')],
    // The ranking and the manager switch send the family id as text.
    [
      'requestFamilyMemberRanking',
      ['3', '1', '2'],
      c('family', 'family_member_ranking', ',"family_id":"3","type":"1","choice":"2"'),
    ],
    [
      'requestFamilyCreate',
      ['l.png', 'h.png', 'Aslan', 'Biz'],
      c(
        'family',
        'create',
        ',"family_logo":"l.png","family_head_image":"h.png","family_name":"Aslan","family_manifesto":"Biz","family_notice":""',
      ),
    ],
    [
      'requestFamilyUpdate',
      [3, 'l.png', 'h.png', 'Biz', 'Aslan'],
      c(
        'family',
        'save',
        ',"family_id":3,"family_logo":"l.png","family_name":"Aslan","family_manifesto":"Biz","family_notice":"","family_head_image":"h.png"',
      ),
    ],
    [
      'requestFamilySetManager',
      ['3', '1002', '1'],
      c('family', 'family_manager', ',"family_id":"3","user_id":"1002","is_manager":"1"'),
    ],
    [
      'requestFamilySetManager',
      ['3', '1002', '0'],
      c('family', 'family_manager', ',"family_id":"3","user_id":"1002","is_manager":"0"'),
    ],
    ['requestFamilyMembersList', [3, 2], c('family_user', 'user_list', ',"family_id":3,"page":2')],
    ['requestFamilyMembersApplyList', [3], c('family_user', 'r_user_list', ',"family_id":3,"page":1')],
    ['requestApplyJoinFamily', [3], c('family_user', 'user_join', ',"family_id":3')],
    ['requestDelFamilyMember', [1002], c('family_user', 'user_del', ',"r_user_id":1002')],
    ['requestFamilyLogout', [], c('family_user', 'logout')],
    ['requestFamilyMemberConfirm', [1002, 2], c('family_user', 'confirm', ',"r_user_id":1002,"is_agree":2')],
    ['requestFamilyMemberConfirm', [1002, 1], c('family_user', 'confirm', ',"r_user_id":1002,"is_agree":1')],
  ])('%s %j', async (method, args, expected) => {
    const { client, sent } = createTestClient();
    // The plain {"status":1} answer lacks the keys some models require; only the request matters here.
    await call(client, method, args).catch((e: unknown) => {
      if (!(e instanceof ModelParseError)) throw e;
    });
    expect(ownKeys(sent[0]!.raw)).toBe(expected);
  });
});

describe('family actions: what the answer becomes', () => {
  it('the create answer takes a text status and a numeric family id', async () => {
    const { client } = createTestClient(
      () => '{"error":"","status":"1","family_id":9,"act":"create","ctl":"family"}',
    );
    const m = await client.requestFamilyCreate('', '', 'n', 'm');
    expect([m.status, m.family_id]).toEqual([1, '9']);
  });

  it('the member ranking fails without its required keys', async () => {
    const { client } = createTestClient(() => '{"list":[],"status":1,"act":"family_member_ranking"}');
    await expect(client.requestFamilyMemberRanking('3', '0', '0')).rejects.toBeInstanceOf(ModelParseError);
  });
});
