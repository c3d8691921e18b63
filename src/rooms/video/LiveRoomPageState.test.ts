/*
 * Drives the room state without its screen: a test builds a room over fake services, usually runs
 * its entry, sends it events, timer ticks or calls, and then compares state fields and the
 * recorded calls, toasts and closes. The records are lists in the order of the calls, so many
 * expectations pin an order as well as a content. Time is faked, so delays pass when a test
 * advances them, and settle lets pending work finish. Global data is shared between the tests and
 * is reset before each one; flags that the entry reads must be set before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { RoomEventCode } from '../../realtime/messages/MessageType';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { GlobalData } from '../../state/GlobalData';
import { ViewerGuestModel, GuestModel } from './GuestModel';
import { formatDuration } from './LiveRoomPageState';
import {
  GROUP_ID,
  makeTestRoom,
  OWNER_ID,
  ROOM_ID,
  roomInfoOf,
  type TestRoom,
  type TestRoomOptions,
} from './testRoom';

// A monitor_second of 10 makes the heartbeat period 10 000 ms, which the heartbeat tests advance
// by. The empty listmsg keeps the first notice out of the chat, so tests can expect an empty list
// after the entry.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  GlobalData.initModel = Init.fromJson(decodeJsonObject('{"monitor_second":10,"listmsg":[]}'));
});
// Gives the real clock back even when a test fails, so that faked timers do not leak into what
// runs next.
afterEach(() => vi.useRealTimers());

/** Opens the room and runs its entry to the end. */
async function entered(o: TestRoomOptions = {}): Promise<TestRoom> {
  // Tests that must change the engine before the entry, such as a refused result or a gate, call
  // makeTestRoom themselves, because here the entry has already run when the room is returned.
  const r = makeTestRoom(o);
  r.state.initState();
  await r.settle();
  return r;
}

/**
 * Reads the texts of the chat in their order. The cast is unchecked: a line of another message
 * type would show up as undefined.
 */
const lines = (r: TestRoom) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);
/**
 * Wraps fields the way most events arrive, as JSON text under "message". The viewer list and the
 * level rise are sent without it, because their message is an object or a number.
 */
const msg = (o: Record<string, unknown>) => ({ message: JSON.stringify(o) });

