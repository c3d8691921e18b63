import { describe, expect, it, vi } from 'vitest';
import type { FamilyInfo } from '../api/models/FamilyIndex';
import type { LiveRoom } from '../api/models/LiveRoom';
import { levelFill } from './FamilyCardState';
import { FamilyDetailPageState, familyRoomOpening, roleControls } from './FamilyDetailPageState';
import { FamilySearchPageState } from './FamilySearchPageState';
import { InformationFamilyPageState } from './InformationFamilyPageState';
import { fakeServices, flush } from './testServices';

const info = (fields: Partial<FamilyInfo>) =>
  ({ family_id: '5', status: '1', is_manager: 'null', ...fields }) as FamilyInfo;

describe('the family card', () => {
  it.each([
    ['500', '1000', 0.5],
    ['1500', '1000', 1],
    ['10', '0', 1],
    ['0', '0', 0],
    ['-5', '100', 0],
    [null, '100', 0],
    ['7', 'x', 1],
  ])('level fill of %s over %s is %d', (score, next, fill) => {
    expect(levelFill(score, next)).toBe(fill);
  });

  it.each([
    ['1', '9', '0', 'awaiting'],
    ['1', '5', '5', 'awaiting'],
    ['2', '9', '0', 'applied'],
    ['0', '5', '5', 'none'],
    ['0', '5', '0', 'apply'],
    [null, '5', '9', 'apply'],
  ])('is_apply %s for family %s with own family %s shows %s', async (isApply, arg, own, control) => {
    const { s, fake } = fakeServices({ family_id: own });
    const state = new InformationFamilyPageState(s, arg, vi.fn());
    state.start();
    await fake.answer('requestFamilyIndex', {
      status: 1,
      family_info: info({ family_id: arg, is_apply: isApply }),
    });
    expect(state.applyControl).toBe(control);
  });

  it('applies once, with the own family id "0" only, and turns to awaiting without a reload', async () => {
    const { s, fake, log } = fakeServices({ family_id: '0' });
    const state = new InformationFamilyPageState(s, '5', vi.fn());
    state.start();
    await fake.answer('requestFamilyIndex', { status: 1, family_info: info({ is_apply: '0', top3: [] }) });
    void state.applyToJoin();
    void state.applyToJoin();
    expect(fake.of('requestApplyJoinFamily').map((c) => c.args)).toEqual([[5]]);
    await fake.answer('requestApplyJoinFamily', { status: 1 });
    expect([state.applyControl, log, fake.of('requestFamilyIndex').length]).toEqual([
      'awaiting',
      ['toast yourApplicationHasBeenReceived'],
      1,
    ]);
  });

  it('a refused application shows the service’s text; one already in a family sends nothing', async () => {
    const ctx = fakeServices({ family_id: '0' });
    const state = new InformationFamilyPageState(ctx.s, '5', vi.fn());
    state.start();
    await ctx.fake.answer('requestFamilyIndex', { status: 1, family_info: info({ is_apply: '0' }) });
    void state.applyToJoin();
    await ctx.fake.answer('requestApplyJoinFamily', { status: 0, error: '<b>full</b>' });
    expect([state.applyControl, state.applying, ctx.log]).toEqual(['apply', false, ['error <b>full</b>']]);

    const other = fakeServices({ family_id: '3' });
    const mine = new InformationFamilyPageState(other.s, '5', vi.fn());
    mine.start();
    await other.fake.answer('requestFamilyIndex', { status: 1, family_info: info({ is_apply: '0' }) });
    await mine.applyToJoin();
    expect([other.fake.of('requestApplyJoinFamily').length, other.log]).toEqual([
      0,
      ['toast youAreAlreadyintheFamily'],
    ]);
  });

  it('a failed load ends the spinner with a retry; a banned user is turned back unasked', async () => {
    const { s, fake } = fakeServices();
    const state = new InformationFamilyPageState(s, '5', vi.fn());
    state.start();
    fake.last('requestFamilyIndex').fail(new Error('offline'));
    await flush();
    expect([state.loading, state.failed]).toEqual([false, true]);

    const banned = fakeServices();
    const close = vi.fn();
    new FamilyDetailPageState({ ...banned.s, isBanned: () => true }, close).start();
    expect([close.mock.calls.length, banned.log, banned.fake.calls.length]).toEqual([
      1,
      ['toast bannedFromApp'],
      0,
    ]);
  });
});

