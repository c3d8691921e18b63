/*
 * Runs GuestWaitingListState against fake services and checks what it publishes, asks and shows.
 * The setup helper wires the toasts, the switch setter and the option callbacks to one log array,
 * so a single comparison covers both which effects happened and their order. Room messages go
 * through a fake engine into a separate array, parsed back from JSON. A test hands in the service
 * methods its path needs and then drives the state through its public methods. The seat and viewer
 * helpers are also tested directly.
 */
import { describe, expect, it, vi } from 'vitest';

import { decodeJsonObject } from '../../api/json/Json';
import { BaseModel } from '../../api/models/BaseModel';
import { DisableOnMicModel } from '../../api/models/DisableOnMicModel';
import { StartLianmaiModel } from '../../api/models/StartLianmaiModel';
import { User } from '../../api/models/User';
import { userListOf } from '../../api/models/UserRows';
import { UserInfo } from '../../api/models/UserInfo';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { GuestModel } from '../video/GuestModel';
import { GuestWaitingListState, invitableViewers, seatFor } from './GuestWaitingListState';
import type {
  GuestWaitingListApi,
  GuestWaitingListOptions,
  GuestWaitingListServices,
} from './GuestWaitingListState';

// The owner's guest sheet: seats chosen, messages published in order, one acceptance at a time.

const user = (o: Record<string, unknown>) => User.fromJson(decodeJsonObject(JSON.stringify(o)));
/**
 * One guest per seat number, with the seat as the last constructor argument. The ids g1, g2 and so
 * on cannot collide with the numeric user ids in the tests.
 */
const seated = (...seats: number[]) =>
  seats.map((s) => new GuestModel(new UserInfo(), `g${s}`, '0', false, true, false, s));
/**
 * Goes through JSON text so that the models are decoded from what a text answer can carry. The
 * decoder is called as a bare function, without its class as "this".
 */
const parse = <T>(from: (o: ReturnType<typeof decodeJsonObject>) => T, o: unknown) =>
  from(decodeJsonObject(JSON.stringify(o)));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that was
 * started but not awaited finish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The services are spread last, so a test can replace a single default. An api method that was not
 * given is undefined: calling it throws inside the state, which catches the error and logs a
 * tryAgain text, so an unexpected request shows up in the log.
 */
function setup(
  o: Partial<GuestWaitingListOptions> = {},
  api: Partial<Record<keyof GuestWaitingListApi, unknown>> = {},
  services: Partial<GuestWaitingListServices> = {},
) {
  const log: string[] = [];
  // Backs both the getter and the setter of the switch, so a toggle reads what the last write
  // left.
  let onMic = false;
  const published: Record<string, unknown>[] = [];
  const engine = {
    sendGroupRoomCustomMsg: vi.fn(async (json: string) => {
      published.push(JSON.parse(json) as Record<string, unknown>);
      return new ActionCallback(0, 'sent');
    }),
  };
  const s: GuestWaitingListServices = {
    api: api as unknown as GuestWaitingListApi,
    engine: async () => engine,
    viewers: () => userListOf([user({ user_id: '4' }), user({ user_id: '5' }), user({ user_id: '6' })]),
    waiting: () => [],
    invitedIds: () => ['5'],
    disableOnMic: () => onMic,
    setDisableOnMic: (v) => {
      onMic = v;
      log.push(`switch ${v}`);
    },
    // Returns the key itself, so the expected logs name translation keys such as tryAgain, while
    // texts from the service appear as they are.
    translate: (k) => k,
    toast: (t) => log.push(`toast ${t}`),
    errorToast: (t) => log.push(`error ${t}`),
    report: vi.fn(),
    ...services,
  };
  const options: GuestWaitingListOptions = {
    groupId: '7001',
    onAccepted: (g) => log.push(`accepted ${g.userId} seat ${g.seatIndex}`),
    onRemoved: (id) => log.push(`removed ${id}`),
    onInvited: (id) => log.push(`invited ${id}`),
    ownerId: '1001',
    roomId: 2001,
    isVoiceRoom: false,
    ...o,
  };
  return { state: new GuestWaitingListState(s, options), log, published, engine };
}

/**
 * The nickname and picture come from the service's answer and not from the waiting user, which is
 * how the accept test can tell the two sources apart.
 */
const started = (status: number, error = '') =>
  parse(StartLianmaiModel.fromJson, { status, error, guest_nick_name: 'Selin', guest_head_image: 's.png' });