describe('entering a video room', () => {
  it('lets a viewer in: registered, loaded, entered, announced, with the wake lock on', async () => {
    const r = await entered();
    // The full list is compared, so an extra or reordered call fails too. The listener comes
    // before the login and the room, and the join message is sent last, once the room has been
    // entered.
    expect(r.engine.calls).toEqual([
      'registerListener',
      'clearChatSubs',
      'login',
      'enterRoom',
      'sendRoomJoinMsg',
    ]);
    expect(r.apiCalls).toContain(`viewer_enter ${GROUP_ID}`);
    expect([r.state.isRoomInfoLoaded, r.state.ownerTicket, r.state.groupId, GlobalData.isInRoom]).toEqual([
      true,
      '1250',
      GROUP_ID,
      true,
    ]);
    expect(r.state.guestFrameImage).toBe('assets/images/guest/2.png');
    expect(r.wakeLock.enabled).toBe(true);
    // The join is sent in the name of the test room's default user, 1002. Text type 1 is that of a
    // viewer without a noble entrance; the noble case further down expects 0.
    expect(r.engine.joins[0]?.toJson()).toMatchObject({
      type: 5,
      roomId: ROOM_ID,
      textType: 1,
      senderId: '1002',
    });
  });

  // A viewer's media connection starts at once, before the room's details and its channel; a
  // broadcaster who goes live creates the room instead. Closing the screen drops one not taken.
  it.each<[string, TestRoomOptions, Record<string, unknown> | undefined, string[]]>([
    ['a viewer', {}, undefined, [`connect ${ROOM_ID} after []`, `drop ${ROOM_ID}`]],
    [
      'a viewer refused by the room details',
      {},
      { status: 0, error: 'Closed' },
      [`connect ${ROOM_ID} after []`, `drop ${ROOM_ID}`],
    ],
    [
      'a broadcaster going live',
      { isCreator: true, needCreate: true, me: { user_id: OWNER_ID } },
      undefined,
      [`drop ${ROOM_ID}`],
    ],
  ])('begins the media connection ahead for %s', async (_n, o, fields, ahead) => {
    // Where the row gives no fields, info stays undefined and the test room uses its own details.
    // The dispose is part of the check, since it is what adds the "drop" entry.
    const r = await entered({ ...o, info: fields ? roomInfoOf(fields) : undefined });
    r.state.dispose();
    expect(r.engine.ahead).toEqual(ahead);
  });

  // The flag is set before the entry, and the empty engine list shows that the check comes ahead
  // of the first step. The user still gets a message, and the screen closes once.
  it('turns a user banned app-wide away before registering', async () => {
    GlobalData.isBanned = true;
    const r = await entered();
    expect([r.engine.calls, r.toasts, r.closed, GlobalData.isInRoom]).toEqual([
      [],
      ['bannedFromApp'],
      [true],
      false,
    ]);
  });

  // Status 0 refuses the entry in both rows and shows the server's text. Only is_nospeaking 1 also
  // sets the app-wide ban flag, so a closed room alone must not ban the user.
  it.each([
    ['status 0 with the speaking ban', { status: 0, error: 'Closed', is_nospeaking: 1 }, true],
    ['status 0', { status: 0, error: 'Closed', is_nospeaking: 0 }, false],
  ])('leaves on a refused load (%s) with the server text', async (_n, fields, banned) => {
    const r = await entered({ info: roomInfoOf(fields) });
    expect([r.toasts, r.closed, GlobalData.isBanned]).toEqual([['Closed'], [true], banned]);
    expect(r.engine.calls).not.toContain('enterRoom');
    expect(r.wakeLock.enabled).toBe(false);
  });

  // Together with the rows above this fixes the rule that a status of 0 is the refusal: neither 2
  // nor a missing status may keep the user out.
  it.each([
    ['status 2', 2],
    ['no status', null],
  ])('takes room details with %s as loaded', async (_n, status) => {
    const info = roomInfoOf();
    info.status = status;
    const r = await entered({ info });
    expect([r.engine.calls.includes('enterRoom'), r.closed]).toEqual([true, []]);
  });

  // The error is shown at once, but the screen stays for 2 s so that it can be read. In that time
  // the room must not announce the user, neither by request nor by a join message.
  it('leaves 2 s after a refused entry, announcing nothing', async () => {
    const r = makeTestRoom();
    r.engine.enterResult = new ActionCallback(
      -1,
      'you have been in room:1 can\u2019t create another room:2001',
    );
    r.state.initState();
    await r.settle();
    expect(r.errors[0]).toMatch(/^notEnteredRoom you have been in room/);
    expect(r.closed).toEqual([]);
    // The list is checked before and after the 2000 ms, so closing at once would fail just like
    // not closing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.closed).toEqual([true]);
    expect(r.apiCalls.some((c) => c.startsWith('viewer_enter'))).toBe(false);
    expect(r.engine.joins).toEqual([]);
  });

  it('stops a broadcast that could not be created: state 0, no presence, no counter, left 2 s later', async () => {
    const r = makeTestRoom({ isCreator: true, needCreate: true, me: { user_id: OWNER_ID } });
    // Only the creation is refused here, so the test reaches the path that has to take back a
    // broadcast which never started.
    r.engine.createResult = new ActionCallback(-1, 'im not login yet, create room fail.');
    r.state.initState();
    await r.settle();
    // The service is told state 0, where a successful creation reports 1. Without that report it
    // would not learn that the broadcast did not come about.
    expect(r.apiCalls).toContain(`video_cstatus ${ROOM_ID},${GROUP_ID},0`);
    expect(r.errors).toEqual(['roomNotCreated im not login yet, create room fail.']);
    expect(r.engine.joins).toEqual([]);
    expect(r.providers.broadcasterInfo.isCounting).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.closed).toEqual([true]);
    // Even a room that could not be created is destroyed on leaving, so the engine is cleaned up
    // on this path as well.
    expect(r.engine.calls).toContain('destroyRoom');
  });

  it('starts a created broadcast: state 1, egress, heartbeat one period later with the ticket count', async () => {
    const r = await entered({ isCreator: true, needCreate: true, me: { user_id: OWNER_ID } });
    // Other requests may stand between these, so only their presence is checked and not their
    // order.
    expect(r.apiCalls).toEqual(
      expect.arrayContaining([
        `video_cstatus ${ROOM_ID},${GROUP_ID},1`,
        `startEgress ${OWNER_ID},${ROOM_ID}`,
      ]),
    );
    // The first heartbeat waits one whole period. After 10 000 ms there is exactly one, and its
    // last field, 1250, is the owner's ticket count from the room's details.
    expect(r.apiCalls.some((c) => c.startsWith('monitor'))).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.apiCalls.filter((c) => c.startsWith('monitor'))).toEqual([`monitor ${ROOM_ID},0,1250`]);
    // The own camera and microphone: a camera entry, then a picture-less audio entry.
    expect(r.state.participantTracks.map((t) => t.videoTrack !== null)).toEqual([true, false]);
  });

  it('sends a heartbeat with 0 while the ticket count is empty', async () => {
    const r = await entered({
      isCreator: true,
      needCreate: true,
      me: { user_id: OWNER_ID },
      info: roomInfoOf({ podcast: { has_focus: 1, user: null } }),
    });
    // Cleared after the entry and before the first heartbeat is due. The request must then end in
    // 0 and not in an empty field.
    r.state.ownerTicket = '';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.apiCalls.filter((c) => c.startsWith('monitor'))).toEqual([`monitor ${ROOM_ID},0,0`]);
  });

  it('releases a media room that arrives after the screen closed, and leaves the engine', async () => {
    const r = makeTestRoom();
    // The promise's executor runs at once and fills this in, but TypeScript cannot see that, hence
    // the definite assignment.
    let open!: () => void;
    // Holds the engine's answer back, so the screen can be closed while entering the room is still
    // under way. Opening the gate afterwards delivers a room that nobody waits for any more.
    r.engine.enterGate = new Promise((resolve) => (open = resolve));
    r.state.initState();
    await r.settle();
    r.state.dispose();
    open();
    await r.settle();
    // The late room must be disconnected by the code that receives it, because dispose ran before
    // it existed and could not release it.
    expect(r.engine.lastRoom?.isConnected).toBe(false);
    expect(r.engine.calls).toContain('exitRoom');
    expect(GlobalData.isInRoom).toBe(false);
  });

  // The limit lies between 23 and 24 characters: the shorter subject slides out to -390, the
  // longer one keeps position 0. The two lengths stand right at the edge, so a limit moved by one
  // fails.
  it.each([
    ['23 characters slides out 5 s after sliding in', 'x'.repeat(23), -390],
    ['24 characters stays', 'x'.repeat(24), 0],
  ])('shows a subject of %s', async (_n, subject, finalPosition) => {
    // Has to be on before the entry. The subject then appears 1000 ms after the entry and not with
    // it, which the check for false just below the entry pins.
    GlobalData.playAnnouncements = true;
    const r = await entered({ info: roomInfoOf({ subject }) });
    expect(r.state.showAnnouncement).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.state.announcementPosition).toBe(finalPosition);
  });

  // The PK record is asked for only when pk_id is not "0", and it counts as running only if the
  // request succeeded and pk_status is 1. A record that fails either test leaves the viewer in the
  // normal view, without PK calls to the engine.
  it.each([
    ['no PK', { pk_id: '0' }, {}, [], false],
    ['a PK record that is not running', { pk_id: '77' }, { status: 1, pk_status: 0 }, [], false],
    ['a refused PK record', { pk_id: '77' }, { status: 0 }, [], false],
    [
      'a running PK',
      { pk_id: '77' },
      {
        status: 1,
        pk_status: 1,
        emcee_user_id1: OWNER_ID,
        room_id2: '2002',
        group_id2: '7002',
        mirror2: '1',
      },
      ['joinPkRoom', 'viewerPKRoomConnect'],
      true,
    ],
  ])('enters with %s', async (_n, info, pk, pkCalls, shown) => {
    const r = await entered({ info: roomInfoOf(info), pk });
    expect(r.apiCalls.some((c) => c.startsWith('request_get_pk_info2'))).toBe(info.pk_id !== '0');
    expect(r.engine.calls.filter((c) => c.startsWith('joinPk') || c.startsWith('viewerPK'))).toEqual(pkCalls);
    expect(r.state.viewerPkShown).toBe(shown);
    // The room's owner is the first user of the record, so the rival is its second side: group
    // 7002, and mirror2 "1" becomes "mirrored". The rival's media room must be there as well.
    if (shown)
      expect([r.state.pkRivalGroupId, r.state.pkRivalMirrorMode, r.state.pkRoom !== null]).toEqual([
        '7002',
        'mirrored',
        true,
      ]);
  });

  // Two things vary: which list the user is put on and whether others see the entry. Hidden users
  // are registered on the moderator list only and send no join message; a visible moderator goes
  // on both lists. The number after the room id is 1 for moderators and 0 for the noble.
  it.each([
    ['a plain viewer', {}, false, ['viewer_enter'], true],
    ['a hidden top noble', { asset_id: 1 }, false, ['add_moderator_list 2001,0'], false],
    ['a visible moderator', {}, true, ['add_moderator_list 2001,1', 'viewer_enter'], true],
    ['a hidden moderator', {}, false, ['add_moderator_list 2001,1'], false],
  ])('announces %s', async (_n, me, modVisible, requests, joins) => {
    // The row's name decides who is a moderator, so renaming a row can change what it tests.
    if (_n.includes('moderator')) GlobalData.modActions = ['Gorunurluk'];
    GlobalData.isModVisible = modVisible;
    GlobalData.isKralVisible = false;
    const r = await entered({ me });
    const presence = r.apiCalls.filter(
      (c) => c.startsWith('viewer_enter') || c.startsWith('add_moderator_list'),
    );
    // Removes the group id from viewer_enter so that the table can name the bare request. The
    // moderator requests carry the room id and are compared whole.
    expect(presence.map((c) => c.replace(` ${GROUP_ID}`, ''))).toEqual(requests);
    expect(r.engine.joins.length > 0).toBe(joins);
  });

  // The user qualifies for both entrances, and the noble one must win: the sender carries a noble
  // car, and the text type is 0 where a plain viewer has 1.
  it('gives a guardian who is also a noble the noble entrance', async () => {
    const r = await entered({
      me: { is_guardian: 1, is_asset: 1, asset_id: 2 },
      info: roomInfoOf({ is_guardian: 1 }),
    });
    const sender = r.engine.joins[0]?.sender;
    expect([sender?.noble_car_url, r.engine.joins[0]?.textType]).toEqual([
      'https://cdn.test/public/attachment/202101/30/13/6014f06d967e4.svga',
      0,
    ]);
  });

  // The broadcaster's row has has_focus 0, like the viewer who is prompted, so it shows that the
  // role alone suppresses the prompt.
  it.each([
    ['a viewer who does not follow', false, 0, true],
    ['a viewer who follows', false, 1, false],
    ['the broadcaster', true, 0, false],
  ])('shows the follow prompt to %s after 30 s', async (_n, isCreator, focus, prompted) => {
    const r = await entered({ isCreator, info: roomInfoOf({ podcast: { has_focus: focus, user: null } }) });
    // One millisecond short of 30 s nothing may be there; the next millisecond brings the prompt.
    // This pins the delay exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.providers.chatMessage.messageList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const prompt = r.providers.chatMessage.messageList.find((l) => l.isFollowMsg) as
      CustomMsgText | undefined;
    // The prompt is found by its mark and not by its position. Its sender is null, since no user
    // wrote it, and its text holds the translation key because the test translator returns keys.
    expect(prompt !== undefined).toBe(prompted);
    if (prompt)
      expect([prompt.text, prompt.followImage, prompt.sender]).toEqual(['+ roomFollowMsg', 'head.png', null]);
  });

  // Following does not have to stop the timer; what counts is that no line appears when it runs
  // out, although the details loaded at the entry said has_focus 0.
  it('shows no follow prompt to a viewer who followed meanwhile', async () => {
    const r = await entered({ info: roomInfoOf({ podcast: { has_focus: 0, user: null } }) });
    await r.state.followOwner();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.providers.chatMessage.messageList).toEqual([]);
  });

  it('puts the configured first notice into the chat and fills the viewers’ guest frames', async () => {
    // Replaces the model from the common setup before the entry reads it, so that there is a first
    // notice to show.
    GlobalData.initModel = Init.fromJson(decodeJsonObject('{"listmsg":[{"desc":"Be kind"}]}'));
    // The service sends the camera and microphone as "1" and "0" and the diamonds as text. The
    // seats turn the first two into booleans, here true and false, and keep "5" as a string.
    const guest = (id: string) => ({
      user_id: id,
      user_info: { user: { user_id: id, total_diamonds: '5', camera_info: '1', mic_info: '0' } },
    });
    const r = await entered({
      info: roomInfoOf({ guest_user_info: [guest('1003'), guest('1004'), guest('1005')] }),
    });
    expect(lines(r)).toEqual(['Be kind']);
    expect(
      r.state.viewerGuestFramesKey.seats.map((s) => [s.userId, s.guestTicket, s.isCameraOpen, s.isMicOpen]),
    ).toEqual([
      ['1003', '5', true, false],
      ['1004', '5', true, false],
      ['1005', '5', true, false],
    ]);
    expect(r.state.wideChatList).toBe(true);
  });

  // A game that is already running at the entry opens the same sheet as a later event would. The
  // recorded text holds the group id, whether the user is the creator, and the entrance fee.
  it('opens the wheel sheet when a game runs', async () => {
    const r = await entered({ info: roomInfoOf({ gameinfo: { game_part: '1', entrance_fee: '100' } }) });
    expect([r.state.isWheelRunning, r.wheels]).toEqual([true, [`${GROUP_ID} false 100`]]);
  });
});

