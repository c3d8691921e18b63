/*
 * Drives the state behind a voice room page through a fake room and compares what comes out:
 * occupied seats, toasts, published message types, engine calls and service calls. A test usually
 * enters the room first, then feeds it numbered room events or calls a user action, lets pending
 * promises settle and reads the results. The same event may be accepted or ignored depending on
 * who published it, so many cases vary the publisher. Time is faked, which means countdowns,
 * heartbeats and delayed closes move when a test advances the clock. GlobalData is shared by all
 * tests and is rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { User } from '../../api/models/User';
import { UserInfo } from '../../api/models/UserInfo';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { GlobalData } from '../../state/GlobalData';
import { GuestModel } from '../video/GuestModel';
import { lowestFreeSeat } from './VoiceRoomPageState';
import {
  GROUP_ID,
  makeVoiceRoom,
  OWNER_ID,
  ROOM_ID,
  seated,
  voiceRoomInfoOf,
  type VoiceTestOptions,
  type VoiceTestRoom,
} from './testVoiceRoom';

// Fake timers must be in place before a room is built, otherwise timers started during entry would
// run on real time. Resetting GlobalData keeps flags such as isBanned or playAnnouncements, which
// some tests change, from leaking into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  // Two of these values come back in expectations: monitor_second 10 matches the 10,000 ms the
  // heartbeat tests advance, and voice_guest_lvl 3 is the limit behind needLevelUp(3), so a level
  // 2 listener is turned away and a level 3 one passes.
  GlobalData.initModel = Init.fromJson(
    decodeJsonObject('{"monitor_second":10,"listmsg":[],"voice_guest_lvl":3}'),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Entry is started by initState, which is not awaited; settle then lets the pending steps finish.
 * Tests that must hold back or fail the media entry build the room by hand, because their engine
 * settings have to be in place before initState runs.
 */
async function entered(o: VoiceTestOptions = {}): Promise<VoiceTestRoom> {
  const r = makeVoiceRoom(o);
  r.state.initState();
  await r.settle();
  return r;
}

/**
 * The cast is not checked at run time, so a message class without a text field would show up as
 * undefined in the list.
 */
const lines = (r: VoiceTestRoom) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);
/**
 * Writes a seat as user@seat and adds " off" for a closed microphone, so user 1005 on seat 3 with
 * the microphone off reads "1005@3 off". Most callers compare the whole array, which makes the
 * order of state.seats part of the expectation.
 */
const seatsOf = (r: VoiceTestRoom) =>
  r.state.seats.map((g) => `${g.userId}@${g.seatIndex}${g.isMicOpen ? '' : ' off'}`);
/**
 * The extra fields are spread last, so a caller can add a head_image or replace one of the two
 * defaults.
 */
const sender = (id: string, more: Record<string, unknown> = {}) => ({
  user_id: id,
  nick_name: `u${id}`,
  ...more,
});

/** A listener who is already seated on the seat (through the owner's acceptance). */
async function seatedListener(seat = 2, o: VoiceTestOptions = {}): Promise<VoiceTestRoom> {
  const r = await entered(o);
  // The pending flag has to be set before the 14 arrives. An acceptance without a waiting request
  // is ignored, and the helper would then return a plain listener. User 1004 is the listener
  // himself in these tests.
  r.state.isRequestPending = true;
  await r.event(14, { linkMicUserId: '1004', guestSeatIndex: seat, toUserId: '1004' });
  return r;
}