describe('seats', () => {
  // Columns are the seat asked for, the seats taken and the result. Asking for 3 with 3 and 4
  // taken gives 1, not the next seat up; 9 lies outside 1 to 7 and is treated like no request.
  it.each([
    ['the seat asked for when it is free', 3, [1, 2], 3],
    ['the lowest free seat when the one asked for is taken', 3, [3, 4], 1],
    ['the lowest free seat when none was asked for', null, [1], 2],
    ['the lowest free seat for a seat that does not exist', 9, [], 1],
    ['none when all seven are taken', 1, [1, 2, 3, 4, 5, 6, 7], null],
  ])('%s', (_n, asked, taken, seat) => expect(seatFor(asked, seated(...taken))).toBe(seat));

  it('leaves invited viewers and the owner out of the viewers tab', () => {
    const viewers = userListOf([user({ user_id: '1' }), user({ user_id: '4' }), user({ user_id: '5' })]);
    expect(
      invitableViewers(viewers, ['5'], '1')
        .slice()
        .map((u) => u.user_id),
    ).toEqual(['4']);
  });

  it('chooses the viewers once a pushed list, anew for another list or other invited ids', () => {
    const ids = (list: { slice(): User[] }) => list.slice().map((u) => u.user_id);
    let pushed = userListOf(['4', '5', '6'].map((id) => user({ user_id: id })));
    // Kept and added to in place, as the room's own list of invited ids is.
    const invited: string[] = [];
    const { state } = setup({}, {}, { viewers: () => pushed, invitedIds: () => invited });
    const first = state.viewers;
    // Identity matters here, not equal contents: the second read must return the list already
    // chosen.
    expect(state.viewers).toBe(first);
    // The array is changed in place, so the state has to compare against its own copy of the ids.
    // Had it kept the reference, it would compare the array with itself and go on returning the
    // old list.
    invited.push('5');
    expect(ids(state.viewers)).toEqual(['4', '6']);
    // A new list object is a new cache key. Id 5 is still invited, so only 7 remains.
    pushed = userListOf(['7', '5'].map((id) => user({ user_id: id })));
    expect(ids(state.viewers)).toEqual(['7']);
  });
});

describe('accepting', () => {
  it('a video room links the guest on seat 0: 14, then 113, then the new guest', async () => {
    const requestStartLianmai = vi.fn(async () => started(1));
    const t = setup({}, { requestStartLianmai });
    await t.state.accept(user({ user_id: '4', asset_id: 2, profile_award_label: 'a.png' }));
    expect(requestStartLianmai.mock.calls).toEqual([['2001', '7001', '4']]);
    // The order of the array is part of the check: 14 is sent to the user before 113 goes out.
    expect(t.published).toEqual([
      expect.objectContaining({
        type: 14,
        linkMicUserId: '4',
        toUserId: '4',
        guestSeatIndex: 0,
        guestAssetId: 2,
        guestProfileAward: 'a.png',
      }),
      expect.objectContaining({
        type: 113,
        linkMicUserId: '4',
        guestSeatIndex: 0,
        guestAssetId: 2,
        guestNickname: 'Selin',
      }),
    ]);
    expect(t.log).toEqual(['accepted 4 seat 0']);
  });

  it('a voice room moves a taken seat to the lowest free one', async () => {
    const requestStartLianmaiVoice = vi.fn(async () => started(1));
    // The user asks for seat 3, which is held, so seat 1 is chosen before the request and sent as
    // its fourth argument.
    const t = setup({ isVoiceRoom: true, guestList: seated(3) }, { requestStartLianmaiVoice });
    await t.state.accept(user({ user_id: '4', seat_info: 3 }));
    expect(requestStartLianmaiVoice.mock.calls).toEqual([['2001', '7001', '4', 1]]);
    expect(t.log).toEqual(['accepted 4 seat 1']);
  });

  it('a voice room with every seat taken asks nothing and says to try again', async () => {
    const requestStartLianmaiVoice = vi.fn();
    const t = setup(
      { isVoiceRoom: true, guestList: seated(1, 2, 3, 4, 5, 6, 7) },
      { requestStartLianmaiVoice },
    );
    await t.state.accept(user({ user_id: '4', seat_info: 1 }));
    // The early return still passes through the finally block, so busy is false again and another
    // user can be accepted.
    expect([requestStartLianmaiVoice.mock.calls.length, t.log, t.state.snapshot.busy]).toEqual([
      0,
      ['toast tryAgain'],
      false,
    ]);
  });

  it.each([
    ['status 2 takes the user off the list', 2, ['removed 4', 'error Gone']],
    ['another refusal only shows the text', 0, ['error Gone']],
  ])('%s', async (_n, status, log) => {
    const t = setup({}, { requestStartLianmai: async () => started(status, 'Gone') });
    await t.state.accept(user({ user_id: '4' }));
    expect([t.log, t.published]).toEqual([log, []]);
  });

  it('runs one acceptance at a time, and opening an invitation does not end it', async () => {
    // Holds the request open. It is assigned during the first accept call, since that runs up to
    // the request without awaiting anything.
    let release!: (m: StartLianmaiModel) => void;
    const requestStartLianmai = vi.fn(() => new Promise<StartLianmaiModel>((r) => (release = r)));
    const t = setup({}, { requestStartLianmai });
    const first = t.state.accept(user({ user_id: '4' }));
    t.state.openInvite(user({ user_id: '6' }));
    // Returns at once because busy is set. Without that guard this await would never settle, as
    // nothing releases a second request.
    await t.state.accept(user({ user_id: '7' }));
    expect([t.state.snapshot.busy, requestStartLianmai.mock.calls.length]).toEqual([true, 1]);
    release(started(1));
    await first;
    expect(t.state.snapshot.busy).toBe(false);
  });
});

