/*
 * Checks the guest frames of a live room and the follow button of the PK senders sheet without
 * network, engine or real time. The `frames` helper builds a SubVideoListState whose services
 * write into one shared log, so a test can compare which effects happened and in which order.
 * Incoming room events are played by calling the listeners that the state registered. The
 * remaining tests call the layout and text functions directly or give the sheet a prepared answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { FocusModel } from '../../api/models/FocusModel';
import { Sides } from '../../api/models/Sides';
import { UserInfo } from '../../api/models/UserInfo';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import type { RoomListener } from '../../realtime/RTCLiveRoom';
import { GuestModel } from '../video/GuestModel';
import { BottomSheetPkSeatsState } from './BottomSheetPkSeatsState';
import {
  frameLabel,
  frameName,
  framesLayout,
  ticketText,
  nobleFrame,
  SubVideoListState,
} from './SubVideoListState';

// The controls hide on a timer; with fake timers the tests move the clock themselves instead of
// waiting 5 s.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The guest's own id. `frames(false)` plays this user, `frames(true)` the broadcaster 1001.
 */
const ME = '1002';
const guest = (id: string) => new GuestModel(new UserInfo(), id, '0', false, true);

/**
 * Requests, sent messages, toasts and callbacks all go into the one `log`, so its order is the
 * order of the effects across services. `void` drops the number that push returns.
 */
function frames(isOwner: boolean) {
  const log: string[] = [];
  const listeners = new Set<RoomListener>();
  const state = new SubVideoListState(
    {
      api: {
        roomGuestSetCamera: async (room, user, camera) =>
          void log.push(`guest_camera_info ${room},${user},${camera}`),
      },
      engine: async () => ({
        // A Set, so a listener registered twice would still be called once per event.
        registerListener: (l) => void listeners.add(l),
        unRegisterListener: (l) => void listeners.delete(l),
        sendGroupRoomCustomMsg: async (text) => {
          log.push(`send ${text}`);
          return new ActionCallback(0, '');
        },
      }),
      myUserId: () => (isOwner ? '1001' : ME),
      toast: (k) => void log.push(`toast ${k}`),
      report: (e) => {
        // Thrown again rather than logged, so an unexpected error is not passed over quietly.
        throw e;
      },
    },
    {
      isOwner,
      roomId: 2001,
      onCamera: (on) => void log.push(`camera ${on}`),
      onMic: (on) => void log.push(`mic ${on}`),
      onKickGuest: (id) => void log.push(`kick ${id}`),
      openGuestGift: (g) => void log.push(`gift ${g.userId}`),
    },
  );
  // Plays event 131 aimed at this guest. It reaches only registered listeners, so a test has to
  // await initState() first; otherwise the loop has nothing to call.
  const mute = async () => {
    for (const l of listeners)
      await l(131, { message: JSON.stringify({ type: 131, userId: ME, toUserId: ME }) });
  };
  return { state, log, listeners, mute };
}

describe('the guest frames', () => {
  // Covers both sides of each change of layout: nothing at 0, a column for 1 and 2, a grid from 3.
  it.each([
    [0, 'none'],
    [1, 'column'],
    [2, 'column'],
    [3, 'grid'],
    [6, 'grid'],
  ])('%i guests stand in %s', (n, kind) => expect(framesLayout(n).kind).toBe(kind));

  // 0 and 5 lie just outside the ranks that have a picture and must give null, not a path to a
  // missing file.
  it.each([
    [0, null],
    [1, 'assets/images/rank_guest_frame/guest_kral.png'],
    [4, 'assets/images/rank_guest_frame/guest_mirliva.png'],
    [5, null],
  ])('rank %i has the frame %s', (rank, frame) => expect(nobleFrame(rank)).toBe(frame));

  // Columns: description, whether the player is the broadcaster, the tapped id, the expected log,
  // and whether the controls show. Only a guest tapping someone else opens the gift sheet.
  it.each([
    ['a guest on another guest', false, '1003', ['gift 1003'], false],
    ['a guest on the own frame', false, ME, [], true],
    ['the broadcaster on any frame', true, '1003', [], true],
  ])('a tap by %s: %j, controls %s', (_n, isOwner, on, log, shown) => {
    const f = frames(isOwner);
    f.state.tapFrame(guest(on));
    expect([f.log, f.state.snapshot.controlsShown]).toEqual([log, shown]);
  });

  // Shown at 0 s, hidden by the tap at 3 s and shown again by the next one at once, so the
  // controls are now due to hide at 8 s. A timer left over from the first tap would wrongly hide
  // them at 5 s.
  it('shows the controls for 5 s from the latest tap that showed them', () => {
    const f = frames(true);
    f.state.tapFrame(guest('1003'));
    vi.advanceTimersByTime(3000);
    f.state.tapFrame(guest('1003'));
    f.state.tapFrame(guest('1003'));
    vi.advanceTimersByTime(2000);
    // The first tap's 5 s are over, but the third tap's are not.
    expect(f.state.snapshot.controlsShown).toBe(true);
    // The clock reaches 8 s, exactly when the latest timer is due.
    vi.advanceTimersByTime(3000);
    expect(f.state.snapshot.controlsShown).toBe(false);
  });

  // The whole log is compared, so a changed order fails too: device and toast first, then the
  // request, then the two room messages.
  it('the own camera: the request with 1, then 121, then 118, each with the new state', async () => {
    const f = frames(false);
    await f.state.initState();
    await f.state.toggleCamera();
    expect(f.log).toEqual([
      'camera true',
      'toast cameraOpened',
      'guest_camera_info 2001,1002,1',
      `send {"type":121,"isCameraOn":true,"linkMicUserId":"${ME}","senderId":"${ME}"}`,
      `send {"type":118,"userId":"${ME}","available":true,"senderId":"${ME}"}`,
    ]);
  });

  // The first event switches the microphone off. The guest's own tap is then answered with a toast
  // only. The second event lifts the ban but leaves the microphone off, and only the tap after it
  // logs 'mic true'.
  it('muted by the broadcaster the microphone stays off until the guest switches it on again', async () => {
    const f = frames(false);
    await f.state.initState();
    await f.mute();
    f.state.toggleMic();
    await f.mute();
    expect(f.state.snapshot.micOff).toBe(true);
    f.state.toggleMic();
    expect(f.log).toEqual([
      'mic false',
      'toast youHaveBeenMutedbytheBroadcaster',
      'toast youHaveBeenMutedbytheBroadcaster',
      'toast youHaveBeenUnmutedbytheBroadcaster',
      'mic true',
      'toast microphoneOpened',
    ]);
  });

  // Both calls are the same; the state remembers whom it has muted and picks the toast from that.
  it('the broadcaster mutes a guest with 131 and unmutes with the next one', async () => {
    const f = frames(true);
    await f.state.toggleGuestMute('1003');
    await f.state.toggleGuestMute('1003');
    expect(f.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast youSilencedtheGuest',
      'toast yourMuteBanHasBeenLifted',
    ]);
    // Being the first entry, the message was sent before the toast appeared.
    expect(f.log[0]).toContain('"type":131,"userId":"1003"');
  });
});

