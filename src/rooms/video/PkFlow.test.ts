/*
 * Runs PK battles between two broadcasters through a test room: the button, invitations sent and
 * received, the messages that start and end a battle, and the rival's media room. Tests call
 * `pkFlow` or emit numbered messages on the fake engine, then compare what was recorded: service
 * requests in `seatCalls`, messages to the other side in `c2c`, engine calls, toasts and state. A
 * battle goes from invitation (55) through the answer (56 accepts, 57 refuses) to start (60) and
 * end (61). Time is faked, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import { UserInfo } from '../../api/models/UserInfo';
import { GuestModel } from './GuestModel';
import { userOf } from './testRoom';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { GlobalData } from '../../state/GlobalData';
import { OWNER_ID, type TestRoomOptions } from './testRoom';
import { makeSeatPkRoom, type SeatPkAnswers, type SeatPkRoom } from './seatPkTestKit';

// Fake timers have to be in place before a room exists, since timers created earlier would run on
// the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  GlobalData.initModel = Init.fromJson(decodeJsonObject('{"listmsg":[]}'));
});
afterEach(() => vi.useRealTimers());

const RIVAL = '1010';
/**
 * The battle details given to the room: its own broadcaster is side 1 and the rival side 2, whose
 * group 9010 later shows up as `pkRivalGroupId`.
 */
const PK = { emcee_user_id1: OWNER_ID, emcee_user_id2: RIVAL, room_id2: '2010', group_id2: '9010' };

/**
 * Finishes entering the room, then empties `sent` and `calls`, so a test finds in them only what
 * it caused itself. Options are spread last and can replace the default `pk`.
 */
async function entered(o: TestRoomOptions = {}, a: SeatPkAnswers = {}): Promise<SeatPkRoom> {
  const r = makeSeatPkRoom({ pk: PK, ...o }, a);
  r.state.initState();
  await r.settle();
  r.engine.sent.length = 0;
  r.engine.calls.length = 0;
  return r;
}
/**
 * Enters as the broadcaster. The parameters come in the reverse order of `entered`: answers first,
 * then options.
 */
const owner = (a: SeatPkAnswers = {}, o: TestRoomOptions = {}) =>
  entered({ isCreator: true, me: { user_id: OWNER_ID }, ...o }, a);
/**
 * Puts the fields as JSON text into `message`; `request` below goes out as a plain object instead.
 */
const msg = (o: Record<string, unknown>) => ({ message: JSON.stringify(o) });
const request = { userId: RIVAL, userName: 'Mert', pkId: '77' };
const lines = (r: SeatPkRoom) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);
/**
 * Puts recording fakes in place of both bars and returns the live log, so later calls still show
 * up in it, in order. It has to be called before the event under test, or that event's calls are
 * missed.
 */
const bars = (r: SeatPkRoom) => {
  const log: string[] = [];
  r.state.creatorPkBarKey = {
    checkPKInfo: () => log.push('creator check'),
    resetPk: () => log.push('creator reset'),
    initProgress: () => log.push('creator totals'),
  };
  r.state.viewerPkBarKey = {
    checkPKInfo: () => log.push('viewer check'),
    resetPk: () => log.push('viewer reset'),
    initProgress: () => log.push('viewer totals'),
  };
  return log;
};
const waiting = (r: SeatPkRoom, ...ids: string[]) =>
  ids.forEach((id) => r.providers.guestWaitingList.addList(userOf({ user_id: id })));