describe('entering a voice room', () => {
  it('lets a listener in with the seated guests, the lock, the owner microphone and the background', async () => {
    // The third and fourth arguments of seated are the microphone and the ticket: 1005 sits on
    // seat 3 with microphone '0' and ticket '25', which gives "1005@3 off" below. 1006 relies on
    // the defaults and shows an open microphone.
    const info = voiceRoomInfoOf({
      open_guest: 0,
      mic_info: '0',
      guest_user_info: [seated('1005', 3, '0', '25'), seated('1006', 5)],
    });
    const r = await entered({ info });
    // The whole call list is compared, so both the order and the absence of further calls matter:
    // old chat subscriptions are cleared and the login is made before the room is entered, and the
    // join message follows the entry.
    expect(r.engine.calls).toEqual([
      'registerListener',
      'clearChatSubs',
      'login',
      'enterRoom',
      'sendRoomJoinMsg',
    ]);
    expect(r.apiCalls).toContain(`requestViewerListEnter ${GROUP_ID}`);
    expect(seatsOf(r)).toEqual(['1005@3 off', '1006@5']);
    expect(r.state.seatHolder(3)?.guestTicket).toBe('25');
    // open_guest 0 becomes isOpenGuest false and mic_info '0' becomes isOwnerMicOn false.
    expect([r.state.isOpenGuest, r.state.isOwnerMicOn, r.state.backgroundImage, r.state.ownerTicket]).toEqual(
      [false, false, 'assets/images/guest/voice_3.png', '40'],
    );
    // For a listener the guests appear in seats while guestList stays empty. The owner tests are
    // the ones where guestList fills and decides which seat is free.
    expect(r.state.guestList).toEqual([]);
  });

  it("creates the owner's media room with the microphone on, reports it live, egress and the heartbeat", async () => {
    // needCreate selects createRoom; an owner without it goes through enterRoom like a listener,
    // as the next test shows.
    const r = await entered({ isOwner: true, needCreate: true });
    expect(r.engine.calls).toContain('createRoom');
    // arrayContaining accepts other service calls around these two and does not check their order.
    expect(r.apiCalls).toEqual(
      expect.arrayContaining([
        `requestUpdateLiveStateVoice ${ROOM_ID},${GROUP_ID},1`,
        `lvkStartEgress ${OWNER_ID},${ROOM_ID}`,
      ]),
    );
    // Ten seconds is one full monitor_second interval, so the first heartbeat is due exactly here.
    vi.advanceTimersByTime(10_000);
    expect(r.apiCalls).toContain(`requestMonitor ${ROOM_ID},0,40`);
    expect(r.apiCalls.some((c) => c.startsWith('requestViewerListExit'))).toBe(false);
  });

  // Without needCreate the owner joins an existing room. His microphone must stay off until he
  // switches it on himself, and neither the heartbeat nor the time counter may start.
  it('lets a returning owner see who sits, with his microphone off and no heartbeat or counter', async () => {
    const info = voiceRoomInfoOf({ guest_user_info: [seated('1005', 1), seated('1006', 2)] });
    const r = await entered({ isOwner: true, info });
    expect(r.engine.calls).toContain('enterRoom');
    expect(seatsOf(r)).toEqual(['1005@1', '1006@2']);
    // The fallback treats a microphone that was never set the same as one that is off.
    expect([r.engine.lastRoom?.microphone ?? false, r.state.isOwnerMicMuted]).toEqual([false, true]);
    // The same ten seconds that produce a heartbeat for a newly created room must produce none
    // here.
    vi.advanceTimersByTime(10_000);
    expect(r.apiCalls.filter((c) => c.startsWith('requestMonitor'))).toHaveLength(0);
    expect(r.providers.broadcasterInfo.isCounting).toBe(false);
    // His switch turns the microphone on.
    r.state.toggleOwnerMic();
    await r.settle();
    expect(r.engine.lastRoom?.microphone).toBe(true);
    // The free seat the owner hands out skips the seated ones.
    expect(lowestFreeSeat(r.state.guestList)).toBe(3);
  });

  // The expected values are, in order: the toasts, the close results, the global ban flag and
  // whether the media room was entered. A refusal with status 0 sets the ban flag only when
  // is_nospeaking comes with it.
  it.each([
    [
      'status 0 with the speaking ban',
      { status: 0, error: 'Closed', is_nospeaking: 1 },
      [['Closed'], [true], true, false],
    ],
    ['status 0', { status: 0, error: 'Closed' }, [['Closed'], [true], false, false]],
    // Only 0 refuses: another status goes on into the room.
    ['status 2', { status: 2, error: 'Closed' }, [[], [], false, true]],
  ])('a room answer with %s', async (_n, fields, expected) => {
    const r = await entered({ info: voiceRoomInfoOf(fields) });
    expect([r.toasts, r.closed, GlobalData.isBanned, r.engine.calls.includes('enterRoom')]).toEqual(expected);
  });

  it('leaves the engine free when the page closes while entering', async () => {
    const r = makeVoiceRoom();
    // The starting function is a placeholder. The promise executor runs at once and replaces it
    // with the real resolver, so the later release() lets the held entry continue.
    let release = () => undefined as void;
    r.engine.enterGate = new Promise<void>((res) => (release = res));
    r.state.initState();
    await r.settle();
    // The page is disposed while enterRoom is still waiting. When the entry then succeeds nobody
    // is left to use the room, so the state has to exit it again and must not announce a join.
    r.state.dispose();
    release();
    await r.settle();
    expect(r.engine.calls).toContain('exitRoom');
    expect(r.engine.lastRoom?.isConnected).toBe(false);
    expect(r.engine.joins).toEqual([]);
  });

  it('shows a failed media entry and leaves two seconds later', async () => {
    const r = makeVoiceRoom();
    // The result has to be set before initState, since entry reads it while settling. A negative
    // code with a text is what the page turns into the notEnteredRoom error.
    r.engine.enterResult = new ActionCallback(-1, 'you have been in room');
    r.state.initState();
    await r.settle();
    expect(r.errors).toEqual(['notEnteredRoom you have been in room']);
    // The page closes after a delay, so the error stays visible for two seconds before the close
    // is recorded.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.closed).toEqual([true]);
  });
});