describe('the PK gift senders sheet', () => {
  // Goes through JSON and the decoder, so the model is built the way a service answer would be.
  const side = (o: Record<string, unknown>) => Sides.fromJson(decodeJsonObject(JSON.stringify(o)));

  // Columns: the service's answer, hasFocus before and after, and the toasts. A refused request
  // leaves hasFocus as it was and shows the service's text.
  it.each([
    [{ status: 1, has_focus: 1 }, 0, 1, []],
    [{ status: 0, error: 'Try again later' }, 0, 0, ['Try again later']],
    [{ status: 1, has_focus: 0 }, 1, 0, []],
  ])('a follow answered %j turns %i into %i', async (answer, before, after, toasts) => {
    const shown: string[] = [];
    const s = side({ user_id: '3', ticket: 12, hasFocus: before });
    const sheet = new BottomSheetPkSeatsState(
      [s],
      { requestFollow: async () => FocusModel.fromJson(decodeJsonObject(JSON.stringify(answer))) },
      (t) => void shown.push(t),
    );
    await sheet.follow(s);
    // The ticket went in as the number 12 and is read back as the string '12'; following must not
    // change it.
    expect([s.hasFocus, shown, s.ticket]).toEqual([after, toasts, '12']);
  });

  it('has no follow button on the own row', () => {
    expect(BottomSheetPkSeatsState.showsFollow(side({ user_id: ME }), ME)).toBe(false);
  });
});

describe('what a guest frame shows and says', () => {
  // 1003 and 1004 are muted, then only 1004 still holds a seat, so the mark of 1003 goes. When
  // 1003 returns, the next tap has to mute; with the old mark kept it would have unmuted a guest
  // who was not muted.
  it('drops the mute mark of a seat that was given up, so a returning guest is muted by the next tap', async () => {
    const f = frames(true);
    await f.state.toggleGuestMute('1003');
    await f.state.toggleGuestMute('1004');
    f.state.seatsHeld(['1004']);
    expect(f.state.getSnapshot().muted).toEqual(['1004']);
    f.state.seatsHeld(['1004', '1003']);
    await f.state.toggleGuestMute('1003');
    expect(f.log.filter((l) => l.startsWith('toast')).at(-1)).toBe('toast youSilencedtheGuest');
  });

  // The text 'null' counts as absent, just like null, undefined or an empty name. A label is made
  // only where there is no name to read out; the translator here returns its key, hence 'guest
  // 100'.
  it.each([
    ['Ece', '120', 'Ece', '120', undefined],
    ['Ece', null, 'Ece', '0', undefined],
    ['Ece', 'null', 'Ece', '0', undefined],
    [null, '100', '', '100', 'guest 100'],
    ['', '100', '', '100', 'guest 100'],
    ['null', undefined, '', '0', 'guest 0'],
  ])(
    'a frame of %s with %s tickets shows "%s" and "%s", read out as %s',
    (nick, ticket, name, shown, label) => {
      expect([frameName(nick), ticketText(ticket), frameLabel(nick, ticket, (k) => k)]).toEqual([
        name,
        shown,
        label,
      ]);
    },
  );
});
