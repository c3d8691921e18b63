/*
 * Drives the state object behind a live video room directly, by calling the handlers a view would
 * call, with no page rendered. A test usually builds a room that has finished entering, calls
 * handlers, lets pending work settle, and then compares the state with what the test room
 * recorded: toasts, opened views, API calls, stored settings and engine sends. GlobalData is
 * shared by all the tests and the clock is fake, so both are set up again before a test runs. A
 * delay passes when the test advances the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import type { CustomMsgText } from '../../realtime/messages/CustomMsgText';
import { GlobalData } from '../../state/GlobalData';
import { GuestModel } from './GuestModel';
import {
  makeTestRoom,
  OWNER_ID,
  ROOM_ID,
  roomInfoOf,
  userOf,
  type TestRoom,
  type TestRoomOptions,
} from './testRoom';

// The room screen's controls as its user drives them: gestures, the announcement's timing, the
// kick, the waiting list, following and blocking, the broadcaster's tools, the settings, boosting.

beforeEach(() => {
  // The fake clock has to be in place before a room is built, because timers started on the real
  // clock could not be advanced by the tests.
  vi.useFakeTimers();
  GlobalData.reset();
  // Set after the reset, so a test starts with exactly this start-up model and nothing from the
  // test before it.
  GlobalData.initModel = Init.fromJson(decodeJsonObject('{"listmsg":[],"diamonds_name":"Coins"}'));
});
// Gives the real clock back, so code that runs after a test does not wait on timers that nobody
// advances.
afterEach(() => vi.useRealTimers());

/**
 * Returns once the room's entry work has settled, so a test can call handlers at once. Tests about
 * the time before entry call makeTestRoom themselves and leave out initState.
 */
async function entered(o: TestRoomOptions = {}): Promise<TestRoom> {
  const r = makeTestRoom(o);
  r.state.initState();
  await r.settle();
  return r;
}
/**
 * Options for a room entered by its broadcaster. The user id has to equal OWNER_ID, so that the
 * signed-in user and the room's owner are the same person; tests spread this object to add their
 * own room info.
 */
const owner = { isCreator: true, needCreate: true, me: { user_id: OWNER_ID } } as const;
/**
 * The cast is not checked at run time: a chat message without a text shows up here as undefined.
 */
const lines = (r: TestRoom) => r.providers.chatMessage.messageList.map((l) => (l as CustomMsgText).text);
/**
 * The user info is an empty object behind a cast, so these guests serve tests that look at ids and
 * order, not at names or pictures.
 */
const guest = (id: string) => new GuestModel({} as GuestModel['userInfo'], id, '0', true, true);