describe('room events', () => {
  // Each row sends one event and compares the complete seat list, toasts and published types
  // afterwards. Leaving toasts or published out of a row therefore claims that none appear.
  it.each<{
    name: string;
    owner?: boolean;
    guest?: boolean;
    code: number;
    message: Record<string, unknown>;
    /**
     * Left out, the event comes from the owner. Null stands for an event with no publishing user,
     * as the gift row uses. For seat messages the publisher decides: 1005 may announce his own
     * seat, but a 113 about 1005 published by 1007 changes nothing.
     */
    publisher?: string | null;
    seats: string[];
    toasts?: string[];
    published?: number[];
    line?: string;
  }>([
    {
      name: 'a listener sees a new guest',
      code: 113,
      message: { linkMicUserId: '1005', guestNickname: 'Ece', guestSeatIndex: 4 },
      seats: ['1005@4'],
    },
    {
      name: 'a guest sees a new guest in his own list',
      guest: true,
      code: 113,
      message: { linkMicUserId: '1005', guestSeatIndex: 4 },
      seats: ['1004@2', '1005@4'],
    },
    {
      name: 'a guest who took a seat himself is taken from him',
      code: 113,
      message: { linkMicUserId: '1005', guestSeatIndex: 6 },
      publisher: '1005',
      seats: ['1005@6'],
    },
    {
      name: 'a seat about another user from a listener is ignored',
      code: 113,
      message: { linkMicUserId: '1005', guestSeatIndex: 6 },
      publisher: '1007',
      seats: [],
    },
    {
      name: 'a seat outside one to seven is ignored',
      code: 113,
      message: { linkMicUserId: '1005', guestSeatIndex: 8 },
      seats: [],
    },
    {
      name: 'an acceptance without a waiting request is ignored',
      code: 14,
      message: { linkMicUserId: '1004', guestSeatIndex: 2, toUserId: '1004' },
      seats: [],
    },
    {
      name: 'a refusal clears the request',
      code: 15,
      message: { linkMicUserId: '1004', toUserId: '1004' },
      seats: [],
      toasts: ['rejectGuestRequest'],
    },
    {
      name: 'a guest discarded by the owner is a listener again',
      guest: true,
      code: 16,
      message: { link_mic_user_id: '1004', toUserId: '1004' },
      seats: [],
      toasts: ['guestFinished'],
    },
    {
      name: 'a guest muted by the owner switches off and says so',
      guest: true,
      code: 131,
      message: { userId: '1004', toUserId: '1004' },
      // The own seat follows when the 145 comes back from the messaging server.
      seats: ['1004@2'],
      toasts: ['youHaveBeenMutedbytheBroadcaster'],
      published: [145],
    },
    {
      name: 'a microphone mark from its guest changes the seat',
      guest: true,
      code: 145,
      message: { userId: '1004', available: false, senderId: '' },
      publisher: '1004',
      seats: ['1004@2 off'],
    },
    {
      name: 'a microphone mark about another user is ignored',
      guest: true,
      code: 145,
      message: { userId: '1004', available: false, senderId: '' },
      publisher: '1007',
      seats: ['1004@2'],
    },
    {
      name: 'the lock reaches everyone',
      code: 144,
      message: { guestLock: false },
      seats: [],
    },
    {
      name: 'a gift to a guest changes his total and adds a line',
      guest: true,
      code: 120,
      message: { to_user_id: '1004', total_diamonds: '70', desc: 'sent a rose', is_animated: '0' },
      publisher: null,
      seats: ['1004@2'],
      line: 'sent a rose',
    },
  ])('$name', async (c) => {
    // Guest rows start with 1004 on seat 2, which is why "1004@2" appears in their expected seats.
    const r = c.guest ? await seatedListener(2) : await entered({ isOwner: c.owner });
    // Entering and seating may already have left messages and toasts behind. Setting the length to
    // 0 empties the arrays the fakes keep writing to, so what follows belongs to the event under
    // test.
    r.engine.sent.length = 0;
    r.toasts.length = 0;
    // A refusal needs a waiting request, so that clearing it can be observed. The 14 row
    // deliberately leaves the flag unset.
    if (c.code === 15) r.state.isRequestPending = true;
    // The comparison with undefined matters: a ?? would replace an explicit null with the owner
    // and change the gift row into a message from him.
    await r.event(c.code, c.message, c.publisher === undefined ? OWNER_ID : c.publisher);
    expect(seatsOf(r)).toEqual(c.seats);
    expect(r.toasts).toEqual(c.toasts ?? []);
    expect(r.published()).toEqual(c.published ?? []);
    if (c.line) expect(lines(r)).toContain(c.line);
    // The checks from here on cover state that seats, toasts and published types do not show. The
    // lock row, for example, expects an empty seat list before and after the event.
    if (c.code === 144) expect(r.state.isOpenGuest).toBe(false);
    if (c.code === 15) expect(r.state.isRequestPending).toBe(false);
    // The local microphone is off at once, although the seat list in the same row still shows it
    // open until the guest's own 145 returns.
    if (c.code === 131) expect([r.state.isMyMicOn, r.engine.lastRoom?.microphone]).toEqual([false, false]);
    if (c.code === 16) expect([r.state.isGuest, r.engine.lastRoom?.microphone]).toEqual([false, false]);
    if (c.code === 120) expect(r.state.seatHolder(2)?.guestTicket).toBe('70');
  });

  it('leaves the seats of a guest who stood up (114 for listeners, 115 for the owner)', async () => {
    const info = voiceRoomInfoOf({ guest_user_info: [seated('1005', 1), seated('1006', 2)] });
    const listener = await entered({ info });
    await listener.event(114, { linkMicUserId: '1005' }, '1005');
    await listener.event(114, { linkMicUserId: '1006' }, '1007');
    expect(seatsOf(listener)).toEqual(['1006@2']);
    const owner = await entered({ isOwner: true, info });
    // The request is seeded so the test can see that a 115 also takes the user off the request
    // list, not just out of his seat.
    owner.providers.general.addGuestRequestList('1005');
    await owner.event(115, { linkMicUserId: '1005' }, '1005');
    expect([seatsOf(owner), owner.providers.general.guestRequestList]).toEqual([['1006@2'], []]);
  });

  // A 131 carries no value for on or off, so the receiver flips its own mute flag. Lifting the
  // mute leaves the microphone off: after two events isMutedByOwner and isMyMicOn are both false,
  // and the guest has to switch on himself.
  it('toggles the mute on every 131: a second one only says the mute is lifted', async () => {
    const r = await seatedListener(2);
    await r.event(131, { userId: '1004', toUserId: '1004' });
    await r.event(131, { userId: '1004', toUserId: '1004' });
    expect(r.toasts.slice(-2)).toEqual([
      'youHaveBeenMutedbytheBroadcaster',
      'youHaveBeenUnmutedbytheBroadcaster',
    ]);
    expect([r.state.isMutedByOwner, r.state.isMyMicOn]).toEqual([false, false]);
  });

  it("reads the owner's microphone texts from the media room", async () => {
    const r = await entered();
    // These texts travel as data of the media room, separate from the numbered messages of the
    // room channel.
    r.engine.lastRoom?.receiveData('micOff', OWNER_ID);
    expect(r.state.isOwnerMicOn).toBe(false);
    r.engine.lastRoom?.receiveData('micOn', OWNER_ID);
    expect(r.state.isOwnerMicOn).toBe(true);
  });

  it('shows a short subject and slides it out after five seconds; a long one stays', async () => {
    GlobalData.playAnnouncements = true;
    const r = await entered();
    // Length decides how a subject leaves: 23 characters slide out on a timer, 24 are treated as
    // long and wait for the end of their pass. The two strings sit on either side of that limit.
    await r.event(149, { room_id: String(ROOM_ID), subject: 'a'.repeat(23) }, null);
    await vi.advanceTimersByTimeAsync(500);
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    // By now 5,500 ms have passed since the event. Position 0 is the shown place and -390 the one
    // it slides out to.
    expect(r.state.announcementPosition).toBe(-390);
    await r.event(149, { room_id: String(ROOM_ID), subject: 'b'.repeat(24) }, null);
    // Six seconds is longer than the five that end a short subject, so position 0 proves that no
    // such timer applies to the long one.
    await vi.advanceTimersByTimeAsync(6000);
    expect([r.state.roomInfo.subject, r.state.announcementPosition]).toEqual(['b'.repeat(24), 0]);
    // Its single pass done, it slides out and is gone when the slide ends.
    r.state.announcementPassed();
    r.state.announcementSlideEnded();
    expect([r.state.announcementPosition, r.state.showAnnouncement]).toEqual([-390, false]);
  });
});

