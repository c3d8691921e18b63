/*
 * Tests guest seats through the whole video room state, not through GuestSeats alone. A test
 * enters a room built by the kit, puts it into a starting state, emits numbered messages on the
 * fake engine or calls the button and dialog methods, then checks the lists, flags, toasts and
 * sent messages. Timers are faked, so the invitation countdown moves only when a test advances it.
 * The viewer in these tests has the id 1002.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { GlobalData } from '../../state/GlobalData';
import { OWNER_ID, ROOM_ID, GROUP_ID, userOf, type TestRoomOptions } from './testRoom';
import { guestOf, makeSeatPkRoom, viewerSeat, type SeatPkAnswers, type SeatPkRoom } from './seatPkTestKit';

// Global data is shared between tests, so it is reset before each one. The guest level of 5 set
// here is the threshold the guest button cases compare with: level 4 is refused, level 5 passes.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  GlobalData.initModel = Init.fromJson(decodeJsonObject('{"listmsg":[],"guest_lvl":5}'));
});
afterEach(() => vi.useRealTimers());

/**
 * Enters a room and waits for its start-up work, then empties the sent list in place. Later checks
 * on sent messages therefore see only what the test itself caused.
 */
async function entered(o: TestRoomOptions = {}, a: SeatPkAnswers = {}): Promise<SeatPkRoom> {
  const r = makeSeatPkRoom({ me: { user_level: 5, ...o.me }, ...o }, a);
  r.state.initState();
  await r.settle();
  r.engine.sent.length = 0;
  return r;
}

/**
 * Wraps the fields the way the engine delivers them: one JSON text under the key message, which
 * the handlers decode again.
 */
const msg = (o: Record<string, unknown>) => ({ message: JSON.stringify(o) });
const lines = (r: SeatPkRoom) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);

/**
 * The part of the room the table compares. Seats are reduced to user ids in order, so a row can
 * check both membership and position.
 */
interface Seen {
  pending: boolean;
  isGuest: boolean;
  wide: boolean;
  frames: string[];
  guests: string[];
}
/**
 * isGuest here is true only with the stage shown as well, so a handler that sets one of the two
 * flags and forgets the other fails the rows expecting a seated guest.
 */
function seen(r: SeatPkRoom): Seen {
  const s = r.state;
  return {
    pending: s.guestRequestPending,
    isGuest: s.isGuest && s.showGuestStage,
    wide: s.wideChatList,
    frames: s.viewerGuestFramesKey.seats.map((x) => x.userId),
    guests: s.guests.map((g) => g.userId),
  };
}

interface Before {
  pending?: boolean;
  guest?: boolean;
  frames?: string[];
  guests?: string[];
  invited?: string;
}
/**
 * Sets flags and lists directly, but an invitation goes through the real dialog, because the set
 * of invited users is private to GuestSeats and is filled only by a confirmed invite.
 */
async function prepare(r: SeatPkRoom, b: Before): Promise<void> {
  const s = r.state;
  if (b.pending) s.guestRequestPending = true;
  if (b.guest) s.isGuest = s.showGuestStage = true;
  for (const id of b.frames ?? []) s.viewerGuestFramesKey.add(viewerSeat(id));
  s.guests = (b.guests ?? []).map(guestOf);
  if (b.invited) {
    s.userinfoSendGuestRequest(b.invited);
    await s.seats.confirmInvite();
    await r.settle();
    // The invitation itself sent a message and showed a toast. Both are cleared so the table's
    // expected toasts cover the emitted event alone.
    r.engine.sent.length = 0;
    r.toasts.length = 0;
  }
}

/**
 * The seat fields shared by 113 and 129. The id also forms the picture and the nickname, so 1003
 * gives 1003.png and N1003.
 */
const seat = (id: string) => ({
  linkMicUserId: id,
  guestHeadImage: `${id}.png`,
  guestNickname: `N${id}`,
  guestProfileAwardLabel: null,
  guestAssetId: 0,
  guestSeatIndex: null,
});

// role, state before, event, what the screen then holds, its toasts.
const events: Array<
  [string, 'viewer' | 'owner', Before, number, Record<string, unknown>, Partial<Seen>, string[]]