describe('gestures on the room', () => {
  // A row holds the name, whether the user is the broadcaster, the drag axis, the end velocity,
  // the expected state, and whether animations are dropped. Negative velocity means left or up,
  // positive means right or down. Zero and null differ: for a viewer, a horizontal drag ending at
  // 0 hides the overlays, while null changes nothing. For the broadcaster, a vertical drag ending
  // at 0 leaves the info panel closed.
  it.each([
    [
      'a viewer swiping left',
      false,
      'horizontal',
      -300,
      { showOverlays: true, showBroadcasterInfo: false },
      false,
    ],
    [
      'a viewer swiping right',
      false,
      'horizontal',
      300,
      { showOverlays: false, showBroadcasterInfo: false },
      true,
    ],
    [
      'a viewer drag ending at rest',
      false,
      'horizontal',
      0,
      { showOverlays: false, showBroadcasterInfo: false },
      true,
    ],
    [
      'a viewer drag without a speed',
      false,
      'horizontal',
      null,
      { showOverlays: true, showBroadcasterInfo: false },
      false,
    ],
    [
      'a viewer dragging down',
      false,
      'vertical',
      300,
      { showOverlays: true, showBroadcasterInfo: false },
      false,
    ],
    [
      'the broadcaster swiping right',
      true,
      'horizontal',
      300,
      { showOverlays: true, showBroadcasterInfo: false },
      false,
    ],
    [
      'the broadcaster dragging down',
      true,
      'vertical',
      300,
      { showOverlays: true, showBroadcasterInfo: true },
      false,
    ],
    [
      'the broadcaster dragging to rest',
      true,
      'vertical',
      0,
      { showOverlays: true, showBroadcasterInfo: false },
      false,
    ],
  ] as const)('%s', async (_name, isCreator, axis, velocity, expected, dropped) => {
    const r = await entered(isCreator ? owner : {});
    if (axis === 'horizontal') r.state.onHorizontalDragEnd(velocity);
    else r.state.onVerticalDragEnd(velocity);
    // Both flags are compared in every row, so a gesture that also moved the other flag would fail
    // the test.
    expect({ showOverlays: r.state.showOverlays, showBroadcasterInfo: r.state.showBroadcasterInfo }).toEqual(
      expected,
    );
    // Waiting animations are dropped in exactly the rows where the overlays become hidden; a
    // gesture without effect must leave them queued.
    expect(r.views.includes('drop animations')).toBe(dropped);
  });

  it('hides the decorations and shows them again; the broadcaster closes the panel with an upward drag', async () => {
    const viewer = await entered();
    viewer.state.onHorizontalDragEnd(200);
    // The opposite swipe undoes the first one: 200 hides the overlays and -200 brings them back.
    viewer.state.onHorizontalDragEnd(-200);
    expect(viewer.state.showOverlays).toBe(true);
    const r = await entered(owner);
    r.state.onVerticalDragEnd(100);
    r.state.onVerticalDragEnd(-100);
    expect(r.state.showBroadcasterInfo).toBe(false);
  });

  it('closes the inputs on a tap and keeps the paid line addressee', async () => {
    const r = await entered();
    const deniz = userOf({ user_id: '1005', nick_name: 'Ece' });
    r.state.onSpecialMessage(deniz);
    expect(r.state.showSpecialInput).toBe(true);
    // The tap closes both input fields but leaves the target in place, so the addressee 1005 is
    // still known when the special input is opened again.
    r.state.onBodyTap();
    expect([r.state.showSpecialInput, r.state.showCommentInput, r.state.specialTarget?.user_id]).toEqual([
      false,
      false,
      '1005',
    ]);
  });

  it('opens the chat input with a mention in the field', async () => {
    const r = await entered();
    // The text ends with a space, so the user can type on right after the name. The message also
    // has to be an ordinary one, hence the false flag.
    r.state.onMention(userOf({ nick_name: 'Ece' }));
    expect([r.state.showCommentInput, r.state.inputText, r.state.isUniversalMsg]).toEqual([
      true,
      '@Ece ',
      false,
    ]);
  });
});