describe('seat requests and the owner', () => {
  // The rows give the taken seats, the asked seat and the seat granted. With 1, 2 and 4 taken, a
  // request for 4 gets 3, the lowest free one.
  it.each([
    ['the asked seat when free', [], 4, 4],
    ['the lowest free seat when the asked one is taken', [1, 2, 4], 4, 3],
  ])('seats an open-seat request on %s: 14 then 113', async (_n, taken, asked, got) => {
    const info = voiceRoomInfoOf({ guest_user_info: taken.map((s, i) => seated(`20${i}`, s)) });
    const r = await entered({ isOwner: true, info });
    await r.event(13, { sender: sender('1004'), guestSeatIndex: asked, toUserId: OWNER_ID }, '1004');
    // The requester must learn of his acceptance before the room hears about the new guest. Other
    // types are filtered out because just this order is of interest.
    expect(r.published().filter((t) => t === 14 || t === 113)).toEqual([14, 113]);
    expect(r.last(14)).toMatchObject({ linkMicUserId: '1004', toUserId: '1004', guestSeatIndex: got });
    expect(r.state.seatHolder(got)?.userId).toBe('1004');
  });

  it('seats two requests for one seat on two seats', async () => {
    const r = await entered({ isOwner: true });
    // Both requests start before either has finished. The second one must notice that seat 1 has
    // gone to 1004 and move on to seat 2, or two guests would share a seat.
    await Promise.all([
      r.event(13, { sender: sender('1004'), guestSeatIndex: 1, toUserId: OWNER_ID }, '1004'),
      r.event(13, { sender: sender('1005'), guestSeatIndex: 1, toUserId: OWNER_ID }, '1005'),
    ]);
    await r.settle();
    expect(seatsOf(r)).toEqual(['1004@1', '1005@2']);
  });

  // The toast tells the causes apart: a refusal by the service shows its own text, while a full
  // room of seven shows tryAgain. In both cases the requester gets a 15 and no request is left on
  // the list.
  it.each([
    [
      'the service refuses the seat',
      { requestStartLianmaiVoice: { status: 0, error: 'Seat taken' } },
      'Seat taken',
      [],
    ],
    ['every seat is taken', {}, 'tryAgain', [1, 2, 3, 4, 5, 6, 7]],
  ])('answers a request it cannot seat with a refusal when %s', async (_n, answers, toast, taken) => {
    const info = voiceRoomInfoOf({ guest_user_info: taken.map((s) => seated(`20${s}`, s)) });
    const r = await entered({ isOwner: true, info, answers });
    await r.event(13, { sender: sender('1004'), guestSeatIndex: 1, toUserId: OWNER_ID }, '1004');
    expect(r.last(15)).toMatchObject({ linkMicUserId: '1004', toUserId: '1004' });
    expect([r.toasts, r.providers.general.guestRequestList]).toEqual([[toast], []]);
  });

  it('puts a request on a locked room on the waiting list once, with its seat', async () => {
    const r = await entered({ isOwner: true, info: voiceRoomInfoOf({ open_guest: 0 }) });
    // The same request is sent twice to show that a repeat does not add a second entry.
    for (let i = 0; i < 2; i++)
      await r.event(13, { sender: sender('1004'), guestSeatIndex: 6, toUserId: OWNER_ID }, '1004');
    expect(r.providers.guestWaitingList.waitingList.map((u) => [u.user_id, u.seat_info])).toEqual([
      ['1004', 6],
    ]);
    // In a locked room the request waits for the owner, so no acceptance may go out by itself.
    expect(r.published()).not.toContain(14);
    // Accepted from the waiting list: seated and gone from the list.
    r.state.onSeatAccepted(new GuestModel(new UserInfo(), '1004', '0', false, true, false, 6));
    expect([seatsOf(r), r.providers.guestWaitingList.waitingList.length]).toEqual([['1004@6'], 0]);
  });

  // Three guards are covered: a request needs a sender, its seat must lie between 1 and 7, and its
  // publisher must be the user it names. A request that fails one is dropped without even a
  // refusal.
  it.each([
    ['a request without a sender', { guestSeatIndex: 1, toUserId: OWNER_ID }, '1004'],
    ['a request for seat 9', { sender: sender('1004'), guestSeatIndex: 9, toUserId: OWNER_ID }, '1004'],
    [
      "a request in another user's name",
      { sender: sender('1004'), guestSeatIndex: 1, toUserId: OWNER_ID },
      '1007',
    ],
  ])('ignores %s', async (_n, message, publisher) => {
    const r = await entered({ isOwner: true });
    await r.event(13, message, publisher);
    expect([r.published(), r.state.guestList]).toEqual([[], []]);
  });

  it('locks the seats for everyone with the wanted value', async () => {
    const r = await entered({ isOwner: true });
    r.state.toggleSeatLock();
    await r.settle();
    // The state, the 144 to the room and the service call have to carry the same new value. A
    // message built from the old value would leave listeners with the opposite lock.
    expect([r.state.isOpenGuest, r.last(144), r.apiCalls.at(-1)]).toEqual([
      false,
      { type: 144, guestLock: false },
      `requestUpdateOpenGuestStatus ${ROOM_ID},false`,
    ]);
  });

  it('discards a guest: 16, 114, 115 in this order, the stop and the seat removed', async () => {
    const r = await entered({
      isOwner: true,
      info: voiceRoomInfoOf({ guest_user_info: [seated('1005', 1)] }),
    });
    await r.state.discardGuest('1005');
    // The guest himself is told first with 16, then the listeners with 114 and the owner's side
    // with 115. The stop is the last service call, and the seat is gone from guestList once
    // discardGuest resolves.
    expect([r.published(), r.apiCalls.at(-1), r.state.guestList]).toEqual([
      [16, 114, 115],
      `requestStopLianmaiVoice ${ROOM_ID},1005`,
      [],
    ]);
  });

  it('mutes and unmutes a seat with the same 131', async () => {
    const r = await entered({
      isOwner: true,
      info: voiceRoomInfoOf({ guest_user_info: [seated('1005', 1)] }),
    });
    r.state.toggleGuestMute('1005');
    r.state.toggleGuestMute('1005');
    await r.settle();
    // Both messages have the same type, so the owner's toast is what shows which way the toggle
    // went. The guest flips his own flag for every 131 he receives.
    expect([r.published(), r.toasts]).toEqual([
      [131, 131],
      ['youSilencedtheGuest', 'yourMuteBanHasBeenLifted'],
    ]);
  });
});