> = [
  [
    '14 accepts a pending request',
    'viewer',
    { pending: true },
    14,
    { toUserId: '1002' },
    { pending: false, isGuest: true, guests: ['1002'], wide: false },
    [],
  ],
  [
    '14 without a request changes nothing',
    'viewer',
    {},
    14,
    { toUserId: '1002' },
    { isGuest: false, guests: [] },
    [],
  ],
  [
    '15 refuses the own request',
    'viewer',
    { pending: true, frames: ['1003'] },
    15,
    { linkMicUserId: '1002', toUserId: '1002' },
    { pending: false, wide: false },
    ['rejectGuestRequest'],
  ],
  [
    '15 naming another user changes nothing',
    'viewer',
    { pending: true },
    15,
    { linkMicUserId: '1009', toUserId: '1002' },
    { pending: true },
    [],
  ],
  [
    '16 ends the own seat',
    'viewer',
    { guest: true, guests: ['1003', '1002'] },
    16,
    { link_mic_user_id: '1002', toUserId: '1002' },
    { isGuest: false, guests: [], wide: true },
    ['guestFinished'],
  ],
  [
    '16 reaching the broadcaster changes nothing',
    'owner',
    { guests: ['1002'] },
    16,
    { link_mic_user_id: '1001', toUserId: '1001' },
    { guests: ['1002'] },
    [],
  ],
  [
    '113 adds a third seat: wide again',
    'viewer',
    { frames: ['1003', '1004'] },
    113,
    seat('1005'),
    { frames: ['1003', '1004', '1005'], wide: true },
    [],
  ],
  [
    '113 for a seated guest keeps one seat, at the end',
    'viewer',
    { frames: ['1003', '1004'] },
    113,
    seat('1003'),
    { frames: ['1004', '1003'], wide: false },
    [],
  ],
  ['113 naming the user changes no seat', 'viewer', {}, 113, seat('1002'), { frames: [] }, []],
  [
    '113 also reaches a guest own list',
    'viewer',
    { guest: true, guests: ['1002'], frames: [] },
    113,
    seat('1004'),
    { guests: ['1002', '1004'] },
    [],
  ],
  [
    '114 frees a seat',
    'viewer',
    { frames: ['1003'] },
    114,
    { linkMicUserId: '1003' },
    { frames: [], wide: true },
    [],
  ],
  [
    '114 for no seat still recomputes',
    'viewer',
    { frames: ['1003', '1004'] },
    114,
    { linkMicUserId: '1009' },
    { frames: ['1003', '1004'], wide: false },
    [],
  ],
  [
    '115 takes the guest off the broadcaster list',
    'owner',
    { guests: ['1003'] },
    115,
    { linkMicUserId: '1003' },
    { guests: [], wide: true },
    [],
  ],
  [
    '115 with no guests is ignored',
    'viewer',
    { frames: ['1003'] },
    115,
    { linkMicUserId: '1003' },
    { frames: ['1003'] },
    [],
  ],
  [
    '129 from the invited user seats it',
    'owner',
    { invited: '1003' },
    129,
    { ...seat('1003'), toUserId: '1001' },
    { guests: ['1003'], wide: false },
    [],
  ],
  [
    '129 from a user not invited changes nothing',
    'owner',
    {},
    129,
    { ...seat('1003'), toUserId: '1001' },
    { guests: [] },
    [],
  ],
  [
    '130 from the invited user says so',
    'owner',
    { invited: '1003' },
    130,
    { guestNickname: 'Ali', sender: { user_id: '1003' }, senderId: '1003', toUserId: '1001' },
    {},
    ['\u2068Ali\u2069userRejectMicRequest'],
  ],
  [
    '130 from a user not invited is not shown',
    'owner',
    {},
    130,
    { guestNickname: 'Ali', sender: { user_id: '1003' }, senderId: '1003', toUserId: '1001' },
    {},
    [],
  ],
];