describe('the announcement', () => {
  // Builds the payload of a subject change: the body is a JSON string inside the message field,
  // and its type repeats the 149 under which the event is emitted.
  const subjectMsg = (subject: string) => ({
    message: JSON.stringify({ type: 149, room_id: ROOM_ID, subject }),
  });

  // 23 characters is the longest subject treated as short; the next test uses 24 for the long
  // case. Position -390 is out of view and 0 is in place.
  it('slides a short subject in a second after entry, out 5 s later, and empties when the slide ends', async () => {
    GlobalData.playAnnouncements = true;
    const r = await entered({ info: roomInfoOf({ subject: 'x'.repeat(23) }) });
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([false, -390]);
    await vi.advanceTimersByTimeAsync(1000);
    // The same handler is called after both slides. At position 0 it leaves the announcement
    // shown; once the position is back at -390 it hides it.
    r.state.onAnnouncementSlideEnd();
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.state.announcementPosition).toBe(-390);
    r.state.onAnnouncementSlideEnd();
    expect(r.state.showAnnouncement).toBe(false);
  });

  // A long subject has no 5 s limit: after 20 s it is still at 0. The end of the scroll pass
  // starts the slide out, and the end of that slide hides it.
  it('keeps a long subject until its scroll pass ends', async () => {
    GlobalData.playAnnouncements = true;
    const r = await entered({ info: roomInfoOf({ subject: 'x'.repeat(24) }) });
    await vi.advanceTimersByTimeAsync(20_000);
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([true, 0]);
    r.state.onAnnouncementPassEnd();
    r.state.onAnnouncementSlideEnd();
    expect([r.state.showAnnouncement, r.state.announcementPosition]).toEqual([false, -390]);
  });

  // The first show starts at 1000 ms, so its 5 s are over at 6000 ms. The checks fall at 4500 ms,
  // where the new subject is already stored and the position is still 0, and at 6000 ms, where it
  // has slid out. The second subject therefore does not extend the running show.
  it('lets the first show slide out a second subject that arrives within its 5 s', async () => {
    GlobalData.playAnnouncements = true;
    const r = await entered({ info: roomInfoOf({ subject: 'first' }) });
    await vi.advanceTimersByTimeAsync(1000);
    await r.engine.emit(149, subjectMsg('second'));
    await vi.advanceTimersByTimeAsync(3500);
    expect([r.state.roomInfo.subject, r.state.announcementPosition]).toEqual(['second', 0]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.state.announcementPosition).toBe(-390);
  });

  // The switch stops the animation, not the data: the room info still takes the new subject.
  it('animates nothing while the announcement switch is off', async () => {
    GlobalData.playAnnouncements = false;
    const r = await entered({ info: roomInfoOf({ subject: 'hello' }) });
    await r.engine.emit(149, subjectMsg('again'));
    await vi.advanceTimersByTimeAsync(2000);
    expect([r.state.showAnnouncement, r.state.roomInfo.subject]).toEqual([false, 'again']);
  });
});

describe('guests', () => {
  it('kicks a guest with 16, 114 and 115 in that order and widens the chat after the last one', async () => {
    const r = await entered(owner);
    r.state.onGuestAccepted(guest('1004'));
    // One seated guest narrows the chat list, which gives the later check for a wide list its
    // meaning.
    expect(r.state.wideChatList).toBe(false);
    await r.state.kickGuest('1004');
    // The prefix also catches other sends whose number starts with 1, so the exact comparison
    // fails on an extra message as well as on a wrong order.
    const sends = r.engine.calls.filter((c) => c.startsWith('send 1'));
    expect(sends).toEqual(['send 16 1004', 'send 114', 'send 115']);
    expect(r.apiCalls).toContain('stop_lianmai 2001,1004');
    expect([r.state.guests, r.state.wideChatList, r.providers.general.guestRequestList]).toEqual([
      [],
      true,
      [],
    ]);
  });

  // A row holds the guests already seated, the accepted id, the resulting order and whether the
  // chat is wide. The chat is narrow with one guest and wide with three. Accepting a seated guest
  // again moves that guest to the end instead of adding a duplicate, and the owner's id takes no
  // seat.
  it.each([
    ['a first guest', [], '1004', ['1004'], false],
    ['a third guest', ['1004', '1005'], '1006', ['1004', '1005', '1006'], true],
    [
      'a guest already seated, moved to the end',
      ['1004', '1005', '1006'],
      '1004',
      ['1005', '1006', '1004'],
      true,
    ],
    ["the owner's own id", ['1004'], OWNER_ID, ['1004'], false],
  ] as const)('accepts %s from the waiting list', async (_n, seated, accepted, after, wide) => {
    const r = await entered(owner);
    // Seats the earlier guests through the same handler, so their order is the order of
    // acceptance.
    for (const id of seated) r.state.onGuestAccepted(guest(id));
    r.providers.guestWaitingList.addList(userOf({ user_id: accepted }));
    r.state.onGuestAccepted(guest(accepted));
    expect(r.state.guests.map((g) => g.userId)).toEqual(after);
    expect(r.state.wideChatList).toBe(wide);
    // The person leaves the waiting list and the id is in the request list in every row, even for
    // the owner's id, which is not seated.
    expect(r.providers.guestWaitingList.waitingList).toEqual([]);
    expect(r.providers.general.guestRequestList).toContain(accepted);
  });

  it('keeps the waiting list shut during a PK', async () => {
    const r = await entered(owner);
    expect(r.state.mayOpenWaitingList()).toBe(true);
    // Setting the flag by hand is enough to stand for a running PK. The single toast shows that
    // the first, allowed check stayed silent.
    r.state.creatorPkShown = true;
    expect([r.state.mayOpenWaitingList(), r.toasts]).toEqual([false, ['guestButtonDisableWhenPK']]);
  });
});