describe('a listener asking for a seat', () => {
  // The columns are the lock value, an unused placeholder, the granted permission, the user's
  // level, the published types and the toasts. Level 3 equals the required level and is enough.
  it.each([
    ['open seats: no waiting toast', 1, false, true, 3, [13], []],
    ['locked seats: the waiting toast', 0, false, true, 3, [13], ['waitingGuestRespond']],
    ['no microphone permission', 1, true, false, 3, [], []],
    ['a level below the seat level', 1, false, true, 2, [], []],
  ])('%s', async (_n, open, _x, granted, level, published, toasts) => {
    const r = await entered({ info: voiceRoomInfoOf({ open_guest: open }), me: { user_level: level } });
    // The permission is set before the request because askForSeat checks it while running; without
    // it no 13 leaves the device.
    r.permissions.granted.microphone = granted;
    await r.state.askForSeat(3);
    await r.settle();
    expect(r.published()).toEqual(published);
    expect(r.toasts).toEqual(toasts);
    if (!granted) expect(r.errors).toEqual(['needPerms']);
    if (level < 3) expect(r.errors).toEqual(['needLevelUp(3)']);
    if (published.length) expect(r.last(13)).toMatchObject({ toUserId: OWNER_ID, guestSeatIndex: 3 });
  });

  it('clears the request when the service refuses it', async () => {
    const r = await entered({
      answers: { requestCheckLianmaiVoice: { status: 0, error: 'All seats are taken' } },
    });
    await r.state.askForSeat(1);
    // The pending flag has to be cleared here, since a flag left standing would let a later 14
    // seat the listener although the service had refused him.
    expect([r.state.isRequestPending, r.toasts, r.published()]).toEqual([false, ['All seats are taken'], []]);
  });

  it('seats the requester on 14 with the microphone on, and a leave sends stop, 114, 115', async () => {
    // The room is locked, yet the 14 still seats him: the lock affects how a request is handled,
    // not an acceptance already given.
    const info = voiceRoomInfoOf({ open_guest: 0, guest_user_info: [seated('1005', 1)] });
    const r = await seatedListener(2, { info });
    expect([seatsOf(r), r.state.isGuest, r.engine.lastRoom?.microphone]).toEqual([
      ['1005@1', '1004@2'],
      true,
      true,
    ]);
    expect(lines(r)).toContain('acceptedGuestRequest');
    // Seat 3 is free, but for someone who already sits, tapping it offers to leave instead of
    // asking for another seat.
    expect(r.state.seatTapAction(3)).toBe('leave');
    // The same call that asks for a seat as a listener leaves it as a guest, after a confirmation.
    // The published list holds just 114 and 115, so being seated by a 14 published nothing from
    // his side.
    await r.state.sendLianmaiRequest();
    expect([r.confirms, r.published(), r.state.isGuest, r.engine.lastRoom?.microphone]).toEqual([
      ['wantToExitGuest'],
      [114, 115],
      false,
      false,
    ]);
    expect(seatsOf(r)).toEqual(['1005@1']);
  });

  it("switches the guest's microphone and reports it to all, not while muted", async () => {
    const r = await seatedListener(2);
    r.state.toggleMyMic();
    await r.settle();
    // The message to the room says available false and the service gets 0 for the same switch, so
    // both describe the new state and not the one before the tap.
    expect([r.state.isMyMicOn, r.last(145), r.apiCalls.at(-1)]).toEqual([
      false,
      { type: 145, userId: '1004', available: false, senderId: '' },
      `roomGuestSetMic ${ROOM_ID},0`,
    ]);
    await r.event(131, { userId: '1004', toUserId: '1004' });
    r.engine.sent.length = 0;
    // While the owner's mute stands, the switch publishes nothing and repeats the mute toast.
    r.state.toggleMyMic();
    expect([r.published(), r.toasts.at(-1)]).toEqual([[], 'youHaveBeenMutedbytheBroadcaster']);
  });
});