describe('the own family page', () => {
  it.each([
    ['1', info({ status: '0' }), { edit: 'grey', memberRank: 'grey', leave: false }],
    ['1', info({ status: '1', is_manager: '1' }), { edit: 'active', memberRank: 'management', leave: false }],
    ['0', info({ is_manager: '1' }), { edit: 'active', memberRank: 'management', leave: true }],
    ['0', info({ is_manager: '0' }), { edit: 'hidden', memberRank: 'list', leave: true }],
    ['null', info({ is_manager: '0' }), { edit: 'hidden', memberRank: 'list', leave: false }],
    ['null', info({ is_manager: '1' }), { edit: 'active', memberRank: 'management', leave: false }],
  ])('chieftain %s with %o shows %o', (chieftain, family, controls) => {
    expect(roleControls(chieftain, family)).toEqual(controls);
  });

  const room = (fields: Partial<LiveRoom>) =>
    ({
      room_id: '9',
      user_id: '7',
      nick_name: 'Owner',
      head_image: 'h',
      live_image: 'l',
      create_platform: '0',
      ...fields,
    }) as LiveRoom;
  it.each<[Partial<LiveRoom>, string | null, boolean | null]>([
    [{ broadcast_type: 0, create_platform: '1' }, 'pc', false],
    [{ broadcast_type: 0, create_platform: '1', user_id: '8' }, 'pc', false],
    [{ broadcast_type: 0 }, 'video', true],
    [{ broadcast_type: 0, user_id: '8' }, 'video', false],
    [{ broadcast_type: 1 }, 'voice', true],
    [{ broadcast_type: 1, user_id: null }, 'voice', false],
    [{ broadcast_type: null }, null, null],
    [{ broadcast_type: 2 }, null, null],
  ])('a room %o opens %s as owner %s', (fields, kind, asOwner) => {
    const opening = familyRoomOpening(room(fields), '7');
    expect(opening && [opening.kind, opening.asOwner]).toEqual(kind === null ? null : [kind, asOwner]);
    if (opening)
      expect(opening.args).toEqual({
        ownerId: fields.user_id === undefined ? '7' : (fields.user_id ?? ''),
        roomName: 'Owner',
        roomId: '9',
        roomImage: 'h',
        roomLiveImage: 'l',
        isNeedCreateRoom: false,
      });
  });

  it('refuses to open a room while one is open', () => {
    const ctx = fakeServices();
    const state = new FamilyDetailPageState({ ...ctx.s, isInRoom: () => true }, vi.fn());
    state.openRoom(room({ broadcast_type: 0 }));
    expect([ctx.opened, ctx.log]).toEqual([[], ['toast leaveTheRoomFirst']]);
  });

  it('leaving sets the family id to "0" and closes only this page, telling its opener', async () => {
    const { s, fake, log } = fakeServices({ family_id: '5', family_chieftain: '0' });
    const close = vi.fn();
    const state = new FamilyDetailPageState(s, close);
    state.start();
    expect(fake.last('requestFamilyIndex').args).toEqual([5]);
    await fake.answer('requestFamilyIndex', { status: 1, family_info: info({}) });
    void state.leave();
    await fake.answer('requestFamilyLogout', { status: 0, error: 'not now' });
    expect([close.mock.calls, state.loading]).toEqual([[], false]);
    void state.leave();
    await fake.answer('requestFamilyLogout', { status: 1, error: 'bye' });
    expect([log, close.mock.calls]).toEqual([['error not now', 'familyId 0', 'toast bye'], [['left']]]);
  });

  it('reloads after a saved edit only, and closes when the user removed himself in management', async () => {
    const { s, fake, results } = fakeServices({ family_id: '5', family_chieftain: '1' });
    const close = vi.fn();
    const state = new FamilyDetailPageState(s, close);
    state.start();
    await fake.answer('requestFamilyIndex', { status: 1, family_info: info({}) });
    await state.edit();
    results.set('editFamily', true);
    const edit = state.edit();
    await fake.answer('requestFamilyIndex', { status: 1, family_info: info({ family_name: 'New' }) });
    await edit;
    expect([fake.of('requestFamilyIndex').length, state.info?.family_name]).toEqual([2, 'New']);
    results.set('memberManagement', 'left');
    await state.memberRank();
    expect(close.mock.calls).toEqual([['left']]);
  });
});

describe('FamilySearchPageState', () => {
  it('asks for every change longer than two characters and shows only the last text’s answer', async () => {
    const { s, fake } = fakeServices({ family_id: '4' });
    const state = new FamilySearchPageState(s);
    state.start();
    await fake.answer('requestApplyJoinFamilyList', { status: 1, list: [{ family_id: '1' }] });
    for (const text of ['n', 'ni', 'nig', 'nigh', 'ni']) state.setText(text);
    const calls = fake.of('requestApplyJoinFamilyList');
    expect(calls.map((c) => c.args)).toEqual([
      [4, '', 1, 0],
      [4, 'nig', 1, 0],
      [4, 'nigh', 1, 0],
    ]);
    calls[2]?.answer({ status: 1, list: [{ family_id: 'nigh' }] });
    await flush();
    calls[1]?.answer({ status: 1, list: [{ family_id: 'nig' }] });
    await flush();
    expect([state.results.map((f) => f.family_id), state.loading, state.text]).toEqual([
      ['nigh'],
      false,
      'ni',
    ]);
    state.clear();
    expect([state.text, fake.last('requestApplyJoinFamilyList').args[1]]).toEqual(['', '']);
    fake.last('requestApplyJoinFamilyList').fail(new Error('offline'));
    await flush();
    expect([state.loading, state.failed, state.results.length]).toEqual([false, true, 1]);
  });
});