describe('the seat messages', () => {
  // Each row runs in a room of its own. The payload is spread last, so a row can replace the
  // default senderId 1003. For the row with frames 1003 and 1004 and a 113 for 1005, the handler
  // appends the seat, counts 3 and sets the wide chat list.
  it.each(events)('%s', async (_name, role, before, code, payload, after, toasts) => {
    const r = await entered({
      isCreator: role === 'owner',
      me: role === 'owner' ? { user_id: OWNER_ID } : {},
    });
    await prepare(r, before);
    await r.engine.emit(code, msg({ type: code, senderId: '1003', ...payload }));
    // Only the fields a row names are compared, but a named list must match completely, order
    // included. A row with an empty expectation checks its toasts alone.
    expect(seen(r)).toMatchObject(after);
    expect(r.toasts).toEqual(toasts);
  });

  // User 1003 sits in both lists on purpose: 121 turns on the camera of the frame seat and leaves
  // the guest entry at false, while 118 touches just the guest list. The 118 for 1009 matches
  // nobody and must change nothing, hence false, true at the end.
  it('121 sets the first matching seat camera; 118 the guest list, for that user only', async () => {
    const r = await entered({ isCreator: true, me: { user_id: OWNER_ID } });
    r.state.viewerGuestFramesKey.add(viewerSeat('1003'));
    r.state.guests = [guestOf('1003'), guestOf('1004')];
    await r.engine.emit(121, msg({ type: 121, linkMicUserId: '1003', isCameraOn: true }));
    await r.engine.emit(118, msg({ type: 118, userId: '1004', available: true }));
    await r.engine.emit(118, msg({ type: 118, userId: '1009', available: true }));
    expect(r.state.viewerGuestFramesKey.seats[0]?.isCameraOpen).toBe(true);
    expect(r.state.guests.map((g) => g.isCameraOpen)).toEqual([false, true]);
  });
});

// Each case stops at a different check of onGuestSendTap. The list of asked permissions proves the
// order: a pending request asks for none, a refused camera ends before the microphone, and the
// level is compared after both were granted.
describe('the guest button', () => {
  it.each([
    ['a pending request only says so', { pending: true }, {}, [], 'toast waitingGuestRespond'],
    [
      'a refused camera does not ask for the microphone',
      {},
      { permissions: { camera: false, microphone: true } },
      ['camera'],
      'error needPerms',
    ],
    [
      'a refused microphone',
      {},
      { permissions: { camera: true, microphone: false } },
      ['camera', 'microphone'],
      'error needPerms',
    ],
    ['a level below the guest level', { level: 4 }, {}, ['camera', 'microphone'], 'error needLevelUp(5)'],
    ['the guest level itself reaches the dialog', { level: 5 }, {}, ['camera', 'microphone'], 'dialog'],
  ] as const)('%s', async (_n, b, a, asked, outcome) => {
    const r = await entered({ me: { user_level: 'level' in b ? b.level : 5 } }, a);
    if ('pending' in b) r.state.guestRequestPending = true;
    await r.state.onGuestSendTap();
    // An open dialog wins over errors, and errors win over toasts, so one string names the
    // outcome.
    const got = r.state.seats.requestDialogOpen
      ? 'dialog'
      : r.errors.length > 0
        ? `error ${r.errors.join()}`
        : `toast ${r.toasts.join()}`;
    expect([got, r.asked]).toEqual([outcome, asked]);
  });

  // The service answers status 0, so its own text is the single toast and no 13 goes out. The
  // second tap reaching the dialog shows that the pending flag was cleared; with it still set, the
  // tap would end at the waiting toast.
  it('asks the service, then the broadcaster; a refused check clears the request so the next tap asks again', async () => {
    const r = await entered({}, { check: { status: 0, error: 'All guest seats are taken' } });
    await r.state.onGuestSendTap();
    await r.state.seats.confirmGuestRequest();
    expect([r.state.guestRequestPending, r.toasts, r.sentTypes()]).toEqual([
      false,
      ['All guest seats are taken'],
      [],
    ]);
    await r.state.onGuestSendTap();
    expect(r.state.seats.requestDialogOpen).toBe(true);
  });

  // In the second room sending 13 fails. The waiting toast comes first because it is shown before
  // the send, then the failure is said and the pending flag falls back to false.
  it('an allowed request sends 13 and waits; a request that reached nobody is said and not left pending', async () => {
    const r = await entered();
    await r.state.seats.confirmGuestRequest();
    expect([r.seatCalls, r.sentTypes(), r.state.guestRequestPending]).toEqual([
      [`check_lianmai2 ${ROOM_ID}`],
      [13],
      true,
    ]);
    const lost = await entered({}, { failSendTypes: [13] });
    await lost.state.seats.confirmGuestRequest();
    expect([lost.state.guestRequestPending, lost.toasts]).toEqual([
      false,
      ['waitingGuestRespond', 'messageNotSent'],
    ]);
  });

  // The width after leaving follows the frames, not the guest list: no frames give a wide chat,
  // two frames a narrow one.
  it.each([
    [[], true],
    [['1003', '1004'], false],
  ])(
    'leaving the seat with frames %j: 114, then 115, the tracks withdrawn, wide %s',
    async (frames, wide) => {
      const r = await entered();
      frames.forEach((id) => r.state.viewerGuestFramesKey.add(viewerSeat(id)));
      await r.engine.emit(14, msg({ type: 14, toUserId: '1002' })); // not pending: ignored
      // With the flag set, the same message 14 that was ignored a moment ago now seats the viewer,
      // and the next tap on the guest button opens the leave dialog instead of the request dialog.
      r.state.guestRequestPending = true;
      await r.engine.emit(14, msg({ type: 14, toUserId: '1002' }));
      await r.state.onGuestSendTap();
      expect(r.state.seats.leaveDialogOpen).toBe(true);
      await r.state.seats.confirmLeaveSeat();
      // The order matters here: 114 removes the seat from the viewers' frames, and 115 removes the
      // guest from the lists of the broadcaster and the other guests.
      expect(r.sentJson()).toEqual([
        { type: 114, linkMicUserId: '1002', senderId: '1002' },
        { type: 115, linkMicUserId: '1002', senderId: '1002' },
      ]);
      expect(r.seatCalls).toContain(`stop_lianmai ${ROOM_ID},1002`);
      expect([seen(r).isGuest, r.state.guests, r.state.wideChatList, r.state.seats.leaveDialogOpen]).toEqual([
        false,
        [],
        wide,
        false,
      ]);
      expect(r.engine.lastRoom?.localParticipant?.trackPublications()).toEqual([]);
    },
  );
});

