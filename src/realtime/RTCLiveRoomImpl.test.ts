/*
 * Drives the room engine in two setups. An offline engine gets messages put straight into its
 * messaging scope and has its events recorded, which tests how messages are translated, filtered
 * and ordered; the room tests use two devices on a messaging testbed with fake media to create,
 * enter, leave, send and run a PK. The last two groups follow a media token and connection begun
 * ahead of an entry, with a faked clock and a subscription that the test settles by hand.
 * GlobalData is shared state that is reset before each test, so a test has to set what it needs
 * after that.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../api/json/Json';
import { GlobalData } from '../state/GlobalData';
import { messageChecks } from './messages/parseCustomMsg';
import { MessagingScope, type IMController, type MessageOrigin } from './IMController';
import { FakeMediaServer, type FakeMediaRoom } from './media/FakeMediaRoom';
import {
  MessagingTestbed,
  startDevice,
  until,
  userOf,
  type Device,
} from '../../server/testing/messagingTestbed';
import type { RoomEventPayload } from './RTCLiveRoom';
import { RTCLiveRoomImpl, type EngineServices } from './RTCLiveRoomImpl';

// The engine alone: messages handed to it as the messaging client would, events recorded.
function offlineEngine(extra: Partial<EngineServices> = {}) {
  // Each engine gets its own scope, so a delivery reaches this engine and not one made by another
  // test.
  const scope = new MessagingScope();
  const reports: unknown[] = [];
  const media = new FakeMediaServer();
  const engine = new RTCLiveRoomImpl({
    // The token spells out user and room, so a test can read from the media options what it was
    // asked for: user 2 entering room 100 gives "2@100".
    getTokenForRoom: async (u, r) => ({ token: `${u}@${r}` }),
    requestEndPk: async () => true,
    connectMediaRoom: media.connect,
    report: (e) => reports.push(e),
    // Without a messaging controller an entry has no channel to subscribe to, and it must still
    // succeed.
    imController: () => undefined,
    scope,
    ...extra,
  });
  const events: Array<[number, RoomEventPayload]> = [];
  engine.registerListener((code, payload) => void events.push([code, payload]));
  // A null publisher means the server published the message, which is the default here; a test of
  // what a user may send has to name that user.
  const deliver = (msg: Record<string, unknown>, publisher: string | null = null) => {
    const text = JSON.stringify(msg);
    // The channel is fixed to group g1, so tests of room rules enter with that group first;
    // otherwise the message would not belong to the current room.
    const origin: MessageOrigin = { channel: 'chats:g1', publisher, message: decodeJsonObject(text) };
    // The listeners' results are not awaited. A message that needs an asynchronous check raises
    // its event later, and the test has to wait for it.
    for (const l of scope.listeners) void l(text, origin);
  };
  return { engine, events, deliver, reports, media, scope };
}

beforeEach(() => {
  GlobalData.reset();
  // User 2 starts at level 3, the level that the tests of event 127 build on.
  GlobalData.currentUser = userOf('2', { user_level: 3 });
  GlobalData.livePublish = 'ws://media';
});

describe('message to event', () => {
  // The own list passes with group g1 and data type 0; the two rows that expect nothing each
  // change one of these.
  const viewerList = (group: string, dataType = 0) => ({
    type: 42,
    data_type: dataType,
    data: { group_id: group, status: 1 },
  });
  // The columns are name, message, publisher, expected event code (null for no event) and a check
  // of the payload. Codes and keys can differ from the message: type 42 is raised as 111,
  // userNickname arrives as userName, and the number 77 in pk_id arrives as the string '77'. A
  // toUserId of 2 as a number still addresses user '2'.
  it.each<[string, Record<string, unknown>, string | null, number | null, (p: RoomEventPayload) => void]>([
    [
      'a chat line',
      { type: 0, text: 'x', senderId: '3' },
      '3',
      0,
      (p) => expect(typeof p.message).toBe('string'),
    ],
    [
      'the own group viewer list',
      viewerList('g1'),
      null,
      111,
      (p) => expect(p.message).toMatchObject({ group_id: 'g1' }),
    ],
    ['another group viewer list', viewerList('g9'), null, null, () => undefined],
    ['a viewer list of another data type', viewerList('g1', 1), null, null, () => undefined],
    [
      'a PK request to me',
      { type: 55, userId: '5', userNickname: 'n', pkId: '9', roomId: '50', toUserId: '2' },
      '5',
      55,
      (p) => expect(p).toEqual({ userId: '5', userName: 'n', pkId: '9' }),
    ],
    [
      'a PK request to another',
      { type: 55, userId: '5', pkId: '9', toUserId: '8' },
      '5',
      null,
      () => undefined,
    ],
    ['a seat request to me', { type: 13, toUserId: 2, senderId: '4' }, '4', 13, () => undefined],
    ['a mute of another guest', { type: 131, toUserId: '8', senderId: '1' }, '1', null, () => undefined],
    ['a PK start', { type: 60, pk_id: 77 }, null, 60, (p) => expect(p.pkId).toBe('77')],
    ['a PK end', { type: 61 }, null, 61, (p) => expect(p).toEqual({})],
    ['a wish list change', { type: 71, senderId: '1' }, '1', 71, (p) => expect(p).toEqual({})],
    ['the wheel rounds start', { type: 139 }, null, 139, (p) => expect(p).toEqual({})],
    ['an unknown type', { type: 999 }, null, null, () => undefined],
    ['the local car type', { type: 112 }, null, null, () => undefined],
  ])('%s', async (_name, msg, publisher, code, check) => {
    const { engine, events, deliver } = offlineEngine();
    engine.login('2');
    // User 2 is a viewer here, in room 100 with group g1, owned by user 1; the publishers in the
    // table are to be read against these ids.
    await engine.enterRoomSRS('100', 'g1', '1');
    deliver(msg, publisher);
    // Has to return before the payload check, which reads the first event and would fail where
    // none was raised.
    if (code === null) return expect(events).toEqual([]);
    // Comparing the whole list of codes also catches a message that raises a second event.
    expect(events.map(([c]) => c)).toEqual([code]);
    check(events[0]![1]);
  });

  // The server's message of a kind with no step of its own is handed on as it came, on this
  // room's channel, another room's and the user's own; the kinds listed here each have theirs.
  const withSteps = new Set([
    ...[
      13, 14, 15, 16, 42, 55, 56, 57, 60, 61, 71, 110, 112, 113, 114, 115, 118, 121, 128, 129, 130, 131, 139,
    ],
  ]);
  // The kinds come from messageChecks itself, so a kind added there is tested here too unless it
  // is listed in withSteps.
  it.each([...messageChecks.keys()].filter((type) => !withSteps.has(type)))(
    "hands on the server's message of kind %i as it came",
    async (type) => {
      const { engine, events, scope } = offlineEngine();
      engine.login('2');
      await engine.enterRoomSRS('100', 'g1', '1');
      const text = JSON.stringify({ type, senderId: null });
      for (const channel of ['chats:g1', 'chats:g9', 'personal:#2']) {
        const message = decodeJsonObject(text);
        // Calls the listeners directly because deliver fixes the channel to g1 and does not pass
        // the type in the origin.
        for (const l of scope.listeners) void l(text, { channel, publisher: null, message, type });
        // pop takes the event out, so the check for an empty list below proves that there was
        // exactly one, and the next channel starts with none.
        expect(events.pop()).toEqual([
          type,
          { message: text, publisher: null, decoded: message, decodedFrom: text },
        ]);
        expect(events).toEqual([]);
      }
    },
  );

  it("raises 127 after the server's line that shows a higher level of the user", async () => {
    const { engine, events, deliver } = offlineEngine();
    engine.login('2');
    // No room is entered: being logged in as user 2 is enough for the level to be noticed.
    deliver({ type: 0, text: 'a', sender: { user_id: '2', user_level: 8 } }, null);
    // The order counts: the chat line comes first, then the new level.
    expect(events).toEqual([
      [0, expect.objectContaining({ publisher: null })],
      [127, { message: 8 }],
    ]);
  });

  it('raises 127 when a message of the user shows a higher level', async () => {
    const { engine, events, deliver } = offlineEngine();
    engine.login('2');
    // The level goes from 3 to 5 through the user's own line and raises 127. The 9 comes in a line
    // published by user 7, who cannot speak for user 2, and the 3 comes from the server but is not
    // higher, so neither raises it.
    deliver({ type: 0, text: 'a', sender: { user_id: '2', user_level: 5 }, senderId: '' }, '2');
    deliver({ type: 0, text: 'b', sender: { user_id: '2', user_level: 9 }, senderId: '' }, '7');
    deliver({ type: 0, text: 'c', sender: { user_id: '2', user_level: 3 }, senderId: '' }, null);
    expect(events).toEqual([
      [0, expect.anything()],
      [127, { message: 5 }],
      [0, expect.anything()],
      [0, expect.anything()],
    ]);
  });
});

describe('the admin mark of a member’s line', () => {
  it('comes from the service’s admin list in the own room, never from the line', async () => {
    // The service lists 6 alone, while the lines below claim the opposite for both senders: 6 says
    // 0 and 7 says 1. The marks can come out right only if the list decides.
    const { engine, events, deliver } = offlineEngine({ ownAdmins: async () => ['6'] });
    engine.login('1');
    await engine.createRoom('100', 'g1', false);
    // The admin list arrives asynchronously, so the lines are delivered anew on each try until it
    // has taken effect. Emptying events first keeps the marks of earlier tries out of the
    // comparison.
    await vi.waitFor(() => {
      events.length = 0;
      for (const [id, claim] of [
        ['6', 0],
        ['7', 1],
      ] as const)
        deliver({ type: 0, text: id, sender: { user_id: id, is_admin: claim }, senderId: id }, id);
      const marks = events.map(([, p]) => {
        // The payload carries the line as JSON text, so the mark has to be read from the parsed
        // text.
        const m = JSON.parse(String(p.message)) as { text: string; sender: { is_admin: number } };
        return [m.text, m.sender.is_admin];
      });
      expect(marks).toEqual([
        ['6', 1],
        ['7', 0],
      ]);
    });
  });
});

describe('a PK request', () => {
  // The service's answer for a PK: its parties where it lists them; 9 lists none, 10 fails.
  const invitations: Record<string, { from: string; to: string }> = {
    '7': { from: '5', to: '2' },
    '9': { from: '', to: '' },
  };
  // The last column says whether the request is shown. Invitation 7 is recorded from 5 to 2, so a
  // request by 6 that uses it is dropped. Invitation 8 has no record: it is shown when publisher
  // and userId are both 5, and dropped when 6 publishes it in the name of 5. A missing or empty
  // record or a failing service does not hold back a request whose publisher matches.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['from the broadcaster the service recorded', { pkId: '7', userId: '5' }, '5', true],
    ['naming an invitation of another broadcaster', { pkId: '7', userId: '6' }, '6', false],
    ['forged for another broadcaster', { pkId: '8', userId: '5' }, '6', false],
    ['with an invitation the service does not know', { pkId: '8', userId: '5' }, '5', true],
    ['with a record that lists no parties', { pkId: '9', userId: '5' }, '5', true],
    ['when the service cannot be asked', { pkId: '10', userId: '5' }, '5', true],
    ['without an invitation id', { userId: '5' }, '5', true],
  ])('%s', async (_name, fields, publisher, shown) => {
    const { engine, events, deliver } = offlineEngine({
      pkInvitation: async (pkId) => {
        if (pkId === '10') throw new Error('offline');
        // An id that is not in the table, such as 8, is answered with null, meaning no record.
        return invitations[pkId] ?? null;
      },
    });
    engine.login('2');
    // User 2 is a broadcaster in this group, with a room of their own, since a PK is asked of a
    // broadcaster.
    await engine.createRoom('100', 'g1', false);
    // The row's fields are spread last over the fixed ones, so each row names just the invitation
    // and the claimed user.
    deliver({ type: 55, toUserId: '2', roomId: '300', senderId: publisher, ...fields }, publisher);
    // A line after it arrives only after the request's check: the events keep their order.
    deliver({ type: 0, text: 'after' }, null);
    // Once the later line has come, the check of the request is over; before that, a missing 55
    // would prove nothing.
    await vi.waitFor(() => expect(events.some(([c]) => c === 0)).toBe(true));
    expect(events.map(([c]) => c)).toEqual(shown ? [55, 0] : [0]);
  });
});

describe('who may act on the room', () => {
  // An admin mark that a sender writes into their own message: a claim, which the rows using it
  // expect to be ignored.
  const admin = { user_id: '6', is_admin: 1 };
  // The last column says whether an event is raised for viewer 2 in the room of owner 1. A null
  // publisher is the server. Being the owner is not enough for each kind: the owner's end and
  // invitation pass, while a kick or battle totals published by the owner are dropped. A gift
  // passes from the server but not from the viewer who is named as its sender.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['end from the owner', { type: 7, room_id: '100', senderId: '1' }, '1', true],
    ['end from a viewer', { type: 7, room_id: '100', senderId: '3' }, '3', false],
    [
      'a paid line on the room channel from its own sender',
      { type: 0, text: 'x', specialMsgUser: { user_id: '2' }, sender: { user_id: '3' }, senderId: '3' },
      '3',
      false,
    ],
    ['kick from the server', { type: 17, kick_uid: '2' }, null, true],
    ['kick from the owner', { type: 17, kick_uid: '2', senderId: '1' }, '1', false],
    ['mute from a viewer', { type: 4, to_user_id: '2', room_id: 100 }, '3', false],
    ['warning from a viewer', { type: 41, room_id: 100, desc: 'x' }, '3', false],
    ['PK start from a viewer', { type: 60, pk_id: '1' }, '3', false],
    ['seat stop from a viewer', { type: 16, toUserId: '2', senderId: '3' }, '3', false],
    ['seat accept from a viewer', { type: 14, toUserId: '2', senderId: '3' }, '3', false],
    ['invitation from the owner', { type: 128, toUserId: '2', senderId: '1' }, '1', true],
    ['invitation from a viewer', { type: 128, toUserId: '2', senderId: '3' }, '3', false],
    ['guest lock from a viewer', { type: 144, guestLock: true }, '3', false],
    [
      'chat clear from a viewer claiming admin in his own record',
      { type: 108, roomId: 100, sender: admin, senderId: '6' },
      '6',
      false,
    ],
    [
      'chat clear from a viewer claiming admin of another',
      { type: 108, roomId: 100, sender: admin },
      '3',
      false,
    ],
    ['admin change from a viewer', { type: 110, admin_user_id: '2', admin_status: 1 }, '3', false],
    ['a chat line from anyone', { type: 0, text: 'x', senderId: '3' }, '3', true],
    ['a gift from the server', { type: 1, num: 1, prop_id: 11, to_user_id: 1, senderId: '3' }, null, true],
    ['a gift from a viewer', { type: 1, num: 1, prop_id: 11, to_user_id: 1, senderId: '3' }, '3', false],
    [
      'a guest gift from a viewer',
      { type: 120, num: 1, prop_id: 11, to_user_id: '2', senderId: '3' },
      '3',
      false,
    ],
    ['battle totals from the owner', { type: 70, pk_ticket1: 9, pk_ticket2: 1 }, '1', false],
    ['a wheel winner from a viewer', { type: 138, user_id: '3' }, '3', false],
  ])('%s', async (_name, msg, publisher, passes) => {
    const { engine, events, deliver } = offlineEngine();
    engine.login('2');
    await engine.enterRoomSRS('100', 'g1', '1');
    deliver(msg, publisher);
    // Counts events without looking at the code: the question here is whether the message gets
    // through at all.
    expect(events.length).toBe(passes ? 1 : 0);
  });
});

describe('room admins named during the visit', () => {
  it('honours chat clear from a viewer the owner made admin, until removed or the room is left', async () => {
    const { engine, events, deliver } = offlineEngine();
    engine.login('2');
    // Tells whether a chat clear by user 6 is honoured right now. It empties events first, because
    // an accepted admin change may have left an event of its own.
    const clear = () => {
      events.length = 0;
      deliver({ type: 108, roomId: 100, senderId: '6' }, '6');
      return events.length === 1;
    };
    const adminChange = (status: number, publisher: string | null) =>
      deliver({ type: 110, admin_status: status, admin_user_id: '6', senderId: '' }, publisher);
    await engine.enterRoomSRS('100', 'g1', '1');
    // The same change is tried from three publishers: viewer 3 has no say, owner 1 makes user 6
    // admin, and the server takes it back.
    adminChange(1, '3');
    expect(clear()).toBe(false);
    adminChange(1, '1');
    expect(clear()).toBe(true);
    adminChange(0, null);
    expect(clear()).toBe(false);
    // Names user 6 admin once more so that leaving has something to forget. The same room is
    // entered again, so a refused clear comes from the exit and not from a change of room.
    adminChange(1, null);
    await engine.exitRoom();
    await engine.enterRoomSRS('100', 'g1', '1');
    expect(clear()).toBe(false);
  });
});

describe('listeners', () => {
  it('calls every listener though one fails, without waiting, and unregisters by identity', async () => {
    const { engine, deliver, reports, scope } = offlineEngine();
    const seen: number[] = [];
    // Registered ahead of the good listener, so the good one is reached only if the error is
    // caught for each listener separately.
    const failing = () => {
      throw new Error('listener broke');
    };
    // This promise never settles; a delivery that awaited it would never get to the good listener.
    const slow = () => new Promise<void>(() => undefined);
    const good = (c: number) => void seen.push(c);
    engine.registerListener(failing);
    engine.registerListener(slow);
    engine.registerListener(good);
    deliver({ type: 0, text: 'x' });
    // Checked right after deliver with no await in between, so the call must have happened
    // synchronously.
    expect(seen).toEqual([0]);
    expect(reports).toHaveLength(1);
    engine.unRegisterListener(good);
    // Unregistering a second time must do nothing.
    engine.unRegisterListener(good);
    // The scope holds one listener, the engine's own, however many room listeners are registered
    // with the engine; removing one of those does not detach the engine from messaging.
    expect(scope.listeners.size).toBe(1);
  });
});

describe('rooms against the fake media server', () => {
  const bed = new MessagingTestbed();
  let owner: Device;
  let viewer: Device;
  beforeAll(async () => {
    await bed.start();
  });
  afterAll(async () => {
    await bed.stop();
  });
  beforeEach(async () => {
    // The outer beforeEach has already run and reset GlobalData, so the media settings are set
    // here, before the devices start.
    bed.configure();
    GlobalData.livePublish = 'ws://media';
    GlobalData.simulcast = true;
    GlobalData.videoCodec = 'h264';
    owner = await startDevice(bed, '1');
    viewer = await startDevice(bed, '2');
  });
  afterEach(async () => {
    // Each test starts new devices, so the connections of the previous pair are closed here, while
    // the testbed itself runs on until afterAll.
    await owner.im.disconnect();
    await viewer.im.disconnect();
  });

  it('creates and enters with the microphone and camera the operations give', async () => {
    const created = await owner.engine.createRoom('100', 'g1', false);
    expect(created.code).toBe(0);
    expect(owner.media.rooms[0]?.options).toMatchObject({
      url: 'ws://media',
      token: '1@100',
      microphone: true,
      camera: false,
      screenShare: false,
      simulcast: true,
      videoCodec: 'h264',
    });
    // Creating a second room while in room 100 is answered with a description, not with a
    // rejection.
    expect((await owner.engine.createRoom('101', 'g2', true)).desc).toBe(
      "you have been in room:100 can't create another room:101",
    );
    // The entry's result carries the very media room that was connected, and a viewer enters with
    // microphone, camera and screen share off.
    const entered = await viewer.engine.enterRoom('100', 'g1', '1');
    expect(entered.roomModel?.room).toBe(viewer.media.rooms[0]);
    expect(viewer.media.rooms[0]?.options).toMatchObject({
      microphone: false,
      camera: false,
      screenShare: false,
    });
  });

  it('refuses to create before login', async () => {
    // Takes over the services of a working engine, so the missing login is the one thing that can
    // refuse the creation.
    const e = new RTCLiveRoomImpl({ ...owner.engine['services'] });
    expect((await e.createRoom('1', 'g', true)).desc).toBe('im not login yet, create room fail.');
  });

  it('leaves the channel and clears the mark even when the unsubscribe or the media fails', async () => {
    await viewer.engine.enterRoom('100', 'g1', '1');
    // Fails one unsubscribe; later calls reach the real method again. The exit must still resolve
    // and clear the room mark.
    vi.spyOn(viewer.im, 'unsubscribe').mockRejectedValueOnce(new Error('transport gone'));
    await viewer.engine.exitRoom();
    expect(viewer.engine.isInRoom).toBe(false);
    // Makes the next media connection fail. The entry rejects, but neither the room mark nor the
    // channel subscription may stay behind, and the entry after it succeeds.
    viewer.media.failNext = new Error('media refused');
    await expect(viewer.engine.enterRoom('100', 'g1', '1')).rejects.toThrow('media refused');
    expect(viewer.engine.isInRoom).toBe(false);
    expect(viewer.im.subscriptions.has('chats:g1')).toBe(false);
    expect((await viewer.engine.enterRoom('100', 'g1', '1')).code).toBe(0);
    expect((await viewer.engine.destroyRoom()).desc).toBe('dismiss room success.');
    expect(viewer.im.subscriptions.has('chats:g1')).toBe(false);
  });

  it('a late media failure of a room left meanwhile leaves the room entered since alone', async () => {
    // Holds the reject function of the first connection. While it is undefined, connecting returns
    // a promise that stays pending; once it is set, connections go to the fake server.
    let failFirst: ((e: Error) => void) | undefined;
    const engine = new RTCLiveRoomImpl({
      ...viewer.engine['services'],
      connectMediaRoom: (o) =>
        failFirst === undefined
          ? new Promise((_resolve, reject) => (failFirst = reject))
          : viewer.media.connect(o),
    });
    engine.login('2');
    const first = engine.enterRoom('100', 'g1', '1');
    // The first entry has to be waiting for its media before the room is left, or the failure
    // would not come late.
    await until(() => failFirst !== undefined);
    await engine.exitRoom();
    // Enters the same room and group again, so a cleanup that went by the group alone would hit
    // this entry's channel.
    expect((await engine.enterRoom('100', 'g1', '1')).code).toBe(0);
    // The first entry now fails and rejects to its own caller. Its cleanup must spare the second
    // entry: the room mark, the subscription and sending are checked below.
    failFirst?.(new Error('media gone'));
    await expect(first).rejects.toThrow('media gone');
    expect(engine.isInRoom).toBe(true);
    expect(viewer.im.subscriptions.has('chats:g1')).toBe(true);
    expect((await engine.sendGroupRoomCustomMsg('{"type":0}')).code).toBe(0);
  });

  it('connects the media again with a fresh token and what is asked, refusing outside a room', async () => {
    await expect(owner.engine.reconnectMedia({ microphone: true, camera: true })).rejects.toThrow(
      'not in a room',
    );
    let asked = 0;
    const engine = new RTCLiveRoomImpl({
      ...owner.engine['services'],
      // The counter shows which ask a token came from: creating the room uses #1, so #2 proves
      // that the reconnection asked anew.
      getTokenForRoom: async (u, r) => ({ token: `${u}@${r}#${++asked}` }),
    });
    engine.login('1');
    await engine.createRoom('100', 'g1', true);
    const again = await engine.reconnectMedia({ microphone: false, camera: true });
    expect(again).toBe(owner.media.rooms[1]);
    expect(owner.media.rooms[1]?.options).toMatchObject({
      token: '1@100#2',
      microphone: false,
      camera: true,
    });
    // A refused connection is the caller's to retry: no offline room stands in for it.
    owner.media.failNext = new Error('media refused');
    await expect(engine.reconnectMedia({ microphone: true, camera: false })).rejects.toThrow('media refused');
    await engine.destroyRoom();
  });

  it('reports a send as failed when nothing was published', async () => {
    // Outside a room the send resolves with code -1 instead of rejecting, so a caller has to look
    // at the code.
    expect((await viewer.engine.sendGroupRoomCustomMsg('{"type":0}')).code).toBe(-1);
    await viewer.engine.enterRoom('100', 'g1', '1');
    expect((await viewer.engine.sendGroupRoomCustomMsg('{"type":0}')).code).toBe(0);
  });

  it('runs a PK request and acceptance with the small second room', async () => {
    // Both devices broadcast in rooms of their own; the request then goes from user 1 in room 100
    // to user 2 in room 200.
    await owner.engine.createRoom('100', 'g1', true);
    await viewer.engine.createRoom('200', 'g2', true);
    expect((await owner.engine.requestRoomPK(200, '2', '9')).code).toBe(0);
    await until(() => viewer.events.some(([c]) => c === 55));
    const answer = await viewer.engine.responseRoomPK('1', '9', true);
    expect(answer.roomModel).not.toBeNull();
    // The first media room is user 2's own room 200; the second is the connection into the rival's
    // room 100, hence the token "2@100". It starts with camera and microphone off and with a small
    // capture size.
    expect(viewer.media.rooms[1]?.options).toMatchObject({
      token: '2@100',
      camera: false,
      microphone: false,
      backupCodec: 'vp8',
      audioBitrate: 32000,
      dtx: true,
      red: true,
      capture: { width: 160, height: 120, frameRate: 15, maxBitrate: 70000 },
    });
    await until(() => owner.events.some(([c]) => c === 56));
    // Joining the rival's group lets the owner hear its channel: the totals published by the
    // server on chats:g2 then arrive as event 70.
    await owner.engine.joinPkRoom('g2');
    bed.server.publish('chats:g2', { msg: JSON.stringify({ type: 70, pk_ticket1: 1, pk_ticket2: 2 }) });
    await until(() => owner.events.some(([c]) => c === 70));
  });
});

describe('the media token asked for ahead of an entry', () => {
  // Without this the faked clock would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // Each case asks ahead (or not), then enters room 100: the token the media room got, and how
  // many times the token service was asked.
  it.each<[string, (engine: RTCLiveRoomImpl) => void, { failFirst?: boolean }, string, number]>([
    ['serves the entry of its room', (e) => e.connectMediaAhead('100'), {}, '2@100#1', 1],
    ['is not used for another room', (e) => e.connectMediaAhead('200'), {}, '2@100#2', 2],
    // The tap asks, then the room's entry asks again: one token, one connection.
    [
      'is kept when asked again for its room',
      (e) => {
        // Two asks for the same room must count as one, so the entry still gets #1.
        e.connectMediaAhead('100');
        e.connectMediaAhead('100');
      },
      {},
      '2@100#1',
      1,
    ],
    [
      'gives way to an ask for another room',
      (e) => {
        // Room 100 takes #1 and room 200 takes #2. The second ask displaced the first, so the
        // entry to room 100 has to ask a third time and gets #3.
        e.connectMediaAhead('100');
        e.connectMediaAhead('200');
      },
      {},
      '2@100#3',
      3,
    ],
    [
      'is not used once it is old',
      (e) => {
        e.connectMediaAhead('100');
        // Moves the clock 31 seconds on, past the age up to which a token is used, so the entry
        // asks again and gets #2.
        vi.setSystemTime(Date.now() + 31_000);
      },
      {},
      '2@100#2',
      2,
    ],
    [
      'gives way to a new ask when it failed',
      (e) => e.connectMediaAhead('100'),
      { failFirst: true },
      '2@100#2',
      2,
    ],
    ['is not needed for an entry', () => undefined, {}, '2@100#1', 1],
  ])('%s', async (_name, before, { failFirst = false }, token, asks) => {
    // Fakes the date alone. Timers keep running for real, so the token's age must be judged by the
    // clock when the entry comes.
    vi.useFakeTimers({ toFake: ['Date'] });
    let asked = 0;
    const { engine } = offlineEngine({
      getTokenForRoom: async (u, r) => {
        // Counts before it may throw, so a failed first ask is #1 and the entry's own ask gives
        // #2.
        asked++;
        if (failFirst && asked === 1) throw new Error('token service away');
        return { token: `${u}@${r}#${asked}` };
      },
    });
    before(engine);
    const entered = await engine.enterRoom('100', 'g1', '1');
    expect(entered.code).toBe(0);
    expect((entered.roomModel?.room as FakeMediaRoom).options.token).toBe(token);
    // The number of asks also shows tokens that were fetched and then not used, which the token
    // alone would not.
    expect(asked).toBe(asks);
  });
});

describe('the media connection begun ahead of an entry', () => {
  afterEach(() => vi.useRealTimers());

  /** An engine whose room channel subscription waits until `subscribed` is called (or fails). */
  function heldEngine(extra: Partial<EngineServices> = {}) {
    // Records connecting and subscribing in the order they happen, so a test can tell whether one
    // waited for the other.
    const order: string[] = [];
    // Does nothing until subscribe replaces it, so a test must wait for the subscription to begin
    // before it settles it.
    let settle: (e?: Error) => void = () => undefined;
    // Stands in for the messaging client with just the two calls an entry and an exit need here.
    const im = {
      subscribe: (channel: string) =>
        new Promise<void>((resolve, reject) => {
          order.push(`subscribe ${channel}`);
          settle = (e) => {
            order.push(e ? 'subscription failed' : 'subscribed');
            if (e) reject(e);
            else resolve();
          };
        }),
      unsubscribe: async () => undefined,
    } as unknown as IMController;
    const media = new FakeMediaServer();
    const connect = media.connect;
    const made = offlineEngine({
      imController: () => im,
      // Notes the attempt before handing over to the fake server, so a connection that fails is
      // recorded too.
      connectMediaRoom: async (o) => {
        order.push('connect');
        return connect(o);
      },
      ...extra,
    });
    // The wrapper looks settle up when it is called; returning the variable itself would hand out
    // the initial function that does nothing. media comes after the spread because offlineEngine
    // returns a fake server of its own, which this engine does not connect to.
    return { ...made, media, order, settle: (e?: Error) => settle(e) };
  }

  it('connects as soon as the token is there, beside the subscription, and the entry takes that connection', async () => {
    let asked = 0;
    const { engine, media, order, settle } = heldEngine({
      getTokenForRoom: async (u, r) => ({ token: `${u}@${r}#${++asked}` }),
    });
    engine.connectMediaAhead('100');
    const entering = engine.enterRoom('100', 'g1', '1');
    // Both steps have begun while the subscription is still held open, which shows that the
    // connection does not wait for it.
    await until(() => order.length === 2);
    expect(order).toEqual(['connect', 'subscribe chats:g1']);
    settle();
    const entered = await entering;
    // One media room and one token ask: the entry took the connection begun ahead instead of
    // making its own.
    expect([entered.code, entered.roomModel?.room, media.rooms.length, asked]).toEqual([
      0,
      media.rooms[0],
      1,
      1,
    ]);
    expect(media.rooms[0]?.options).toMatchObject({ microphone: false, camera: false, screenShare: false });
  });

  // What is begun ahead and not taken is closed: the entry then connects on its own.
  it.each<[string, (engine: RTCLiveRoomImpl, media: FakeMediaServer) => Promise<void> | void, number]>([
    ['ahead for another room', (e) => e.connectMediaAhead('200'), 2],
    [
      'ahead and old when the entry comes',
      (e) => {
        vi.useFakeTimers({ toFake: ['Date'] });
        e.connectMediaAhead('100');
        vi.setSystemTime(Date.now() + 31_000);
      },
      2,
    ],
    [
      'ahead when the connection failed',
      (e, media) => {
        // The refused attempt leaves no media room behind, so the entry's own connection is the
        // one room counted.
        media.failNext = new Error('media refused');
        e.connectMediaAhead('100');
      },
      1,
    ],
  ])('%s', async (_name, before, made) => {
    const { engine, media, order, settle } = heldEngine();
    await before(engine, media);
    // In the failing row this waits until the fake has used up the failure; otherwise the entry's
    // own connection could meet it.
    await until(() => media.rooms.length > 0 || media.failNext === undefined);
    const entering = engine.enterRoom('100', 'g1', '1');
    // Settling has an effect only once the subscription was asked for.
    await until(() => order.includes('subscribe chats:g1'));
    settle();
    const entered = await entering;
    expect(entered.code).toBe(0);
    expect(media.rooms.length).toBe(made);
    const room = entered.roomModel?.room as FakeMediaRoom;
    // The room the entry returns must still be open; a different one that was begun ahead must
    // have been closed exactly once.
    expect([room.options.token, room.disconnectCalls]).toEqual(['2@100', 0]);
    expect(media.rooms.filter((r) => r !== room).map((r) => r.disconnectCalls)).toEqual(
      made === 2 ? [1] : [],
    );
  });

  it('is closed when the screen goes before the entry, the subscription fails, or nobody enters in time', async () => {
    const dropped = heldEngine();
    dropped.engine.connectMediaAhead('100');
    // Dropped before the connection is made: it is closed once made.
    dropped.engine.dropMediaAhead('100');
    await until(() => dropped.media.rooms[0]?.disconnectCalls === 1);

    const failing = heldEngine();
    failing.engine.connectMediaAhead('100');
    const entering = failing.engine.enterRoom('100', 'g1', '1');
    // Waits for both the connection and the subscription attempt, so the failure finds a media
    // room already open that has to be closed.
    await until(() => failing.media.rooms.length === 1 && failing.order.length === 2);
    failing.settle(new Error('messaging away'));
    await expect(entering).rejects.toThrow('messaging away');
    await until(() => failing.media.rooms[0]?.disconnectCalls === 1);
    expect(failing.engine.isInRoom).toBe(false);

    // From here timers are faked along with the date, because nobody enters and the close has to
    // come from a timer.
    vi.useFakeTimers();
    const late = heldEngine();
    late.engine.connectMediaAhead('100');
    // Advancing by zero lets the pending promises run, so the connection is made while no time has
    // passed and it is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.media.rooms[0]?.disconnectCalls).toBe(0);
    // After 30 seconds without an entry the connection is closed, and closed once.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(late.media.rooms[0]?.disconnectCalls).toBe(1);
  });
});