describe('refusing and inviting', () => {
  it('a refusal publishes 15 to the user, asks the service nothing, and takes the row off', async () => {
    const t = setup();
    await t.state.refuse(user({ user_id: '4' }));
    expect(t.published).toEqual([expect.objectContaining({ type: 15, linkMicUserId: '4', toUserId: '4' })]);
    expect(t.log).toEqual(['removed 4']);
  });

  it('a refusal the room did not hear keeps the row', async () => {
    const t = setup();
    // Replaces the engine's implementation for one call, so nothing is recorded as published and
    // the code -1 counts as a failure. The row is removed only after a successful send.
    t.engine.sendGroupRoomCustomMsg.mockResolvedValueOnce(new ActionCallback(-1, 'not sent'));
    await t.state.refuse(user({ user_id: '4' }));
    expect(t.log).toEqual(['error tryAgain']);
  });

  // The fifth column is the seat expected in message 128; null means nothing is published. With
  // all seven seats taken the check is still asked, because the seat is looked for only after
  // status 1.
  it.each([
    ['a video room invites on seat 0', false, [], { status: 1 }, 0, ['invited 6', 'toast guestRequestSent']],
    [
      'a voice room invites on the lowest free seat',
      true,
      [1, 2],
      { status: 1 },
      3,
      ['invited 6', 'toast guestRequestSent'],
    ],
    [
      'a voice room without a free seat says to try again',
      true,
      [1, 2, 3, 4, 5, 6, 7],
      { status: 1 },
      null,
      ['toast tryAgain'],
    ],
    [
      'a refused check shows its text and publishes nothing',
      false,
      [],
      { status: 0, error: 'Busy' },
      null,
      ['toast Busy'],
    ],
  ])('%s', async (_n, voice, taken, answer, seat, log) => {
    const check = vi.fn(async () => parse(BaseModel.fromJson, answer));
    const t = setup(
      { isVoiceRoom: voice, guestList: seated(...taken) },
      { requestCheckLianmaiBroadcaster: check, requestCheckLianmaiBroadcasterVoice: check },
    );
    t.state.openInvite(user({ user_id: '6' }));
    await t.state.confirmInvite();
    // confirmInvite does not wait for the room message, so the send may still be pending when it
    // resolves.
    await tick();
    expect(check.mock.calls).toEqual([['2001', '6']]);
    expect(t.published).toEqual(
      seat === null ? [] : [expect.objectContaining({ type: 128, toUserId: '6', guestSeatIndex: seat })],
    );
    expect(t.log).toEqual(log);
    // The dialog closes after a refusal or a missing seat as well as after a sent invitation.
    expect(t.state.snapshot.inviting).toBe(null);
  });
});

describe('the guest-request switch', () => {
  const answer = (o: unknown) => parse(DisableOnMicModel.fromJson, o);

  // The switch starts at false and is flipped before the request, so each log begins with "switch
  // true". The answer "0" decodes to false and sets it back; an answer without the field leaves
  // the flip standing.
  it.each([
    [
      'shows the state the service answers with',
      answer({ status: 1, disableOnMic: '0' }),
      ['switch true', 'switch false'],
      false,
    ],
    ['keeps the new state when the answer does not say', answer({ status: 1 }), ['switch true'], true],
    [
      'turns back on a refusal and says why',
      answer({ status: 0, error: 'No' }),
      ['switch true', 'switch false', 'error No'],
      false,
    ],
  ])('%s', async (_n, a, log, finalState) => {
    const t = setup({}, { requestDisableOnMic: async () => a });
    await t.state.toggleDisableOnMic();
    expect(t.log).toEqual(log);
    expect(t.log.filter((l) => l.startsWith('switch')).at(-1)).toBe(`switch ${finalState}`);
  });
});