describe('invitations', () => {
  // A default parameter replaces undefined but not null, so passing null really sends the
  // invitation without a publisher.
  const invite = (r: VoiceTestRoom, seat = 3, publisher: string | null = OWNER_ID) =>
    r.event(
      128,
      { sender: sender(OWNER_ID, { head_image: 'deniz.png' }), guestSeatIndex: seat, toUserId: '1004' },
      publisher,
    );

  it('counts eight seconds down and refuses once when left alone', async () => {
    const r = await entered();
    const seen: number[] = [];
    // The listener is attached before the invitation arrives, otherwise the first value 8 would be
    // missed.
    r.state.inviteCountdownStream.add((s) => seen.push(s));
    await invite(r);
    expect(r.state.invitation).toEqual({ ownerHeadImage: 'deniz.png', seat: 3 });
    await vi.advanceTimersByTimeAsync(3000);
    // The second invitation comes three seconds in, after 8, 7, 6 and 5. It restarts the countdown
    // at 8 and must cancel the first one; two running countdowns would publish 130 twice.
    await invite(r);
    await vi.advanceTimersByTimeAsync(8000);
    await r.settle();
    expect(seen.slice(0, 4)).toEqual([8, 7, 6, 5]);
    expect(seen.slice(4, 6)).toEqual([8, 7]);
    expect([r.published(), r.state.invitation]).toEqual([[130], null]);
    expect(r.last(130)).toMatchObject({ guestNickname: 'Selin', toUserId: OWNER_ID });
  });

  it('accepts: the seat from the service, 129 to the owner, 113, then the own seat', async () => {
    const r = await entered();
    await invite(r, 5);
    await r.state.acceptInvitation();
    expect(r.apiCalls.at(-1)).toBe(`requestStartLianmaiViewerVoice ${ROOM_ID},${GROUP_ID},${OWNER_ID},5`);
    // The seat is first obtained from the service, then the owner gets 129, then the room gets
    // 113. Nothing is published when the service refuses, as the next test shows.
    expect(r.published()).toEqual([129, 113]);
    expect([r.state.isGuest, seatsOf(r)]).toEqual([true, ['1004@5']]);
    // Nine seconds is past the eight of the countdown. If accepting did not stop it, a 130 refusal
    // would follow the acceptance.
    await vi.advanceTimersByTimeAsync(9000);
    expect(r.published()).toEqual([129, 113]);
  });

  it('stays a listener when the service refuses the seat', async () => {
    const r = await entered({
      answers: { requestStartLianmaiViewerVoice: { status: 0, error: 'No invitation' } },
    });
    await invite(r);
    await r.state.acceptInvitation();
    expect([r.state.isGuest, r.published()]).toEqual([false, []]);
  });

  // An invitation counts only when the owner published it. A null publisher is rejected too,
  // unlike for gifts, where it is accepted.
  it.each([
    ['from a listener', '1007'],
    ['from the server', null],
  ])('ignores an invitation %s', async (_n, publisher) => {
    const r = await entered();
    await invite(r, 3, publisher);
    expect(r.state.invitation).toBeNull();
  });

  it('invites to the lowest free seat, and takes an acceptance only from the invited user', async () => {
    const info = voiceRoomInfoOf({ guest_user_info: [1, 2, 4].map((s) => seated(`20${s}`, s)) });
    const r = await entered({ isOwner: true, info });
    // Seats 1, 2 and 4 are taken, so the invitation offers 3.
    await r.state.userinfoSendGuestRequest('1004');
    await r.settle();
    expect([r.last(128), r.toasts]).toEqual([
      expect.objectContaining({ toUserId: '1004', guestSeatIndex: 3 }),
      ['guestRequestSent'],
    ]);
    const accept = { linkMicUserId: '1004', guestSeatIndex: 3, toUserId: OWNER_ID };
    // First 1005 accepts for himself without having been invited, then 1007 publishes an
    // acceptance in the name of 1004. Seat 3 stays empty until 1004 himself publishes it.
    await r.event(129, { ...accept, linkMicUserId: '1005' }, '1005');
    await r.event(129, accept, '1007');
    expect(r.state.seatHolder(3)).toBeUndefined();
    await r.event(129, accept, '1004');
    expect(r.state.seatHolder(3)?.userId).toBe('1004');
  });
});