describe('the PK button', () => {
  it.each([
    ['an invited guest not yet seated', { invited: true }, 'purple guestRequestWaiting'],
    ['an accepted guest already on his seat', { invited: true, seated: true }, 'picker'],
    ['a running battle', { pkOn: true }, 'finish sheet'],
    ['otherwise', {}, 'picker'],
  ] as const)('with %s', async (_n, b, outcome) => {
    const r = await owner();
    if ('invited' in b) r.providers.general.addGuestRequestList('1003');
    // Seating the invited guest lifts the block: the picker opens where the purple notice came
    // before.
    if ('seated' in b) r.state.onGuestAccepted(new GuestModel(new UserInfo(), '1003', '0', true, true));
    if ('pkOn' in b) r.state.pkOn = true;
    // Starts true so that the last check can see the opening picker clear it.
    r.state.isSendingPkRequest = true;
    r.state.onShowPkUserList();
    const f = r.state.pkFlow;
    const got = f.pickerOpen ? 'picker' : f.finishSheetOpen ? 'finish sheet' : `purple ${r.purple.join()}`;
    expect(got).toBe(outcome);
    if (outcome === 'picker') expect(r.state.isSendingPkRequest).toBe(false);
  });

  it('ends a battle only through the service: "yes" asks it, nothing changes until 61', async () => {
    const r = await owner();
    r.state.pkOn = true;
    r.state.onShowPkUserList();
    // The sheet leads to a dialog, and its "yes" sends only `quitRoomPK`. `pkOn` stays true
    // because the request itself does not end the battle.
    r.state.pkFlow.finishFromSheet();
    r.state.pkFlow.confirmEndPk();
    expect([r.engine.calls, r.state.pkOn, r.state.pkFlow.endDialogOpen]).toEqual([
      ['quitRoomPK'],
      true,
      false,
    ]);
  });

  it.each([
    [{ status: 1, pk_id: '77' }, ['55 2010,1010,77'], ['sendedPKRequest']],
    [{ status: 1 }, [], ['failedsendPKRequest']],
    [{ status: 0, error: 'This broadcaster is not live' }, [], ['This broadcaster is not live']],
  ])('an invitation answered %j sends %j', async (answer, c2c, toasts) => {
    const r = await owner({ requestPk: answer });
    r.state.onShowPkUserList();
    // Two taps in the same turn must give one request, as the second call comes while the first is
    // under way. Status 1 alone is not enough: an answer without `pk_id` counts as failed and
    // sends no 55.
    await Promise.all([
      r.state.pkFlow.sendPkRequest(2010, RIVAL, '2'),
      r.state.pkFlow.sendPkRequest(2010, RIVAL, '2'),
    ]);
    expect([r.seatCalls, r.c2c, r.toasts, r.state.pkFlow.pickerOpen]).toEqual([
      [`request_pk ${RIVAL},2`],
      c2c,
      toasts,
      false,
    ]);
  });
});

describe('an incoming PK request', () => {
  it.each([
    ['an invited guest is waiting', (r: SeatPkRoom) => r.providers.general.addGuestRequestList('1003')],
    ['a battle is already on', (r: SeatPkRoom) => void (r.state.pkOn = true)],
  ])('is refused at once when %s, and the running battle is left alone', async (_n, setUp) => {
    const r = await owner();
    setUp(r);
    // Taken after the set-up, so it is false with a waiting guest and true with a running battle;
    // the refusal must leave either as it was.
    const pkOn = r.state.pkOn;
    await r.engine.emit(55, request);
    expect([r.state.pkFlow.requestDialog, r.seatCalls, r.c2c, r.state.pkOn]).toEqual([
      null,
      ['request_refused_pk'],
      [`57 ${RIVAL},77`],
      pkOn,
    ]);
  });

  it('counts 15 down and refuses once at 0', async () => {
    const r = await owner();
    await r.engine.emit(55, request);
    // The name is wrapped in the Unicode isolate marks U+2068 and U+2069, which keep its writing
    // direction from reordering the words around it.
    expect(r.state.pkFlow.requestDialog?.title).toBe('\u2068Mert\u2069sentPKRequest');
    const shown = [r.state.pkFlow.countdown];
    // Fifteen seconds bring the count from 15 to 0; the sixteenth shows that it stays there and
    // that no second refusal follows.
    for (let i = 0; i < 16; i++) {
      vi.advanceTimersByTime(1000);
      await r.settle();
      shown.push(r.state.pkFlow.countdown);
    }
    expect(shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0]);
    expect([r.state.pkFlow.requestDialog, r.seatCalls, r.c2c]).toEqual([
      null,
      ['request_refused_pk'],
      [`57 ${RIVAL},77`],
    ]);
  });

  it('accepted with an answer slower than the countdown: closed at 0 without a refusal, then connected', async () => {
    // The Promise constructor runs its function at once, so `open` already holds the resolver when
    // the room is made. The accept request then waits until the test calls it.
    let open: () => void = () => undefined;
    const r = await owner({ acceptGate: new Promise<void>((res) => (open = res)) });
    waiting(r, '1003', '1004', '1005');
    await r.engine.emit(55, request);
    const accepting = r.state.pkFlow.acceptPkRequest();
    for (let i = 0; i < 16; i++) {
      vi.advanceTimersByTime(1000);
      await r.settle();
    }
    expect(r.state.pkFlow.requestDialog).toBeNull();
    // A refusal after accepting must do nothing: `seatCalls` ends with the accept request alone
    // and no 57 goes out.
    await r.state.pkFlow.rejectPkRequest();
    open();
    await accepting;
    await r.settle();
    expect(r.sentJson().map((m) => m['toUserId'])).toEqual(['1003', '1004', '1005']);
    expect(r.providers.guestWaitingList.waitingList).toEqual([]);
    expect(r.seatCalls).toEqual([`request_accept_pk ${RIVAL},77`]);
    expect([r.c2c, r.state.pkRivalId, r.state.pkRoom !== null]).toEqual([[`56 ${RIVAL},77`], RIVAL, true]);
  });

  it('refused by the service: "pkError", no 56, no media room', async () => {
    const r = await owner({ acceptPk: false });
    const log = bars(r);
    await r.engine.emit(55, request);
    await r.state.pkFlow.acceptPkRequest();
    expect([r.errors, r.c2c, r.state.pkRoom, log]).toEqual([['pkError'], [], null, ['creator reset']]);
  });
});