describe('following and blocking', () => {
  // The service's follow call is a toggle, so sending it for someone who already follows would
  // undo the follow. The third row has an answer of has_focus 0 ready, which would show up as a 0
  // if the call were made.
  it.each([
    ['a follow the service confirms', { status: 1, has_focus: 1 }, 0, ['followed'], 1],
    ['a refused follow', { status: 0, error: 'no' }, 0, [], 0],
    ['a viewer who follows already (no toggle is sent)', { status: 1, has_focus: 0 }, 1, [], 1],
  ] as const)("the chat's follow prompt: %s", async (_n, answer, focus, toasts, after) => {
    const r = await entered({
      info: roomInfoOf({ podcast: { has_focus: focus, user: { user_id: OWNER_ID } } }),
      answers: { follow: answer },
    });
    await r.state.followFromChat();
    expect([r.toasts, r.state.roomInfo.podcast?.has_focus]).toEqual([toasts, after]);
    // A follow call goes out exactly when the viewer did not follow before.
    expect(r.apiCalls.some((c) => c.startsWith('follow'))).toBe(focus === 0);
  });

  // The button needs both conditions: the viewer does not follow yet and is not the owner. The
  // third row enters without the creator option, so the user id alone has to hide it.
  it.each([
    ['a viewer who does not follow', {}, 0, true],
    ['a viewer who follows', {}, 1, false],
    ['the owner in the own room', { me: { user_id: OWNER_ID } }, 0, false],
  ] as const)("the top bar's follow button for %s", async (_n, o, focus, shown) => {
    const r = await entered({
      ...o,
      info: roomInfoOf({ podcast: { has_focus: focus, user: { user_id: OWNER_ID } } }),
    });
    expect(r.state.showsFollowButton).toBe(shown);
  });

  it('hides the follow button once the top bar follow is confirmed, and keeps it after a refusal', async () => {
    // A function rather than a constant, so the two rooms get separate info objects and a change
    // made in one cannot reach the other.
    const info = () => roomInfoOf({ podcast: { has_focus: 0, user: { user_id: OWNER_ID } } });
    const refused = await entered({ info: info(), answers: { follow: { status: 0 } } });
    await refused.state.followFromTopBar();
    // Unlike the chat's prompt, the top bar shows no toast for either outcome; the button itself
    // is the feedback.
    expect([refused.state.showsFollowButton, refused.toasts]).toEqual([true, []]);
    const r = await entered({ info: info() });
    await r.state.followFromTopBar();
    expect([r.state.showsFollowButton, r.toasts]).toEqual([false, []]);
  });

  // The wording follows has_black in the answer, the state after the toggle. A refused call shows
  // no toast, not even the service's error text.
  it.each([
    ['blocked', { status: 1, has_black: 1 }, ['blocked']],
    ['unblocked', { status: 1, has_black: 0 }, ['unblocked']],
    ['refused', { status: 0, error: 'no' }, []],
  ] as const)('says what a block toggled to: %s', async (_n, answer, toasts) => {
    const r = await entered({ answers: { set_black: answer } });
    await r.state.getBlock('1005');
    expect(r.toasts).toEqual(toasts);
  });

  it('shows a translation in the middle, and nothing when there is none', async () => {
    const r = await entered();
    await r.state.translateLine('merhaba');
    expect(r.centerToasts).toEqual(['tr:merhaba']);
    const none = await entered({ translation: async () => null });
    await none.state.translateLine('merhaba');
    expect(none.centerToasts).toEqual([]);
  });
});