describe('leaving and ending', () => {
  it('ends once for the owner with the summary (0:05:07) and the end message', async () => {
    const r = await entered({ isOwner: true, needCreate: true });
    await r.state.endVideoScreen();
    // The end message comes back to the owner who has just ended the room. It must not start a
    // second ending, so the 7 and requestEndVideo are each counted once below.
    await r.event(7, { room_id: String(ROOM_ID) }, OWNER_ID);
    await r.settle();
    expect([r.state.endWatchNumber, r.state.endVoteNumber, r.state.endTimeLen]).toEqual([
      '3',
      '90',
      '0:05:07',
    ]);
    expect(r.published().filter((t) => t === 7)).toHaveLength(1);
    expect(r.apiCalls.filter((c) => c.startsWith('requestEndVideo'))).toHaveLength(1);
  });

  it('shows a listener only the diamonds he spent', async () => {
    const r = await entered();
    await r.event(7, { room_id: String(ROOM_ID) }, OWNER_ID);
    // The listener's endVoteNumber is '12' where the owner's summary shows '90': the field is
    // shared, but its meaning depends on who is looking.
    expect([r.state.isEnded, r.state.endVoteNumber, r.state.endWatchNumber, r.state.endTimeLen]).toEqual([
      true,
      '12',
      '',
      '',
    ]);
  });

  it('lets a seated guest leave the room with viewer_exit, stop, 114 and 115, then closes', async () => {
    const r = await seatedListener(2);
    await r.state.stopAndGoIndex();
    // The filter picks the calls that end something, and the order counts: the exit from the
    // viewer list comes before the stop of the seat.
    expect(r.apiCalls.filter((c) => /Exit|Stop/.test(c))).toEqual([
      `requestViewerListExit ${GROUP_ID}`,
      `requestStopLianmaiVoice ${ROOM_ID},1004`,
    ]);
    expect(r.published()).toEqual([114, 115]);
    expect([r.engine.calls.at(-1), r.closed, r.providers.chatMessage.messageList.length]).toEqual([
      'exitRoom',
      [true],
      0,
    ]);
  });

  it('still closes when the room channel does not answer while leaving', async () => {
    const r = await seatedListener(2);
    // This promise never resolves, standing in for a channel that does not answer while the guest
    // is leaving.
    r.engine.engine.sendGroupRoomCustomMsg = () => new Promise<ActionCallback>(() => undefined);
    // The promise is kept and not awaited yet. With fake timers the limit on the wait can expire
    // only once the clock is advanced, so awaiting first would hang the test.
    const leaving = r.state.stopAndGoIndex();
    await vi.advanceTimersByTimeAsync(200);
    await leaving;
    expect(r.closed).toEqual([true]);
  });

  it('closes the chat input on back, then asks; the owner ends', async () => {
    const r = await entered({ isOwner: true, needCreate: true });
    r.state.chatInput.onCommentTap();
    // The first back press is used up by the open chat input and asks nothing. The second finds it
    // closed, asks for confirmation and, for the owner, ends the room.
    await r.state._onWillPop();
    expect([r.state.isShowInput, r.confirms]).toEqual([false, []]);
    await r.state._onWillPop();
    expect([r.confirms, r.state.isEnded]).toEqual([['wantToExit'], true]);
  });

  // The last two columns hold the texts sent in the media room and the microphone values reported
  // to the service. An owner who muted himself sends micOff on return as well, so coming back
  // never opens a microphone he had closed.
  it.each([
    ['owner', true, ['paused', 'resumed'], ['micOff', 'micOn'], ['0', '1']],
    ['muted owner', true, ['paused', 'resumed'], ['micOff', 'micOff'], ['0', '0']],
  ])('follows the app to the background and back (%s)', async (name, isOwner, states, data, mics) => {
    const r = await entered({ isOwner, needCreate: true });
    if (name === 'muted owner') r.state.toggleOwnerMic();
    const room = r.engine.lastRoom;
    // Muting beforehand already sends a text of its own; emptying the array in place leaves the
    // texts caused by the app changes.
    room?.sentData.splice(0);
    r.apiCalls.length = 0;
    for (const s of states) await r.state.didChangeAppLifecycleState(s as 'paused');
    expect(room?.sentData).toEqual(data);
    expect(r.apiCalls.filter((c) => c.startsWith('requestChangeMicStatus')).map((c) => c.slice(-1))).toEqual(
      mics,
    );
    // The last character is the live state: 2 when the app is paused and 3 when it resumes,
    // whereas creating the room reported 1.
    expect(
      r.apiCalls.filter((c) => c.startsWith('requestUpdateLiveStateVoice')).map((c) => c.slice(-1)),
    ).toEqual(['2', '3']);
  });

  it("reports a guest's microphone off in the background and back on return", async () => {
    const r = await seatedListener(2);
    r.engine.sent.length = 0;
    await r.state.didChangeAppLifecycleState('paused');
    await r.state.didChangeAppLifecycleState('resumed');
    // The sent entries are JSON strings, so they are parsed to read the flag. Exactly two messages
    // are expected, one for each app change.
    expect(r.engine.sent.map((s) => (JSON.parse(s) as { available: boolean }).available)).toEqual([
      false,
      true,
    ]);
  });
});

describe('chat and sharing', () => {
  // The published type 0 is an ordinary chat line. Under a speaking ban it reaches neither the
  // room nor the sender's own chat.
  it.each([
    ['a line goes to the room and the own chat', {}, 'hello all', [0], ['hello all'], []],
    ['a speaking ban keeps the line', { is_forbid: 1 }, 'hello all', [], [], ['forbiddenMessage']],
  ])('%s', async (_n, fields, text, published, chat, toasts) => {
    const r = await entered({ info: voiceRoomInfoOf(fields) });
    r.engine.sent.length = 0;
    r.state.chatInput.onCommentTap();
    await r.state.chatInput.onSubmitted(text);
    await r.settle();
    expect([r.published(), lines(r), r.toasts]).toEqual([published, chat, toasts]);
  });

  it('mentions a seat guest in the chat input, and a forbid message for this user stops the chat', async () => {
    const r = await entered();
    // Assigning onto a real User keeps its class. The mention opens the input and ends with a
    // space, so typing can go on right after the name.
    r.state.onMention(Object.assign(new User(), { nick_name: 'Ece' }));
    expect([r.state.isShowInput, r.state.chatInput.inputText]).toEqual([true, '@Ece ']);
    // The message names 1004, the listener himself, so his own chat is stopped. The chat line
    // joins desc2, which already ends with a space, to the viewerMuted text.
    await r.event(4, { to_user_id: '1004', room_id: ROOM_ID, isRoomMute: '1', desc2: 'Selin ' }, null);
    expect([r.state.isChatForbidden, lines(r).at(-1)]).toEqual([true, 'Selin viewerMuted']);
  });

  it('shares the room as a voice room with every value encoded', async () => {
    const r = makeVoiceRoom();
    r.state.initState();
    await r.settle();
    await r.state.share.onShareTap();
    expect(r.shared).toHaveLength(1);
    expect(r.shared[0]).toContain('roomType=voice');
    expect(r.shared[0]).toContain(`roomId=${ROOM_ID}`);
  });
});

describe('owner tools', () => {
  it('keeps the title only when the service took it', async () => {
    const r = await entered({
      isOwner: true,
      answers: { requestChangeRoomTitle: { status: 0, error: 'Too long' } },
    });
    await r.state.requestChangeRoomTitle('New');
    // The title changes after the answer and not before, so a refusal leaves the old title
    // standing and nothing has to be rolled back.
    expect([r.state.roomInfo.title, r.errors]).toEqual(['Voice night', ['Too long']]);
  });

  it('clears the chat to one line and tells the room', async () => {
    const r = await entered({ isOwner: true });
    // An earlier line is added so that the single remaining notice proves the old chat is gone.
    r.providers.chatMessage.add(new CustomMsgText({ type: 0, text: 'hi' }));
    await r.state.clearChat();
    expect([lines(r), r.last(108)]).toEqual([
      ['chatHistoryDeleted'],
      expect.objectContaining({ roomId: ROOM_ID }),
    ]);
  });

  it('switches the own microphone: the mark, the service, the media room', async () => {
    const r = await entered({ isOwner: true, needCreate: true });
    r.state.toggleOwnerMic();
    await r.settle();
    // The micOff text is what listeners use to update their mark for the owner, so it has to go
    // out along with the change of the microphone itself.
    expect([
      r.state.isOwnerMicOn,
      r.engine.lastRoom?.sentData.at(-1),
      r.engine.lastRoom?.microphone,
      r.toasts,
    ]).toEqual([false, 'micOff', false, ['muteOn']]);
  });
});