describe('the PK messages', () => {
  it('56 connects the rival room only for the invited rival and its battle', async () => {
    const r = await owner();
    await r.state.pkFlow.sendPkRequest(2010, RIVAL, '2');
    // Battle id 99 does not match the invitation, so no rival is set; the same message with 77
    // connects.
    await r.engine.emit(56, msg({ type: 56, userId: RIVAL, roomId: '2010', pkId: '99', toUserId: OWNER_ID }));
    expect(r.state.pkRivalId).toBe('');
    await r.engine.emit(56, msg({ type: 56, userId: RIVAL, roomId: '2010', pkId: '77', toUserId: OWNER_ID }));
    expect([r.state.pkRivalId, r.engine.calls.includes('viewerPKRoomConnect')]).toEqual([RIVAL, true]);
  });

  it('57 from the invited rival: reset and told', async () => {
    const r = await owner();
    const log = bars(r);
    await r.state.pkFlow.sendPkRequest(2010, RIVAL, '2');
    await r.engine.emit(57, msg({ type: 57, userId: RIVAL, pkId: '77', toUserId: OWNER_ID }));
    expect([r.toasts.at(-1), log, r.providers.pk.creatorPkTime]).toEqual([
      'rejectedPKRequest',
      ['creator reset'],
      '0',
    ]);
  });

  it('60 on the broadcaster: the request dialog closes, the waiting users are refused in order, the battle shows', async () => {
    const r = await owner();
    const log = bars(r);
    waiting(r, '1003', '1004');
    await r.engine.emit(55, request);
    await r.engine.emit(60, { message: '{}', pkId: '77' });
    // Runs timers that are already due without moving the clock, so it is message 60 that closes
    // the dialog and not the countdown.
    vi.advanceTimersByTime(0);
    expect(r.state.pkFlow.requestDialog).toBeNull();
    expect(r.sentJson().map((m) => [m['type'], m['linkMicUserId']])).toEqual([
      [15, '1003'],
      [15, '1004'],
    ]);
    expect([r.state.pkOn, r.state.creatorPkShown, r.state.pkRivalGroupId, log]).toEqual([
      true,
      true,
      '9010',
      ['creator check'],
    ]);
    expect(r.engine.calls).toContain('joinPkRoom');
    expect(lines(r)).toContain('pkStarted');
  });

  it('60 on a viewer connects the rival room; a failed connection still shows the battle', async () => {
    const r = await entered();
    const log = bars(r);
    // Replaced after entry and before 60, so the connection made for that message is the one that
    // fails. The battle is still shown, with the rival's camera counted as off.
    r.engine.engine.viewerPKRoomConnect = async () => {
      throw new Error('no media server');
    };
    await r.engine.emit(60, { message: '{}', pkId: '77' });
    vi.advanceTimersByTime(0);
    expect([r.state.viewerPkShown, r.state.pkRivalCameraOn, log]).toEqual([true, false, ['viewer check']]);
  });

  it.each([
    ['an empty PK id', '', 'no details'],
    ['PK id 0', '0', 'no details'],
  ])('60 with %s adds only the line', async (_n, pkId) => {
    const r = await entered();
    await r.engine.emit(60, { message: '{}', pkId });
    // Looks for the details request by name: a PK id that is empty or 0 must not cause one.
    expect([lines(r).at(-1), r.apiCalls.filter((c) => c.startsWith('request_get_pk_info2'))]).toEqual([
      'pkStarted',
      [],
    ]);
  });

  it('60 whose details are refused resets the viewers bar', async () => {
    // Status 0 turns the same details into a refusal, so the battle is not shown.
    const r = await entered({ pk: { ...PK, status: 0 } });
    const log = bars(r);
    await r.engine.emit(60, { message: '{}', pkId: '77' });
    expect([r.state.viewerPkShown, log]).toEqual([false, ['viewer reset']]);
  });

  it('61 ends a shown battle in order; without one it is ignored, without a toast', async () => {
    const r = await owner();
    await r.engine.emit(61, {});
    expect(r.toasts).toEqual([]);
    const log = bars(r);
    await r.engine.emit(60, { message: '{}', pkId: '77' });
    // Gives the clock a value other than '0', so that the reset by 61 can be seen.
    r.providers.pk.creatorPkTimeDegistir('00:12');
    await r.engine.emit(61, {});
    expect([
      r.state.pkOn,
      r.state.creatorPkShown,
      r.state.pkRivalGroupId,
      r.providers.pk.creatorPkTime,
    ]).toEqual([false, false, '', '0']);
    expect([r.toasts, log.at(-1)]).toEqual([['pkEnded'], 'creator reset']);
    // 61 was emitted twice, but only the one that found a battle leaves the media room.
    expect(r.engine.calls.filter((c) => c === 'quitPkRoom')).toHaveLength(1);
  });

  it('a guest taking a seat during a battle ends the PK view; the broadcaster stays in the battle', async () => {
    const r = await owner();
    await r.engine.emit(60, { message: '{}', pkId: '77' });
    // Invites 1003, who then accepts with 129. After that `creatorPkShown` and `pkOn` differ: the
    // view has closed for the guest while the battle stays on.
    r.state.userinfoSendGuestRequest('1003');
    await r.state.seats.confirmInvite();
    await r.engine.emit(129, msg({ type: 129, linkMicUserId: '1003', toUserId: OWNER_ID, senderId: '1003' }));
    expect([r.state.creatorPkShown, r.state.pkOn, r.state.guests.map((g) => g.userId)]).toEqual([
      false,
      true,
      ['1003'],
    ]);
  });
});