// The frames are copied into the guest list and counted before the own seat is added. Two frames
// stay narrow although three guests result, and three frames turn wide. In the last case the
// viewer's own frame 1002 is dropped and the own seat takes its place at the end, so no id appears
// twice.
describe('becoming a guest', () => {
  it.each([
    [['1003', '1004'], ['1003', '1004', '1002'], false],
    [['1003', '1004', '1005'], ['1003', '1004', '1005', '1002'], true],
    [['1003', '1002'], ['1003', '1002'], false],
  ])('with frames %j the guests are %j, wide %s', async (frames, guests, wide) => {
    const r = await entered();
    frames.forEach((id) => r.state.viewerGuestFramesKey.add(viewerSeat(id)));
    r.state.guestRequestPending = true;
    await r.engine.emit(14, msg({ type: 14, toUserId: '1002' }));
    expect([r.state.guests.map((g) => g.userId), r.state.wideChatList]).toEqual([guests, wide]);
    expect(lines(r)).toContain('acceptedGuestRequest');
  });

  // A viewer cannot watch a PK and sit on the guest stage together. Accepting the seat must clear
  // the rival id, reset the bar once and tell the engine to leave the PK room.
  it('leaves a PK view first and resets the viewers bar', async () => {
    const r = await entered();
    const reset = vi.fn();
    r.state.viewerPkBarKey = { checkPKInfo: () => undefined, resetPk: reset, initProgress: () => undefined };
    Object.assign(r.state, { viewerPkShown: true, pkRivalId: '1010', pkRivalGroupId: '9010' });
    r.state.guestRequestPending = true;
    await r.engine.emit(14, msg({ type: 14, toUserId: '1002' }));
    expect([r.state.viewerPkShown, r.state.pkRivalId, reset.mock.calls.length]).toEqual([false, '', 1]);
    expect(r.engine.calls).toContain('quitPkRoom');
  });
});