describe('room events', () => {
  // A gift to the broadcaster with a total of 1300, which differs from the 1250 of the entry, so a
  // changed count can be told from an untouched one. Cases override single fields; what they pass
  // wins because it is spread last.
  const gift = (o: Record<string, unknown> = {}) =>
    msg({
      type: 1,
      num: 1,
      is_animated: '2',
      animated_url: 'https://cdn.test/g.svga',
      prop_id: 21,
      to_user_id: 1001,
      total_ticket: 1300,
      desc: 'sent a car',
      icon: 'car.png',
      sender: { user_id: '1003', nick_name: 'Arda' },
      ...o,
    });
  // The options apply to the entry, before the event is sent; the check runs after the event and
  // everything it started have settled. Some names also steer the setup in the runner below.
  type Case = [
    name: string,
    code: number,
    payload: Record<string, unknown>,
    options: TestRoomOptions,
    check: (r: TestRoom) => void,
  ];

  // One row for each event and condition. Rows often come in pairs, one that addresses this user
  // or this room and one that does not, because the second must leave the state as it was.
  const cases: Case[] = [
    [
      'a chat line joins the chat',
      0,
      msg({ type: 0, text: 'hi', sender: { user_id: '1003' } }),
      {},
      (r) => expect(lines(r)).toEqual(['hi']),
    ],
    [
      'an svga gift is queued, sets the ticket count and adds its line',
      1,
      gift(),
      {},
      (r) => {
        // A playable svga file goes to the gift list, whereas an mp4 goes to the video player. The
        // count and the chat line are the same either way.
        expect(r.providers.giftList.giftList.length).toBe(1);
        expect(r.state.ownerTicket).toBe('1300');
        const line = r.providers.chatMessage.messageList[0] as CustomMsgText;
        expect([line.text, line.icon, line.sender?.user_id]).toEqual(['sent a car', 'car.png', '1003']);
      },
    ],
    [
      'an animated gift with animations off is not played but counted',
      1,
      gift(),
      {},
      (r) => {
        // Turning the animations off affects the playing alone: the total still rises to 1300, and
        // the line still appears.
        expect(r.providers.giftList.giftList.length).toBe(0);
        expect([r.state.ownerTicket, lines(r)]).toEqual(['1300', ['sent a car']]);
      },
    ],
    [
      'a gift to someone else leaves the ticket count',
      1,
      gift({ to_user_id: 1003 }),
      {},
      (r) => expect(r.state.ownerTicket).toBe('1250'),
    ],
    [
      'a video gift is played from its file',
      1,
      gift({ animated_url: 'https://cdn.test/r.mp4' }),
      {},
      (r) => expect(r.videos).toEqual(['https://cdn.test/r.mp4']),
    ],
    [
      'a video gift whose download fails keeps its line and count',
      1,
      gift({ animated_url: 'https://cdn.test/r.mp4' }),
      { failVideo: true },
      (r) => {
        // The download error is reported once and goes no further. The count and the line must not
        // depend on the file, or a bad network would hide gifts from the chat.
        expect([r.state.ownerTicket, lines(r), r.reports.length]).toEqual(['1300', ['sent a car'], 1]);
      },
    ],
    [
      'a gift to a guest sets its total on every seat, without an icon',
      120,
      gift({ type: 120, to_user_id: '1003', total_diamonds: '55' }),
      {},
      (r) => {
        // Seat 1003 goes from "1" to "55", while 1004 keeps its "9". Both collections of guests
        // have to be updated, and the broadcaster's own count must stay at 1250.
        expect(r.state.viewerGuestFramesKey.seats.map((s) => s.guestTicket)).toEqual(['55', '9']);
        expect(r.state.guests.map((g) => g.guestTicket)).toEqual(['55']);
        expect(r.state.ownerTicket).toBe('1250');
        expect((r.providers.chatMessage.messageList[0] as CustomMsgText).icon).toBeNull();
      },
    ],
    [
      'a mute of the user in this room sets the flag',
      4,
      msg({ type: 4, to_user_id: '1002', room_id: ROOM_ID, desc2: 'Deniz ', isRoomMute: '1' }),
      {},
      (r) => {
        // The flag needs both the user's id and this room's id; the two cases after this one break
        // one condition each. The line is desc2 followed directly by the translation, which is why
        // the payload's name ends in a space.
        expect([r.state.isForbidden, lines(r)]).toEqual([true, ['Deniz viewerMuted']]);
      },
    ],
    [
      'a mute of another user only adds its line',
      4,
      msg({ type: 4, to_user_id: '1003', room_id: ROOM_ID, desc2: 'Arda ', isRoomMute: '1' }),
      {},
      (r) => {
        expect([r.state.isForbidden, lines(r)]).toEqual([false, ['Arda viewerMuted']]);
      },
    ],
    [
      'a mute of the user in another room only adds its line',
      4,
      msg({ type: 4, to_user_id: '1002', room_id: 9, desc2: 'x', isRoomMute: '1' }),
      {},
      (r) => expect(r.state.isForbidden).toBe(false),
    ],
    [
      'the end of this broadcast shows the summary with the coins spent',
      7,
      msg({ type: 7, room_id: String(ROOM_ID) }),
      {},
      (r) => {
        // The room id arrives as text here, though ROOM_ID goes out as a number in other events,
        // so the comparison has to accept text.
        expect([r.state.isLiveEnded, r.state.endVoteNumber]).toEqual([true, '30']);
      },
    ],
    [
      'the end of another broadcast changes nothing',
      7,
      msg({ type: 7, room_id: '9' }),
      {},
      (r) => expect(r.state.isLiveEnded).toBe(false),
    ],
    [
      'a kick of another user adds its line',
      17,
      msg({ type: 17, kick_uid: '1003', nick_name: 'Arda', desc: 'x' }),
      {},
      (r) => expect(lines(r)).toEqual(['userKicked(\u2068Arda\u2069)']),
    ],
    [
      'a kicked viewer leaves the room',
      17,
      msg({ type: 17, kick_uid: '1002', desc: 'Kicked' }),
      {},
      (r) => {
        // A viewer is closed out at once with the server's text, unlike the broadcaster in the
        // next case, who stays for the summary.
        expect([r.toasts, r.closed]).toEqual([['Kicked'], [true]]);
      },
    ],
    [
      'a kicked broadcaster sees the summary',
      17,
      msg({ type: 17, kick_uid: OWNER_ID, desc: 'Kicked' }),
      { isCreator: true, me: { user_id: OWNER_ID } },
      (r) => {
        // The broadcaster is not closed out but sees the summary, and message 7 still goes out, so
        // the viewers learn that the broadcast is over.
        expect([r.state.isLiveEnded, r.closed, r.engine.calls.includes('send 7')]).toEqual([true, [], true]);
      },
    ],
    [
      'a warning for this room shows its dialog',
      41,
      msg({ type: 41, desc: 'Careful', room_id: ROOM_ID }),
      {},
      (r) => expect(r.warnings).toEqual(['Careful']),
    ],
    [
      'a warning for another room shows nothing',
      41,
      msg({ type: 41, desc: 'Careful', room_id: 9 }),
      {},
      (r) => expect(r.warnings).toEqual([]),
    ],
    [
      'a chat clear of this room empties the chat',
      108,
      msg({ type: 108, roomId: ROOM_ID }),
      {},
      (r) => expect(lines(r)).toEqual(['old', 'chatHistoryDeleted'].slice(1)),
    ],
    [
      'a chat clear of another room leaves it',
      108,
      msg({ type: 108, roomId: 9 }),
      {},
      (r) => expect(lines(r)).toEqual(['old']),
    ],
    [
      'an admin change of the user sets the mark',
      110,
      msg({ type: 110, admin_status: 1, admin_user_id: '1002', admin_user_name: 'Deniz' }),
      {},
      (r) => {
        // The name is wrapped in the Unicode isolate marks U+2068 and U+2069, which keep a name
        // written right to left from reordering the text around it. Dropping them would change the
        // line and fail here.
        expect([GlobalData.currentUser?.is_admin, lines(r)]).toEqual([
          1,
          ['old', '\u2068Deniz\u2069setAdminSuccessText'],
        ]);
      },
    ],
    [
      'a new guardian refreshes the guardian and queues the car even with join effects off',
      80,
      msg({ type: 80, sender: { user_id: '1003', nick_name: 'Arda' } }),
      {},
      (r) => {
        // The car's file and the guardian's picture are not in the event, which names only the
        // sender; they come from elsewhere, so both show that the guardian was looked up.
        const car = r.providers.carList.carList[0] as { carUrl: string; carMode: string } | undefined;
        expect([car?.carUrl, car?.carMode, r.state.guardianImage]).toEqual([
          'https://cdn.test/gardiyan/posche.svga',
          '1',
          'g.png',
        ]);
      },
    ],
    [
      'a guardian announcement the service’s list does not hold reloads the list and drives no car',
      80,
      msg({ type: 80, sender: { user_id: '1004', nick_name: 'Selin' } }),
      {},
      (r) => {
        // The requests are counted from the start of the entry. User 1004 is not in the guardian
        // list, so no car may be queued, but the picture is refreshed from what the list does
        // hold.
        expect([r.providers.carList.carList, r.state.guardianImage]).toEqual([[], 'g.png']);
        expect(r.apiCalls.filter((c) => c.startsWith('guardians_old'))).toHaveLength(2);
      },
    ],
    [
      'a level rise updates the user',
      127,
      { message: 15 },
      {},
      () => expect(GlobalData.currentUser?.user_level).toBe(15),
    ],
    [
      'a ban of another user changes nothing',
      132,
      msg({ type: 132, userId: '1003', isBan: true }),
      {},
      (r) => expect([GlobalData.isBanned, r.closed]).toEqual([false, []]),
    ],
    [
      'an unban of the user clears the flag and keeps the room',
      132,
      msg({ type: 132, userId: '1002', isBan: false }),
      {},
      (r) => expect([GlobalData.isBanned, r.closed]).toEqual([false, []]),
    ],
    [
      'a ban of the user leaves the room',
      132,
      msg({ type: 132, userId: '1002', isBan: true }),
      {},
      (r) => expect([GlobalData.isBanned, r.toasts, r.closed]).toEqual([true, ['bannedFromApp'], [true]]),
    ],
    [
      'a wheel game opens the sheet for a viewer',
      133,
      msg({ type: 133, player_count: '5', amount_deposited: '0', entrance_fee: '100' }),
      {},
      (r) => {
        // The same text as for a game found at the entry. The next case sends the same event to a
        // broadcaster, for whom no sheet is opened by it.
        expect([r.state.isWheelRunning, r.wheels]).toEqual([true, [`${GROUP_ID} false 100`]]);
      },
    ],
    [
      'a wheel game is the broadcaster’s own',
      133,
      msg({ type: 133, player_count: '5', amount_deposited: '0', entrance_fee: '100' }),
      { isCreator: true },
      (r) => expect(r.wheels).toEqual([]),
    ],
    [
      'a wheel winner ends the game',
      138,
      msg({ type: 138 }),
      {},
      (r) => expect(r.state.isWheelRunning).toBe(false),
    ],
    [
      'a subject change of this room updates the details',
      149,
      msg({ type: 149, room_id: ROOM_ID, subject: 'News' }),
      {},
      (r) => expect(r.state.roomInfo.subject).toBe('News'),
    ],
    [
      'a subject change of another room changes nothing',
      149,
      msg({ type: 149, room_id: 9, subject: 'News' }),
      {},
      (r) => expect(r.state.roomInfo.subject).toBe(''),
    ],
    [
      'a boost adds a bold line',
      150,
      msg({ type: 150, room_id: String(ROOM_ID), nickname: 'Arda' }),
      {},
      (r) => {
        // Index 1, because the runner put an "old" line in front. The check thus also shows that
        // the boost adds to the chat and does not replace it.
        const line = r.providers.chatMessage.messageList[1] as CustomMsgText;
        expect([line.text, line.textColor, line.isBold]).toEqual([
          '\u2068Arda\u2069 boosted',
          0xffff3763,
          true,
        ]);
      },
    ],
    ...[5, 50, 70, 88, 126, 131, 135, 136, 137, 139, 141, 144, 145, 151, 999].map((code): Case => [
      `code ${code} changes nothing`,
      code,
      msg({ type: code, room_id: ROOM_ID }),
      {},
      (r) => {
        // The chat holds just the line added beforehand, so both an added line and a clearing
        // would fail. The numbers include 999, so an unknown code must pass without an error too.
        expect([lines(r), r.toasts, r.closed, r.state.isLiveEnded]).toEqual([['old'], [], [], false]);
      },
    ]),
  ];

  // Runs one row in a fixed order: flags, entry, prepared chat and seats, event, check. What is
  // prepared comes after the entry, because the entry fills or clears the same holders.
  it.each(cases)('%s', async (name, code, payload, options, check) => {
    // Set before the entry and derived from the row's name, so the words "animations off" in a
    // name are part of the test.
    GlobalData.playGiftAnimations = !name.includes('animations off');
    const r = await entered(options);
    // These codes clear the chat, add to it or leave it alone, so they need a line that was there
    // before. The other rows start from an empty chat.
    if (code === 108 || code === 110 || code === 150 || name.startsWith('code'))
      r.providers.chatMessage.add(r.providers.chatMessage.makeReplyNotice(GlobalData.currentUser!, 'old'));
    // Gives each line already there the same short text, so the checks do not depend on how the
    // notice builder words it.
    r.providers.chatMessage.messageList.forEach((l) => ((l as CustomMsgText).text = 'old'));
    // Seats two guests in the viewers' frames and one of them in the broadcaster's list, so the
    // gift must find user 1003 in both and pass over 1004.
    if (code === 120) {
      r.state.viewerGuestFramesKey.add(new ViewerGuestModel(null, '1003', '1', true, true));
      r.state.viewerGuestFramesKey.add(new ViewerGuestModel(null, '1004', '9', true, true));
      r.state.guests = [
        new GuestModel(
          r.state.roomInfo.guest_user_info[0]?.user_info ?? (null as never),
          '1003',
          '1',
          true,
          true,
        ),
      ];
    }
    await r.engine.emit(code, payload);
    await r.settle();
    check(r);
  });

  // A push that lacks the user is a sign that the service lost the registration, so a plain viewer
  // registers again. A hidden user is missing from the list on purpose; asking for him would make
  // him visible.
  it.each([
    ['a list that misses a plain viewer asks again, every time', {}, [], 2],
    ['a list that holds the viewer asks nothing', {}, [['1002']], 0],
    ['a list that misses a hidden moderator asks nothing', { moderator: true }, [], 0],
    ['a list that misses a hidden top noble asks nothing', { asset_id: 1 }, [], 0],
  ])('repairs presence: %s', async (_n, who, rows, asks) => {
    if ('moderator' in who) GlobalData.modActions = ['Uyari'];
    const r = await entered({ me: 'asset_id' in who ? { asset_id: 1 } : {} });
    // The entry of a plain viewer already sends one such request, so only those after this point
    // are counted.
    const before = r.apiCalls.filter((c) => c.startsWith('viewer_enter')).length;
    // The service sends the viewers as a table: list_fields names the columns, and each row holds
    // the values in that order. With the single column user_id, the row ["1002"] is the user
    // himself.
    const list = {
      status: 1,
      group_id: GROUP_ID,
      watch_number: 3,
      list_fields: ['user_id'],
      list_data: rows,
      prop_list_fields: ['user_id', 'room_ticket'],
      prop_list_viewer: [['1003', '10']],
    };
    await r.engine.emit(111, { message: decodeJsonObject(JSON.stringify(list)) });
    // Sent twice on purpose: the repair must not remember that it has asked already, so two pushes
    // without the user give two requests.
    await r.engine.emit(111, { message: decodeJsonObject(JSON.stringify(list)) });
    expect(r.apiCalls.filter((c) => c.startsWith('viewer_enter')).length - before).toBe(asks);
    expect(r.providers.viewerList.watchNumber).toBe(3);
  });

  it('shows each push in place of the one before, its viewers in its order', async () => {
    // Silences the debug output and counts it. The spy is installed before the entry, so the count
    // at the end covers the entry and both pushes.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = await entered();
    const push = (rows: unknown[][]) =>
      r.engine.emit(111, {
        message: decodeJsonObject(
          JSON.stringify({
            status: 1,
            group_id: GROUP_ID,
            list_fields: ['user_id', 'nick_name', 'user_level'],
            list_data: rows,
            prop_list_fields: ['user_id'],
            prop_list_viewer: [['7']],
          }),
        ),
      });
    await push([
      ['1', 'Ada', 3],
      ['2', 'Bo', 4],
    ]);
    const first = r.providers.viewerList.viewerList;
    // The level comes as a number or as text: "5" is read as 5, while 1.5 is not a whole number,
    // and Dan's row is left out.
    await push([
      ['3', 'Cem', '5'],
      ['4', 'Dan', 1.5],
      ['1002', 'Me', 2],
    ]);
    const now = r.providers.viewerList.viewerList;
    // Each push makes a new list object and does not refill the old one, so a reader that compares
    // references notices the change.
    expect(now).not.toBe(first);
    expect(now.slice().map((u) => [u.user_id, u.nick_name, u.user_level])).toEqual([
      ['3', 'Cem', 5],
      ['1002', 'Me', 2],
    ]);
    // The first two entries have no user id, and the pushed viewer 7 follows them. Code that walks
    // this list has to expect null there.
    expect(r.providers.viewerList.propViewerList.map((u) => u.user_id)).toEqual([null, null, '7']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  // Only a list with status 1 counts, so the 9 of this one is ignored and the number stays at 0.
  it('changes nothing on a viewer list with another status', async () => {
    const r = await entered();
    await r.engine.emit(111, { message: decodeJsonObject('{"status":0,"watch_number":9}') });
    expect(r.providers.viewerList.watchNumber).toBe(0);
  });
});

// The broadcaster sends short words over the media connection. "mirror" switches back and forth,
// so two of them cancel out; the other pairs set a fixed value. A text without a meaning here, the
// empty one included, must change nothing.
describe('media data texts', () => {
  it.each([
    [['mirror'], { isMirror: true }],
    [['mirror', 'mirror'], { isMirror: false }],
    [['paused'], { isOwnerOnline: false }],
    [['paused', 'resumed'], { isOwnerOnline: true }],
    [['cameraOff'], { isCameraOn: false }],
    [['cameraOff', 'cameraOn'], { isCameraOn: true }],
    [['micOff', '', 'x'], { isMirror: false, isOwnerOnline: true, isCameraOn: true }],
  ])('%j', async (texts, expected) => {
    const r = await entered();
    for (const t of texts) r.engine.lastRoom?.receiveData(t);
    expect(r.state).toMatchObject(expected);
  });

  // Nothing on the screen shows who speaks when the camera is on and no guest is seated, so the
  // track list is kept as the same object. Once a guest is there, even an empty speaker list
  // builds a new one.
  it('rebuilds the tiles on active speakers only with guests or the camera off', async () => {
    const r = await entered();
    const room = r.engine.lastRoom!;
    room.addRemoteTrack(OWNER_ID, 'video');
    const before = r.state.participantTracks;
    room.setActiveSpeakers([OWNER_ID]);
    expect(r.state.participantTracks).toBe(before);
    r.state.guests = [new GuestModel(null as never, '1003', '0', true, true)];
    room.setActiveSpeakers([]);
    expect(r.state.participantTracks).not.toBe(before);
  });
});

describe('a lost media connection', () => {
  // Creates the room, so the engine publishes its camera and microphone from the start and has
  // something to restore.
  const broadcaster = { isCreator: true, me: { user_id: OWNER_ID }, needCreate: true } as const;

  // The new connection publishes what the user had on before: the broadcaster's own switches, a
  // guest's guest switches, and nothing for a viewer. A muted broadcaster must not come back with
  // an open microphone.
  it.each([
    ['the broadcaster, camera and microphone on', broadcaster, {}, 'reconnectMedia mic=true camera=true'],
    [
      'the broadcaster, muted with the camera off',
      broadcaster,
      { isMicMuted: true, isCameraOn: false },
      'reconnectMedia mic=false camera=false',
    ],
    [
      'a guest',
      {},
      { isGuest: true, guestMicOn: true, guestCameraOn: false },
      'reconnectMedia mic=true camera=false',
    ],
    ['a viewer', {}, {}, 'reconnectMedia mic=false camera=false'],
  ] as const)('connects %s again, publishing as before', async (_n, options, switches, call) => {
    const r = await entered({ ...options });
    // Set after the entry, because the entry would put its own starting values into these fields.
    Object.assign(r.state, switches);
    const lost = r.engine.lastRoom!;
    lost.drop('lost');
    // The loss shows at once, before any time has passed; the first attempt then runs on a timer
    // of zero delay, which the next line lets go off.
    expect(r.state.mediaLinkState).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(0);
    await r.settle();
    const again = r.engine.lastRoom!;
    expect(again).not.toBe(lost);
    // The state must hold the new room object and not the lost one, or later camera and microphone
    // changes would go to a dead connection.
    expect([r.engine.calls.at(-1), r.state.room, r.state.mediaLinkState]).toEqual([call, again, 'connected']);
    // The tiles and the data texts come from the new connection.
    again.addRemoteTrack(OWNER_ID, 'video');
    expect(r.state.participantTracks.map((t) => t.participant.identity)).toContain(OWNER_ID);
    again.receiveData('mirror');
    expect(r.state.isMirror).toBe(true);
  });

  // An automatic attempt would take the connection back from the other device, which could then do
  // the same in turn. So 30 s pass without one, and only takeMediaBack connects again.
  it('tells a broadcaster whose connection another device took, and connects only when asked', async () => {
    const r = await entered({ ...broadcaster });
    r.engine.lastRoom!.drop('replaced');
    await vi.advanceTimersByTimeAsync(30_000);
    expect([r.state.mediaLinkState, r.engine.calls.some((c) => c.startsWith('reconnectMedia'))]).toEqual([
      'replaced',
      false,
    ]);
    r.state.takeMediaBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.mediaLinkState).toBe('connected');
  });

  // Leaving disconnects the room as well, and that must not start the reconnecting; 30 s would be
  // time for attempts to show up.
  it('is not taken for a loss when the user leaves', async () => {
    const r = await entered();
    await r.state.stopAndGoIndex();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.engine.calls.some((c) => c.startsWith('reconnectMedia'))).toBe(false);
  });
});

describe('leaving', () => {
  const leaveOrder = ['unRegisterListener', 'exitRoom'];

  // Puts something into the holders first, since an empty result proves nothing for a holder that
  // was empty all along. These holders outlive the room, so whatever stays in them would appear in
  // the next one.
  it('leaves in order and empties every room holder', async () => {
    const r = await entered();
    const p = r.providers;
    p.giftList.add({});
    p.carList.add({});
    p.viewerList.setWatchNumber(5);
    p.pk.viewerPkTimeDegistir('12');
    p.general.addGuestRequestList('9');
    p.myUserInfo.updateUser(GlobalData.currentUser!);
    p.myUserInfo.updateAdmin(1);
    GlobalData.giftListCache = {} as never;
    await r.state.stopAndGoIndex();
    // The listener goes first and the room after it, so events caused by leaving no longer reach
    // the state.
    expect(r.engine.calls.slice(-2)).toEqual(leaveOrder);
    expect(r.apiCalls).toContain(`viewer_exit ${GROUP_ID}`);
    expect([
      p.giftList.giftList,
      p.carList.carList,
      p.chatMessage.messageList,
      p.viewerList.watchNumber,
      p.pk.viewerPkTime,
      p.general.guestRequestList,
    ]).toEqual([[], [], [], 0, '0', []]);
    // The marks for admin and guardian hold for one room only, so they go back to 0 on the user,
    // who stays signed in.
    expect([
      GlobalData.currentUser?.is_admin,
      GlobalData.currentUser?.is_guardian,
      GlobalData.giftListCache,
    ]).toEqual([0, 0, undefined]);
    expect([r.closed, r.wakeLock.enabled, r.engine.lastRoom?.isConnected]).toEqual([[true], false, false]);
  });

  // The media room's disconnect fails early in the leaving. The engine, the chat and the screen
  // must be dealt with all the same, and the error is reported with the name of its step.
  it('goes on with every step when one throws, and reports it', async () => {
    const r = await entered();
    r.engine.lastRoom!.failDisconnect = true;
    r.providers.chatMessage.add(r.providers.chatMessage.makeReplyNotice(GlobalData.currentUser!, 'x'));
    await r.state.stopAndGoIndex();
    expect(r.engine.calls).toContain('exitRoom');
    expect(r.providers.chatMessage.messageList).toEqual([]);
    expect(r.closed).toEqual([true]);
    expect(r.reports.some((e) => String(e).includes('media room'))).toBe(true);
  });

  // Combines two roles in one user: the seat gives the stop request and messages 114 and 115, in
  // this order, and the hidden noble leaves through the moderator list. The prefix "send 11" picks
  // out both messages.
  it('sends the seat messages and the stop for a guest, and the hidden-list exit for a top noble', async () => {
    const r = await entered({ me: { asset_id: 1 } });
    r.state.isGuest = true;
    await r.state.stopAndGoIndex();
    expect(r.apiCalls).toEqual(
      expect.arrayContaining([`stop_lianmai ${ROOM_ID},1002`, `delete_moderator_list ${ROOM_ID}`]),
    );
    expect(r.engine.calls.filter((c) => c.startsWith('send 11'))).toEqual(['send 114', 'send 115']);
  });

  it('sends no seat messages for a viewer who is not a guest', async () => {
    const r = await entered();
    await r.state.stopAndGoIndex();
    expect(r.engine.calls.filter((c) => c.startsWith('send '))).toEqual([]);
  });

  // The screen can vanish without the leave function, for example through navigation. Dispose must
  // then leave the engine by itself, but it must not close a screen that is already gone, hence
  // the empty list.
  it('leaves the engine when the screen goes another way', async () => {
    const r = await entered();
    r.state.dispose();
    await r.settle();
    expect(r.engine.calls).toEqual(expect.arrayContaining(['unRegisterListener', 'exitRoom']));
    expect([GlobalData.isInRoom, r.closed]).toEqual([false, []]);
  });

  it('shows the broadcaster’s summary from the end answer and sends the end message', async () => {
    const r = await entered({ isCreator: true, needCreate: true, me: { user_id: OWNER_ID } });
    await r.state.endVideoScreen();
    await r.settle();
    expect([r.state.endWatchNumber, r.state.endVoteNumber, r.state.endTimeLen]).toEqual([
      '4',
      '120',
      '1:00:05',
    ]);
    // The room id is sent as text, which is also how the receiving case above gets it.
    expect(JSON.parse(r.engine.sent[0] ?? '{}')).toEqual({
      type: 7,
      room_id: String(ROOM_ID),
      senderId: OWNER_ID,
    });
    // Ending twice must not tell the viewers twice, so the count of sent messages stays at 1.
    await r.state.endVideoScreen();
    expect(r.engine.sent.length).toBe(1);
    // The broadcaster leaves only from the summary.
    expect(r.closed).toEqual([]);
    // Called twice like a double tap: the screen closes once, and the engine's room is destroyed
    // once.
    r.state.returnToHome();
    r.state.returnToHome();
    await r.settle();
    expect(r.closed).toEqual([true]);
    expect(r.engine.calls.filter((c) => c === 'destroyRoom')).toEqual(['destroyRoom']);
  });

  // Minutes and seconds have two digits, hours as many as they need: 45 609 s are 12 h, 40 min and
  // 9 s. The hours do not wrap after a day, so 90 000 s give 25.
  it.each([
    [0, '0:00:00'],
    [303, '0:05:03'],
    [3605, '1:00:05'],
    [45_609, '12:40:09'],
    [90_000, '25:00:00'],
  ])('formats %i s as %s', (s, text) => expect(formatDuration(s)).toBe(text));

  it.each([
    ['a viewer: “yes” leaves', false, true, 'left'],
    ['the broadcaster: “yes” shows the summary', true, true, 'summary'],
    ['“no” stays', false, false, 'stays'],
  ])('answers the back key for %s', async (_n, isCreator, yes, outcome) => {
    const r = await entered({ isCreator, confirm: yes, me: isCreator ? { user_id: OWNER_ID } : {} });
    // The result is false whatever the user answers: the caller is not to close the screen itself,
    // because the state has already done what the answer asks for.
    expect(await r.state._onWillPop()).toBe(false);
    await r.settle();
    expect({ left: r.closed.length > 0, summary: r.state.isLiveEnded }).toEqual({
      left: outcome === 'left',
      summary: outcome === 'summary',
    });
  });

  // The first back press goes to the input. The room must neither close nor ask while the input is
  // open.
  it('only closes the chat input on back while it is open', async () => {
    const r = await entered();
    r.state.onCommentTap();
    await r.state._onWillPop();
    expect([r.state.showCommentInput, r.closed]).toEqual([false, []]);
  });
});

// When the app goes to the background, the broadcaster reports state 2, sends "paused" to the
// viewers and turns the camera off; coming back gives state 3, "resumed" and the camera again. A
// viewer without a seat has nothing to switch and reports nothing.
describe('the app lifecycle', () => {
  it.each([
    [
      'the broadcaster pausing',
      { isCreator: true, me: { user_id: OWNER_ID }, needCreate: true },
      'paused',
      'video_cstatus 2001,7001,2',
      ['paused'],
      false,
    ],
    [
      'the broadcaster returning',
      { isCreator: true, me: { user_id: OWNER_ID }, needCreate: true },
      'resumed',
      'video_cstatus 2001,7001,3',
      ['resumed'],
      true,
    ],
    ['a plain viewer pausing', {}, 'paused', null, [], false],
  ] as const)('%s', async (_n, options, lifecycle, report, data, cameraAfter) => {
    const r = await entered({ ...options });
    const room = r.engine.lastRoom!;
    const cameraBefore = room.camera;
    r.lifecycle.emit(lifecycle);
    await r.settle();
    // Leaves out the report with state 1, which the creation of the room has already made, so only
    // what the lifecycle caused is compared.
    expect(r.apiCalls.filter((c) => c.startsWith('video_cstatus') && !c.endsWith(',1'))).toEqual(
      report ? [report] : [],
    );
    expect(room.sentData).toEqual([...data]);
    expect(room.camera).toBe(report ? cameraAfter : cameraBefore);
  });

  // This broadcaster enters without creating the room, so there is no report with state 1 either,
  // and the list can be expected to be empty as a whole.
  it('reports nothing once the summary is shown', async () => {
    const r = await entered({ isCreator: true, me: { user_id: OWNER_ID } });
    await r.state.endVideoScreen();
    r.lifecycle.emit('paused');
    await r.settle();
    expect(r.apiCalls.filter((c) => c.startsWith('video_cstatus'))).toEqual([]);
  });

  // The microphone's own switch is off before the pause, so it must stay off on return, while the
  // camera comes back. Restoring both without looking at the switches would open a muted
  // microphone.
  it('switches a seated guest’s camera and microphone off and back to its own switches', async () => {
    const r = await entered();
    const room = r.engine.lastRoom!;
    r.state.showGuestStage = true;
    r.state.guestMicOn = false;
    await room.setCameraEnabled(true);
    await r.paused('paused');
    expect([room.camera, room.microphone]).toEqual([false, false]);
    await r.paused('resumed');
    expect([room.camera, room.microphone]).toEqual([true, false]);
  });
});

// After such a gap, events may have been lost for good, so the state cannot be brought up to date
// from the channel and has to be loaded again.
describe('a room channel that came back with a gap', () => {
  const guest = (id: string) => ({
    user_id: id,
    user_info: { user: { user_id: id, total_diamonds: '5', camera_info: '1', mic_info: '1' } },
  });

  it.each([
    ['a viewer', false],
    ['the broadcaster', true],
  ])('%s asks for the room again and announces himself again', async (_n, isCreator) => {
    const r = await entered({ isCreator });
    // The entry has made both requests already; the differences show that the gap adds exactly one
    // of each.
    const loads = r.apiCalls.filter((c) => c.startsWith('get_video2')).length;
    const enters = r.apiCalls.filter((c) => c.startsWith('viewer_enter')).length;
    await r.engine.emit(RoomEventCode.recoveryFailed, { channel: `chats:${GROUP_ID}` });
    await r.settle();
    expect(r.apiCalls.filter((c) => c.startsWith('get_video2')).length - loads).toBe(1);
    expect(r.apiCalls.filter((c) => c.startsWith('viewer_enter')).length - enters).toBe(1);
    expect(r.closed).toEqual([]);
  });

  it('shows the guest seats and the broadcaster’s tickets as the service has them now', async () => {
    // Kept in a variable because the test room goes on answering with this very object. Changing
    // it in place later is how the service's next answer is altered.
    const info = roomInfoOf({ guest_user_info: [guest('1003'), guest('1004')] });
    const r = await entered({ info });
    // Meanwhile one guest left, another came and gifts raised the tickets.
    Object.assign(
      info,
      roomInfoOf({
        guest_user_info: [guest('1004'), guest('1005')],
        podcast: { has_focus: 1, user: { user_id: OWNER_ID, ticket: 1900 } },
      }),
    );
    await r.engine.emit(RoomEventCode.recoveryFailed, { channel: `chats:${GROUP_ID}` });
    await r.settle();
    // Guest 1003 is gone, 1004 stays once and 1005 is new, so the seats are replaced and not added
    // to. The number 1900 is taken over as text.
    expect([r.state.viewerGuestFramesKey.seats.map((s) => s.userId), r.state.ownerTicket]).toEqual([
      ['1004', '1005'],
      '1900',
    ]);
  });
});

describe('seat requests', () => {
  // Builds a request to the owner in which the sender's record and the sender id can differ or the
  // record can be absent, as the refused rows need.
  const ask = (sender: Record<string, unknown> | null, senderId: string) =>
    msg({ type: 13, senderId, toUserId: OWNER_ID, ...(sender ? { sender } : {}) });

  // A request counts only if its record names the same user as its sender id, and a user who asks
  // again keeps the one place. The order of the list is the order of asking.
  it.each([
    [
      'two requests of one user wait once',
      [ask({ user_id: '1004' }, '1004'), ask({ user_id: '1004' }, '1004')],
      ['1004'],
    ],
    [
      'two users wait in order',
      [ask({ user_id: '1004' }, '1004'), ask({ user_id: '1005' }, '1005')],
      ['1004', '1005'],
    ],
    ['a request without a sender asks for nobody', [ask(null, '1004')], []],
    [
      'a record that names another user than its sender id asks for nobody',
      [ask({ user_id: '1005' }, '1004')],
      [],
    ],
  ])('the owner: %s', async (_n, payloads, waiting) => {
    const r = await entered({ isCreator: true, me: { user_id: OWNER_ID } });
    // Sent one after the other, each awaited, so the order of the waiting list is settled by the
    // rows and not by chance.
    for (const p of payloads) await r.engine.emit(13, p);
    expect(r.providers.guestWaitingList.waitingList.map((u) => u.user_id)).toEqual(waiting);
  });

  // The same request as in the owner's rows, complete and consistent, so it is the role alone that
  // keeps the list empty.
  it('a viewer keeps no waiting list', async () => {
    const r = await entered();
    await r.engine.emit(13, ask({ user_id: '1004' }, '1004'));
    expect(r.providers.guestWaitingList.waitingList).toEqual([]);
  });
});
