import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../api/json/Json';
import { Init } from '../../api/models/Init';
import type { AppProviders } from '../../app/providers';
import { ActionCallback } from '../../realtime/messages/ActionCallback';
import { GlobalData } from '../../state/GlobalData';
import * as video from '../video/testRoom';
import type { FakeEngine } from '../video/testRoom';
import * as voice from '../voice/testVoiceRoom';
import type { MediaRoomScreenState } from './MediaRoomScreenState';

// The entry, the arrival and the end that the video and the voice room share, run through each
// room's own state over its fakes.

beforeEach(() => {
  vi.useFakeTimers();
  GlobalData.reset();
  GlobalData.initModel = Init.fromJson(decodeJsonObject('{"monitor_second":10,"listmsg":[]}'));
});
afterEach(() => vi.useRealTimers());

interface Room {
  state: MediaRoomScreenState;
  engine: FakeEngine;
  providers: AppProviders;
  apiCalls: string[];
  errors: string[];
  closed: boolean[];
  wheels: string[];
  settle(): Promise<void>;
}

interface Opening {
  owner?: boolean;
  /** A wheel game is running, and the viewer does not follow the owner. */
  gameAndNoFollow?: boolean;
}

const details = (o: Opening, ownerId: string) =>
  o.gameAndNoFollow
    ? {
        gameinfo: { game_part: '1', entrance_fee: '50', player_count: '4' },
        podcast: { has_focus: 0, user: { user_id: ownerId, nick_name: 'Owner', ticket: 1 } },
      }
    : {};

const lines = (r: Room) => r.providers.chatMessage.messageList.length;

const kinds: { kind: string; open: (o: Opening) => Room; liveState: (n: number) => string }[] = [
  {
    kind: 'video',
    open: (o) =>
      video.makeTestRoom({
        isCreator: o.owner,
        needCreate: o.owner,
        me: o.owner ? { user_id: video.OWNER_ID } : {},
        info: video.roomInfoOf(details(o, video.OWNER_ID)),
      }),
    liveState: (n) => `video_cstatus ${video.ROOM_ID},${video.GROUP_ID},${n}`,
  },
  {
    kind: 'voice',
    open: (o) =>
      voice.makeVoiceRoom({
        isOwner: o.owner,
        needCreate: o.owner,
        info: voice.voiceRoomInfoOf(details(o, voice.OWNER_ID)),
      }),
    liveState: (n) => `requestUpdateLiveStateVoice ${voice.ROOM_ID},${voice.GROUP_ID},${n}`,
  },
];

describe.each(kinds)('the $kind room', ({ open, liveState }) => {
  it('leaves a broadcast that could not be created: state 0, no presence, no counter, closed 2 s later', async () => {
    const r = open({ owner: true });
    r.engine.createResult = new ActionCallback(-1, 'im not login yet, create room fail.');
    r.state.initState();
    await r.settle();
    expect({
      live: r.apiCalls.filter((c) => c === liveState(0) || c === liveState(1)),
      errors: r.errors,
      joins: r.engine.joins.length,
      counting: r.providers.broadcasterInfo.isCounting,
    }).toEqual({
      live: [liveState(0)],
      errors: ['roomNotCreated im not login yet, create room fail.'],
      joins: 0,
      counting: false,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.closed).toEqual([true]);
  });

  it('frees the engine again when the screen closed while the media room was being entered', async () => {
    const r = open({});
    let release = () => undefined as void;
    r.engine.enterGate = new Promise<void>((res) => (release = res));
    r.state.initState();
    await r.settle();
    r.state.dispose();
    await r.settle();
    const beforeEntry = r.engine.calls.length;
    release();
    await r.settle();
    expect({
      afterEntry: r.engine.calls.slice(beforeEntry),
      connected: r.engine.lastRoom?.isConnected,
      joins: r.engine.joins.length,
    }).toEqual({ afterEntry: ['exitRoom'], connected: false, joins: 0 });
  });

  it('opens a running wheel and the follow prompt only while the screen is still shown', async () => {
    const shown = open({ gameAndNoFollow: true });
    shown.state.initState();
    await shown.settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect({ wheels: shown.wheels.length, lines: lines(shown) }).toEqual({ wheels: 1, lines: 1 });

    // The arrival is still under way (the joined bar takes the join message) when the screen goes.
    const closed = open({ gameAndNoFollow: true });
    let shownJoin = () => undefined as void;
    closed.state.joinedBarKey = { setJoinMsg: () => new Promise<void>((res) => (shownJoin = res)) };
    closed.state.initState();
    await closed.settle();
    closed.state.dispose();
    shownJoin();
    await closed.settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect({ wheels: closed.wheels.length, lines: lines(closed) }).toEqual({ wheels: 0, lines: 0 });
  });
});