describe('the rival media room', () => {
  // Reaches a connected rival room the way the flow does, by invitation and then 56. The throw
  // stops the test at once if no room was opened, and narrows the type for the callers.
  async function connected() {
    const r = await owner();
    await r.state.pkFlow.sendPkRequest(2010, RIVAL, '2');
    await r.engine.emit(56, msg({ type: 56, userId: RIVAL, roomId: '2010', pkId: '77', toUserId: OWNER_ID }));
    const room = r.engine.lastRoom;
    if (!room) throw new Error('no PK room');
    return { r, room };
  }

  it('lists screen shares first, then cameras, video only', async () => {
    const { r, room } = await connected();
    room.addRemoteTrack(RIVAL, 'audio', false);
    room.addRemoteTrack(RIVAL, 'video', false);
    room.addRemoteTrack('1011', 'video', true);
    // Index 1 is the rival's camera, as his audio track was added first. The screen share arrives
    // last and still heads the list, and the audio track is left out.
    room.subscribe(RIVAL, 1);
    expect(
      r.state.pkParticipantTracks.map((t) => `${t.participant.identity}${t.isScreenShare ? ' share' : ''}`),
    ).toEqual(['1011 share', RIVAL]);
  });

  it('rebuilds the list when the rival takes a track back', async () => {
    const { r, room } = await connected();
    room.addRemoteTrack(RIVAL, 'video', false);
    room.addRemoteTrack('1011', 'video', true);
    room.unpublish('1011', 0);
    expect(r.state.pkParticipantTracks.map((t) => t.participant.identity)).toEqual([RIVAL]);
  });

  it('"mirror" twice is back to not mirrored; the camera texts set the camera', async () => {
    const { r, room } = await connected();
    const seen: string[] = [];
    // 'micOn' changes neither value: after 'cameraOff' the result stays 'off false'.
    for (const text of ['mirror', 'mirror', 'cameraOff', 'micOn']) {
      room.receiveData(text, RIVAL);
      seen.push(`${r.state.pkRivalMirrorMode} ${String(r.state.pkRivalCameraOn)}`);
    }
    expect(seen).toEqual(['mirrored true', 'off true', 'off false', 'off false']);
  });

  it('re-sorts on speaker changes only while the rival camera is off', async () => {
    const { r, room } = await connected();
    room.addRemoteTrack(RIVAL, 'video', false);
    room.subscribe(RIVAL, 0);
    const before = r.state.pkParticipantTracks;
    room.setActiveSpeakers([RIVAL]);
    // `toBe` compares the array itself, so this shows that no new list was built while the camera
    // was on.
    expect(r.state.pkParticipantTracks).toBe(before);
    room.receiveData('cameraOff', RIVAL);
    room.setActiveSpeakers([RIVAL]);
    expect(r.state.pkParticipantTracks).not.toBe(before);
  });
});