describe("the broadcaster's tools", () => {
  it('ignores the microphone and camera without a media room, and keeps the sheet open', async () => {
    const r = makeTestRoom(owner);
    // The array is evaluated from left to right, so both taps have run before the two flags are
    // read. A tap returns false when it did nothing, which lets the caller keep its sheet open;
    // the next test gets true once a media room exists.
    expect([r.state.onMicTap(), r.state.onCameraTap(), r.state.isMicMuted, r.state.isCameraOn]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(r.apiCalls).toEqual([]);
  });

  it('mutes and unmutes without a data message, and turns the camera off and on with one', async () => {
    const r = await entered(owner);
    const media = r.engine.lastRoom;
    expect(r.state.onMicTap()).toBe(true);
    r.state.onMicTap();
    expect(r.accentToasts).toEqual(['muteOn', 'muteOff']);
    r.state.onCameraTap();
    // The camera change finishes asynchronously, so the flags, the data message and the API call
    // can be checked only after settling.
    await r.settle();
    expect([media?.camera, r.state.isCameraOn, r.toasts.at(-1)]).toEqual([false, false, 'cameraTurnedOff']);
    r.state.onCameraTap();
    await r.settle();
    // The microphone was toggled twice before this, so a list holding just the two camera messages
    // shows that muting sends none.
    expect(media?.sentData).toEqual(['cameraOff', 'cameraOn']);
    expect(r.apiCalls.filter((c) => c.startsWith('is_camera_update'))).toEqual([
      'is_camera_update 2001,0',
      'is_camera_update 2001,1',
    ]);
  });

  it('turns the camera to the back and front again; a camera that cannot turn keeps its side', async () => {
    const r = await entered(owner);
    const media = r.engine.lastRoom!;
    await r.state.onCameraSwitchTap();
    expect([media.facing, r.state.cameraPosition]).toEqual(['back', 'back']);
    await r.state.onCameraSwitchTap();
    expect([media.facing, r.state.cameraPosition]).toEqual(['front', 'front']);
    // Replaces the switch on this media object with one that fails. The stored position must
    // follow a successful switch, so it stays at front, and the tap handles the rejection itself,
    // or awaiting it would fail the test.
    media.switchCamera = () => Promise.reject(new Error('no second camera'));
    await r.state.onCameraSwitchTap();
    expect(r.state.cameraPosition).toBe('front');
  });

  // The first tap toggles from the stored value: 0 gives mirrorOn and sends 1, while 1 gives
  // mirrorOff and sends 0.
  it.each([
    ['an unmirrored room', '0', ['mirrorOn'], 1],
    ['a room stored as mirrored', '1', ['mirrorOff'], 0],
  ] as const)('toasts what the first mirror tap makes of %s', async (_n, stored, toasts, sent) => {
    const r = await entered({ ...owner, info: roomInfoOf({ is_mirror: stored }) });
    r.state.onMirrorTap();
    await r.settle();
    expect(r.accentToasts).toEqual(toasts);
    expect(r.apiCalls).toContain(`is_mirror_update 2001,${sent}`);
    // The data message is the same in both directions; the new value travels in the API call.
    expect(r.engine.lastRoom?.sentData).toEqual(['mirror']);
    expect(r.state.mirrorIconNormal).toBe(sent === 0);
  });

  it('clears the chat, says so and tells the room with 108, also when it was empty', async () => {
    const r = await entered(owner);
    // The notice has to be added after the clearing, or it would be removed with the old lines.
    await r.state.onClearChatTap();
    expect(lines(r).at(-1)).toBe('chatHistoryDeleted');
    expect(JSON.parse(r.engine.sent.at(-1) ?? '{}')).toMatchObject({ type: 108, roomId: ROOM_ID });
  });

  it('flips the effect switches for this run only', async () => {
    GlobalData.playGiftAnimations = true;
    GlobalData.playJoinEffects = true;
    const r = await entered(owner);
    r.state.onGiftPlayTap();
    r.state.onJoinEffectTap();
    // The empty store list is the point here: these taps change GlobalData without saving, whereas
    // setEffectSwitch saves as well.
    expect([GlobalData.playGiftAnimations, GlobalData.playJoinEffects, r.stored]).toEqual([false, false, []]);
    expect(r.accentToasts).toEqual(['giftPlayOff', 'joinedEffectOff']);
  });

  // The service puts its text in the error field for both outcomes, so the status decides whether
  // it goes to the accent toast or the error toast, and whether the title changes.
  it.each([
    ['accepted', { status: 1, error: 'Title changed' }, 'Late songs', ['Title changed'], []],
    ['refused', { status: 0, error: 'Too long' }, 'Evening', [], ['Too long']],
  ] as const)('changes the title: %s', async (_n, answer, title, accents, errors) => {
    const r = await entered({
      ...owner,
      info: roomInfoOf({ title: 'Evening' }),
      answers: { video_title_update: answer },
    });
    r.state.openTitleDialog();
    expect(r.views).toContain('titleDialog Evening');
    await r.state.requestChangeRoomTitle('Late songs');
    expect([r.state.roomInfo.title, r.accentToasts, r.errors]).toEqual([title, accents, errors]);
  });

  // Success shows a toast but leaves the old subject in the room info; the 149 message is what
  // brings the new one, as the announcement tests show.
  it('leaves the announcement to the service message', async () => {
    const r = await entered({ ...owner, info: roomInfoOf({ subject: 'old' }) });
    await r.state.requestChangeRoomSubject('new');
    expect([r.state.roomInfo.subject, r.accentToasts]).toEqual(['old', ['done']]);
    expect(r.apiCalls).toContain('video_subject_update 2001,new');
  });
});

describe("the viewers' settings", () => {
  it('stores a switch, then changes it for this run', async () => {
    GlobalData.playGiftAnimations = true;
    const r = await entered();
    await r.state.setEffectSwitch('hediyeOynat', false);
    await r.state.setEffectSwitch('announcementPlay', false);
    expect([r.stored, GlobalData.playGiftAnimations, GlobalData.playAnnouncements]).toEqual([
      ['hediyeOynat=false', 'announcementPlay=false'],
      false,
      false,
    ]);
  });

  // Storing comes before the change in memory, so a failed store leaves the switch on, and the
  // rejection reaches the caller.
  it('leaves the switch as it was when the setting cannot be stored', async () => {
    GlobalData.playJoinEffects = true;
    const r = await entered({ failStore: true });
    await expect(r.state.setEffectSwitch('joinEffectOynat', false)).rejects.toThrow();
    expect(GlobalData.playJoinEffects).toBe(true);
  });
});

describe('boosting the room', () => {
  // Without initState there are no room details, so the call must end before it opens a dialog or
  // asks the service.
  it('shows nothing before the room details arrive', async () => {
    const r = makeTestRoom();
    await r.state.showBoost();
    expect([r.views, r.apiCalls]).toEqual([[], []]);
  });

  it('shows the offer, closes the dialog before boosting, and sends one boost within 2 s', async () => {
    const r = await entered();
    await r.state.showBoost();
    expect(r.views).toEqual(['boostDialog 3/12']);
    r.state.onUseBoost();
    await r.settle();
    await r.state.showBoost();
    // The second tap still closes its dialog, but it falls within the 2 s and sends nothing: two
    // taps, one API call.
    r.state.onUseBoost();
    await r.settle();
    expect(r.views).toEqual([
      'boostDialog 3/12',
      'close boostDialog',
      'boostDialog 3/12',
      'close boostDialog',
    ]);
    expect(r.apiCalls.filter((c) => c.startsWith('video_boost_update'))).toHaveLength(1);
    expect(r.accentToasts).toEqual(['done']);
    // After the full 2000 ms the next tap counts again and raises the total to two calls.
    await vi.advanceTimersByTimeAsync(2000);
    r.state.onUseBoost();
    await r.settle();
    expect(r.apiCalls.filter((c) => c.startsWith('video_boost_update'))).toHaveLength(2);
  });

  it('shows a refused boost in the red toast', async () => {
    const r = await entered({ answers: { video_boost_update: { status: 0, error: 'Not enough coins' } } });
    // Calls the request directly instead of tapping, so neither the dialog nor the 2 s limit plays
    // a part.
    await r.state.requestSetVideoBoost();
    expect([r.errors, r.accentToasts]).toEqual([['Not enough coins'], []]);
  });
});