describe('the chat follow prompt and the room gestures', () => {
  // The follow request is a toggle on the service, so has_focus must be checked before sending. A
  // successful follow raises it from 0 to 1, which stops the second call in the same test from
  // undoing the first.
  it.each([
    [
      'a listener who follows nobody follows, once, and is told',
      0,
      ['requestFollow 1002,2002'],
      ['followed'],
      1,
    ],
    ['a listener who follows already sends nothing (the request would unfollow)', 1, [], [], 1],
  ])('%s', async (_n, focus, calls, toasts, after) => {
    const r = await entered({
      info: voiceRoomInfoOf({
        podcast: { has_focus: focus, user: { user_id: OWNER_ID, nick_name: 'Deniz' } },
      }),
    });
    r.apiCalls.length = 0;
    await r.state.followFromChat();
    await r.state.followFromChat();
    expect([
      r.apiCalls.filter((c) => c.startsWith('requestFollow')),
      r.toasts,
      r.state.roomInfo.podcast?.has_focus,
    ]).toEqual([calls, toasts, after]);
  });

  // The sign of the velocity gives the direction: positive is down or right, negative is up or
  // left. The information panel answers to the owner's vertical swipes and the hiding of controls
  // to a listener's horizontal ones.
  it.each([
    [
      'the owner swipes down: the information panel shows',
      true,
      'vertical',
      800,
      { info: true, controls: true, drops: 0 },
    ],
    [
      'the owner swipes up over the panel: it goes',
      true,
      'vertical',
      -800,
      { info: false, controls: true, drops: 0 },
    ],
    [
      'the owner swipes sideways: nothing changes',
      true,
      'horizontal',
      800,
      { info: false, controls: true, drops: 0 },
    ],
    [
      'a listener swipes right: the controls hide, waiting animations drop',
      false,
      'horizontal',
      800,
      { info: false, controls: false, drops: 1 },
    ],
    [
      'a listener swipes left: the controls stay',
      false,
      'horizontal',
      -800,
      { info: false, controls: true, drops: 0 },
    ],
    ['a listener swipes down: no panel', false, 'vertical', 800, { info: false, controls: true, drops: 0 }],
  ] as const)('%s', async (_n, isOwner, axis, velocity, want) => {
    const r = await entered({ isOwner, needCreate: isOwner });
    if (axis === 'vertical') r.state.onVerticalDragEnd(velocity);
    else r.state.onHorizontalDragEnd(velocity);
    expect({
      info: r.state.showBroadcastInfo,
      controls: r.state.showControls,
      drops: r.dropped.length,
    }).toEqual(want);
  });
});

describe('a lost media connection', () => {
  // The rows hold functions and not finished rooms, because the table is evaluated while tests are
  // collected, before beforeEach has installed the fake timers and the global values.
  it.each([
    ['the owner speaking', () => entered({ isOwner: true, needCreate: true }), false, 'mic=true'],
    ['the owner muted', () => entered({ isOwner: true, needCreate: true }), true, 'mic=false'],
    ['a seated guest', () => seatedListener(2), false, 'mic=true'],
    ['a listener', () => entered(), false, 'mic=false'],
  ] as const)('connects %s again with the microphone as before', async (_n, open, muted, mic) => {
    const r = await open();
    if (muted) r.state.isOwnerMicMuted = true;
    // The old room is kept in a variable since lastRoom points to its replacement after the
    // reconnect.
    const lost = r.engine.lastRoom!;
    lost.drop('lost');
    expect(r.state.mediaLinkState).toBe('reconnecting');
    // Advancing by zero runs timers that are already due, so the first attempt needs no waiting
    // time.
    await vi.advanceTimersByTimeAsync(0);
    await r.settle();
    // Comparing the room objects shows that the state has switched to the new connection and does
    // not keep the lost one.
    expect([r.engine.calls.at(-1), r.state.room === r.engine.lastRoom, r.state.mediaLinkState]).toEqual([
      `reconnectMedia ${mic} camera=false`,
      true,
      'connected',
    ]);
    // Data arriving in the new room must still reach the state, so its handlers have to be
    // attached again after a reconnect.
    r.engine.lastRoom!.receiveData('micOff');
    expect(r.state.isOwnerMicOn).toBe(false);
  });
});

describe('a seat the service still holds for the listener', () => {
  it.each([
    ['with the microphone on', '1', true],
    ['with the microphone off', '0', false],
  ])('is his again at entry, %s', async (_n, mic, on) => {
    const info = voiceRoomInfoOf({ guest_user_info: [seated('1004', 5, mic), seated('1006', 2)] });
    const r = await entered({ info });
    // A returning guest gets back his seat and his microphone setting without a new request. The
    // seat order is left open here because his own entry may come before or after the others.
    expect([r.state.isGuest, r.state.isMyMicOn, seatsOf(r)]).toEqual([
      true,
      on,
      expect.arrayContaining([`1004@5${on ? '' : ' off'}`, '1006@2']),
    ]);
    expect(r.engine.lastRoom?.microphone).toBe(on);
  });

  // The counterpart to the case above: a guest list that does not contain 1004 must not make him a
  // guest or open his microphone.
  it('leaves a listener the service does not seat as a listener', async () => {
    const r = await entered({ info: voiceRoomInfoOf({ guest_user_info: [seated('1006', 2)] }) });
    expect([r.state.isGuest, r.engine.lastRoom?.microphone]).toEqual([false, false]);
  });
});