describe('the invitation', () => {
  // Builds message 128 with the same id in senderId and sender, since the handler checks the
  // sender record against the room's owner.
  const invite = (from: string) =>
    msg({ type: 128, toUserId: '1002', senderId: from, sender: { user_id: from, head_image: 'lina.png' } });

  // Guards against any room member opening the sheet for somebody else by sending 128.
  it('from anyone but the room broadcaster shows nothing', async () => {
    const r = await entered();
    await r.engine.emit(128, invite('1009'));
    expect(r.state.seats.invitation).toBeNull();
  });

  // Three seconds take the countdown from 8 to 5, and the second invitation sets it back to 8.
  // Nine more seconds pass zero by one tick, so the single expected 130 also proves that a later
  // tick sends no second refusal.
  it('left alone counts 8 down and refuses once at 0; a second one while open keeps one sheet', async () => {
    const r = await entered();
    // The refusal takes its nickname from the current user in the global data, so that user must
    // be set before the countdown runs out.
    GlobalData.currentUser = userOf({ user_id: '1002', nick_name: 'Deniz', user_level: 5 });
    await r.engine.emit(128, invite(OWNER_ID));
    const shown: number[] = [r.state.seats.countdown];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(r.state.seats.countdown);
    }
    await r.engine.emit(128, invite(OWNER_ID));
    shown.push(r.state.seats.countdown);
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(1000);
      await r.settle();
    }
    expect(shown).toEqual([8, 7, 6, 5, 8]);
    expect(r.state.seats.invitation).toBeNull();
    expect(r.sentJson()).toEqual([
      expect.objectContaining({ type: 130, guestNickname: 'Deniz', senderId: '1002', toUserId: OWNER_ID }),
    ]);
  });

  // With status 1 the viewer tells the broadcaster with 129, then everyone with 113, and becomes a
  // guest. With status 0 the sheet is gone but nothing is sent and no seat is taken.
  it.each([
    [1, [129, 113], true],
    [0, [], false],
  ])(
    'accepted, the service answering %i: the sheet closes at once, then sends %j',
    async (status, types, guest) => {
      let open: () => void = () => undefined;
      const gate = new Promise<void>((r) => (open = r));
      const r = await entered(
        {},
        { startViewer: { status, guest_head_image: 'me.png', guest_nick_name: 'Deniz' } },
      );
      r.api.requestRoomInfo.mockClear();
      await r.engine.emit(128, invite(OWNER_ID));
      const accepting = gate.then(() => r.state.seats.acceptInvitation());
      open();
      await accepting;
      expect(r.seatCalls).toEqual([`start_lianmai_viewer ${ROOM_ID},${GROUP_ID},${OWNER_ID}`]);
      expect([r.state.seats.invitation, r.sentTypes(), r.state.isGuest]).toEqual([null, types, guest]);
      // The picture and nickname must be those the service returned, and the message is addressed
      // to the owner, who seats the guest on receiving it.
      if (status === 1) {
        expect(r.sentJson()[0]).toEqual({
          type: 129,
          linkMicUserId: '1002',
          guestHeadImage: 'me.png',
          guestNickname: 'Deniz',
          guestProfileAwardLabel: null,
          guestAssetId: 0,
          guestSeatIndex: null,
          senderId: '1002',
          toUserId: OWNER_ID,
        });
      }
    },
  );

  // A refused check shows the service's text, sends nothing and still closes the dialog. In the
  // second room the check passes by default, so 128 goes to 1003 and the success toast is the only
  // one.
  it('the broadcaster checks first and sends 128 only on a yes', async () => {
    const r = await entered(
      { isCreator: true, me: { user_id: OWNER_ID } },
      { checkBroadcaster: { status: 0, error: 'Already a guest' } },
    );
    r.state.userinfoSendGuestRequest('1003');
    await r.state.seats.confirmInvite();
    expect([r.toasts, r.sentTypes(), r.state.seats.inviteDialogUserId]).toEqual([
      ['Already a guest'],
      [],
      null,
    ]);
    const ok = await entered({ isCreator: true, me: { user_id: OWNER_ID } });
    ok.state.userinfoSendGuestRequest('1003');
    await ok.state.seats.confirmInvite();
    // The send runs in the background after confirmInvite returns, so it has to be waited for
    // before the sent messages are read.
    await ok.settle();
    expect(ok.sentJson()).toEqual([
      expect.objectContaining({ type: 128, toUserId: '1003', senderId: OWNER_ID }),
    ]);
    expect(ok.toasts).toEqual(['guestRequestSent']);
  });
});
