/*
 * Runs the messaging client against the testbed's server, with two devices sharing room 100 on
 * channel chats:g1: user 1 as its owner and user 2 as viewer. Messages are sent through a device's
 * engine or controller, or published by the server itself, and the results are read from each
 * device's events, texts and reports. Delivery is asynchronous, so many tests publish a harmless
 * message last and wait for it; what is absent by then was dropped, not late. The devices are made
 * anew for each test, but the server and GlobalData are shared, so a test that changes those has
 * to restore them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rowTableAt, STEP_CHARS } from '../api/json/Json';
import type { JsonObject } from '../api/json/Json';
import { GlobalData } from '../state/GlobalData';
import { envelope, publishUnreadCount } from '../../server/messaging/roomPublications';
import {
  DELIVERY_SLICE_MS,
  IMController,
  type IMListener,
  LONG_MESSAGE_LENGTH,
  MessagingInputError,
  MessagingPublishError,
  MessagingScope,
} from './IMController';
import {
  MessagingTestbed,
  startDevice,
  until,
  userOf,
  type Device,
} from '../../server/testing/messagingTestbed';
import { RTCLiveRoomImpl } from './RTCLiveRoomImpl';
import { ImViewerList } from './messages/ImViewerList';
import { RoomEventCode } from './messages/MessageType';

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
  owner = await startDevice(bed, '1');
  viewer = await startDevice(bed, '2');
  // The owner has to create the room before the viewer can enter it. Checking both codes here
  // makes a failed setup show at once, instead of as a timeout in some later wait.
  expect((await owner.engine.createRoom('100', 'g1', true)).code).toBe(0);
  expect((await viewer.engine.enterRoom('100', 'g1', '1')).code).toBe(0);
});
afterEach(async () => {
  // One test below counts the server's connections, so none may be left over from the test before
  // it.
  await owner.im.disconnect();
  await viewer.im.disconnect();
});

/**
 * An event is a pair of its code and its payload; this keeps the codes in order of arrival.
 */
const codes = (d: Device) => d.events.map(([c]) => c);
const text = (o: Record<string, unknown>) => JSON.stringify(o);

describe('delivery between devices', () => {
  it('delivers room and personal messages, drops the own ones and returns sender-less ones', async () => {
    expect(
      (await owner.engine.sendGroupRoomCustomMsg(text({ type: 0, text: 'hi', senderId: '1' }))).desc,
    ).toBe('send group message success.');
    await owner.engine.sendGroupRoomCustomMsg(text({ type: 144, guestLock: true }));
    await viewer.engine.sendC2CRoomCustomMsg('1', text({ type: 0, text: 'paid', senderId: '2' }));
    // The owner's two events come from different senders, one to the room and one to the owner
    // personally, so their order is not part of the rule and the codes are sorted before
    // comparing. The viewer's two both come through the room and must keep the order sent.
    await until(() => codes(viewer).includes(144) && codes(owner).length >= 2);
    expect(codes(viewer)).toEqual([0, 144]);
    // The owner's own line is dropped; its own lock change comes back; the paid line arrives.
    expect(codes(owner).sort()).toEqual([0, 144]);
    expect(owner.texts.some((t) => t.includes('paid'))).toBe(true);
  });

  // Both bodies are sent by user 2 but name user 1, once as a plain senderId and once inside a
  // sender record with a numeric id. Either form has to be compared with the real publisher.
  it.each([
    ['a senderId', { type: 7, room_id: '100', senderId: '1' }],
    ['a sender record', { type: 0, text: 'from the host', sender: { user_id: 1, nick_name: 'host' } }],
  ])('drops a publication whose %s is not its publisher and reports it', async (_name, forged) => {
    await viewer.im.sendMsgToGroup('chats:g1', text(forged));
    await viewer.im.sendMsgToGroup('chats:g1', text({ type: 0, text: 'next', senderId: '2' }));
    // The honest message went out second on the same channel, so once it is here the forged one
    // has been dealt with. A forged one let through would be the first event, with code 7 in one
    // of the rows.
    await until(() => owner.events.length === 1);
    expect(owner.events[0]?.[0]).toBe(0);
    expect(owner.reports.filter((e) => e instanceof MessagingInputError)).toHaveLength(1);
  });

  it('handles the global kinds from the server only', async () => {
    GlobalData.currentUser = userOf('2');
    publishUnreadCount(bed.state, '2', 5);
    bed.server.publish('personal:#2', envelope({ type: 142 }));
    bed.server.publish('personal:#2', envelope({ type: 132, userId: '2', isBan: true }));
    // A client forging the same kinds on another's personal channel is ignored.
    await owner.engine.sendC2CRoomCustomMsg('2', text({ type: 143, unreadCount: 99 }));
    await owner.engine.sendC2CRoomCustomMsg('2', text({ type: 0, text: 'after' }));
    await until(() => viewer.texts.some((t) => t.includes('after')));
    // The forged count would show here as a second entry, 99, since 'after' was sent later on the
    // same channel and has already arrived.
    expect(viewer.unread).toEqual([5]);
    expect(viewer.notifications).toBe(1);
    expect(GlobalData.isBanned).toBe(true);
    expect(viewer.texts.filter((t) => t.includes('"type":143'))).toHaveLength(1);
    // The current user and the ban are global and would otherwise carry over into the following
    // tests.
    GlobalData.reset();
    await bed.restart();
  });

  // The rows go from the outside in: first the publication itself, then its msg, then the JSON
  // inside msg, and last the kind of a single field.
  it.each([
    ['not an object', 'plain text'],
    ['no msg', { text: 'x' }],
    ['msg not a text', { msg: { type: 0 } }],
    ['msg not JSON', { msg: '{"type":' }],
    ['type not an integer', { msg: '{"type":"0"}' }],
    ['wrong field kind', { msg: '{"type":0,"text":5}' }],
  ])('drops a publication with %s, reports it once and delivers the next', async (_name, data) => {
    bed.server.publish('chats:g1', data);
    bed.server.publish('chats:g1', envelope({ type: 0, text: 'good' }));
    // Waiting for the good one is enough: it followed the bad one on the same channel. Exactly one
    // report means that the bad one was neither passed over in silence nor reported twice.
    await until(() => viewer.events.length === 1);
    expect(viewer.events[0]?.[0]).toBe(0);
    expect(viewer.reports.filter((e) => e instanceof MessagingInputError)).toHaveLength(1);
  });
});

describe('long messages', () => {
  // A viewer list long enough to be decoded over several tasks.
  const longList = (mark: string, rows: unknown[] = viewerRows(3000)) =>
    envelope({
      type: 42,
      data_type: 0,
      data: { group_id: 'g1', status: 1, mark, list_fields: ['user_id', 'nick_name'], list_data: rows },
    });
  // A row holds its values in the order of list_fields, without names: row 0 is ['10000', 'Viewer
  // 0'].
  const viewerRows = (n: number) => Array.from({ length: n }, (_, i) => [String(10_000 + i), `Viewer ${i}`]);
  // Reduces each text to its first text or mark value, so that a list of thousands of rows
  // compares as a single letter.
  const shown = () => viewer.texts.map((t) => /"(?:text|mark)":"([^"]+)"/.exec(t)?.[1]);

  it('keeps the order they came in: nothing published after a long one overtakes it', async () => {
    // Guards the test itself: a list below this length would not count as long, and the order
    // checked below would prove nothing.
    expect(longList('A').msg.length).toBeGreaterThanOrEqual(LONG_MESSAGE_LENGTH);
    bed.server.publish('chats:g1', longList('A'));
    bed.server.publish('chats:g1', envelope({ type: 0, text: 'b' }));
    // This one comes on another channel and still has to keep its place between 'b' and 'D': the
    // order holds across the client's channels, not just within one.
    bed.server.publish('personal:#2', envelope({ type: 0, text: 'c' }));
    bed.server.publish('chats:g1', longList('D'));
    bed.server.publish('chats:g1', envelope({ type: 0, text: 'e' }));
    await until(() => viewer.texts.length === 5);
    expect(shown()).toEqual(['A', 'b', 'c', 'D', 'e']);
    // The long ones reach the room as its viewer list, whole.
    const lists = viewer.events
      .filter(([code]) => code === RoomEventCode.viewerList)
      .map(([, p]) => p['message']);
    expect(lists).toHaveLength(2);
    // At this size the rows arrive as an ordinary array in list_data. The much longer list further
    // down arrives in another form.
    expect((lists[1] as { list_data: unknown[] }).list_data).toHaveLength(3000);
    expect(viewer.reports).toEqual([]);
  });

  it('a room left while its long one is read hears nothing of it', async () => {
    // Left in the very task the long one arrived in, while it waits to be decoded.
    viewer.im.subscriptions.get('chats:g1')?.on('publication', () => void viewer.im.unsubscribe('chats:g1'));
    bed.server.publish('chats:g1', longList('A'));
    await until(() => !viewer.im.subscriptions.has('chats:g1'));
    // Since order holds across channels, the arrival of 'after' shows that the list published
    // before it was discarded and is not merely still being read.
    bed.server.publish('personal:#2', envelope({ type: 0, text: 'after' }));
    await until(() => viewer.texts.length === 1);
    expect(shown()).toEqual(['after']);
    expect(codes(viewer)).toEqual([0]);
  });

  it('hands on the rows of a list of many steps held as their text, each as published', async () => {
    const rows = viewerRows(30_000);
    // The list has to span several decoding steps, or its rows would not be held as text and the
    // checks below would not apply.
    expect(longList('A', rows).msg.length).toBeGreaterThanOrEqual(4 * STEP_CHARS);
    bed.server.publish('chats:g1', longList('A', rows));
    await until(() => viewer.events.some(([code]) => code === RoomEventCode.viewerList));
    const record = viewer.events.find(([code]) => code === RoomEventCode.viewerList)![1][
      'message'
    ] as JsonObject;
    // A reader that looks for list_data as a property finds nothing in such a record; its rows
    // have to be taken through rowTableAt.
    expect('list_data' in record).toBe(false);
    const table = rowTableAt(record, 'list_data')!;
    expect(table.length).toBe(rows.length);
    // The end of a range is exclusive: rows(0, 2) gives rows 0 and 1, and rows(29_999, 30_000)
    // gives the last row alone.
    expect([table.rows(0, 2), table.rows(29_999, 30_000)]).toEqual([rows.slice(0, 2), rows.slice(29_999)]);
    // Read by the room as any viewer list, its rows already checked as users.
    const list = ImViewerList.fromJson(record);
    await list.parseData();
    // Indexes start at 0, so the last of 30,000 viewers is at 29,999 and has the id 10,000 +
    // 29,999 = '39999'.
    expect([
      list.viewerList?.length,
      list.viewerList?.idAt(29_999),
      list.viewerList?.at(1)?.nick_name,
    ]).toEqual([30_000, String(10_000 + 29_999), 'Viewer 1']);
    expect(viewer.reports).toEqual([]);
  });

  // The bad row stands after thousands of good ones, so the fault turns up only at the very end,
  // and still nothing of the list may have been handed on. The repeated key needs a check of its
  // own, because JSON.parse would accept it and silently keep the last value.
  it.each([
    ['no JSON', { msg: '{"type":42,"mark":"' + 'x'.repeat(LONG_MESSAGE_LENGTH) }],
    ['a JSON list', { msg: JSON.stringify(viewerRows(3000)) }],
    ['a row that is no list', longList('bad', [...viewerRows(3000), 'not a row'])],
    ['a row that is no list among many steps of rows', longList('bad', [...viewerRows(30_000), 'not a row'])],
    ['a repeated key', { msg: longList('twice').msg.replace('{"type":42', '{"type":41,"type":42') }],
  ])('refuses a long one with %s as a short one, once, and delivers the next', async (_name, data) => {
    // Every row has to be long enough to count as a long message; otherwise it would only repeat
    // the tests of short ones.
    expect(data.msg.length).toBeGreaterThanOrEqual(LONG_MESSAGE_LENGTH);
    bed.server.publish('chats:g1', data);
    bed.server.publish('chats:g1', envelope({ type: 0, text: 'next' }));
    await until(() => viewer.texts.length === 1);
    expect(shown()).toEqual(['next']);
    expect(viewer.reports).toHaveLength(1);
    expect(viewer.reports[0]).toBeInstanceOf(MessagingInputError);
    expect(String(viewer.reports[0])).toMatch(/dropped a publication on chats:g1/);
  });
});

describe('malformed publications', () => {
  // The last column is the exact reason in the report. Data that is no object at all gives the
  // same reason as an object without msg.
  it.each<[string, unknown, string]>([
    ['no "msg"', { text: 'x' }, 'no "msg"'],
    ['data that is no object', 'x', 'no "msg"'],
    ['a "msg" that is no text', { msg: 5 }, '"msg" is not a text'],
    ['a "msg" that is no JSON object', { msg: '[1]' }, '"msg" is not a JSON object'],
  ])('drops one with %s, reported in its words, and delivers the next', async (_name, data, why) => {
    // Once as it comes, once waiting behind a long one.
    const long = envelope({ type: 41, mark: 'x'.repeat(LONG_MESSAGE_LENGTH) });
    for (const before of [[], [long]]) {
      // Clears what the first round left behind, so that the counts below concern this round
      // alone.
      viewer.texts.length = 0;
      viewer.reports.length = 0;
      for (const b of before) bed.server.publish('chats:g1', b);
      bed.server.publish('chats:g1', data);
      bed.server.publish('chats:g1', envelope({ type: 0, text: 'next' }));
      // The first round expects 'next' alone, the second the long message and then 'next'. The
      // malformed one adds no text in either.
      await until(() => viewer.texts.length === before.length + 1);
      expect(viewer.texts.at(-1)).toContain('"next"');
      expect(viewer.reports.map(String)).toEqual([
        `MessagingInputError: dropped a publication on chats:g1: ${why}`,
      ]);
    }
  });
});

describe('a frame of many publications', () => {
  // The number is how many messages are handled quickly before the 200 slow ones: none in the
  // first row, 3000 in the second.
  it.each([
    ['every listener call takes long', 0],
    // The clock is read at the pace of the quick ones: the slow ones after them must still part.
    ['quick ones come first, then slow ones', 3000],
  ])('hands them on over several tasks when %s, all of them and in order', async (_name, quick) => {
    const heard: number[] = [];
    let tasks = 0;
    let inTask = false;
    const slow: IMListener = (_text, origin) => {
      const n = Number(origin.message.text);
      if (n < quick) return void heard.push(n);
      // Counts the tasks in which slow calls run. The first slow call of a task raises the flag,
      // and the timer that lowers it cannot fire until that task has ended, so further calls in
      // the same task are not counted again.
      if (!inTask) {
        inTask = true;
        tasks++;
        setTimeout(() => (inTask = false));
      }
      // Inside the listener this name is a point in time and hides the imported until. The loop
      // blocks the thread for about a millisecond, as costly work in a listener would; an awaited
      // timer would give the thread back and prove nothing.
      const until = performance.now() + 1;
      while (performance.now() < until);
      if (Number.isInteger(n)) heard.push(n);
    };
    viewer.im.registerListener(slow);
    try {
      // Published in one turn of the server: it writes them out in a frame or two.
      for (let i = 0; i < quick + 200; i++)
        bed.server.publish('chats:g1', envelope({ type: 0, text: String(i) }));
      await until(() => heard.length === quick + 200);
    } finally {
      viewer.im.unregisterListener(slow);
    }
    // Comparing the whole list catches a lost, a repeated and a misplaced message alike.
    expect(heard).toEqual(Array.from({ length: quick + 200 }, (_, i) => i));
    // 200 slow calls take at least 200 ms together. A task may run for its slice plus the one call
    // that oversteps it, about 1 ms more. If the slice were 9 ms, for example, that would make at
    // least 200 / 10 = 20 tasks.
    expect(tasks).toBeGreaterThanOrEqual(200 / (DELIVERY_SLICE_MS + 1));
  });
});

describe('floods one after another', () => {
  // The counts fall from 120 to 30 and rise again to 60, so that anything still waiting from a
  // longer flood would show up in the shorter one after it.
  it('hands on every publication of each once and in order, a shorter one after a longer', async () => {
    const heard: string[] = [];
    // Each call takes long, so that every flood waits over several tasks.
    const slow: IMListener = (_text, origin) => {
      const until = performance.now() + 0.5;
      while (performance.now() < until);
      heard.push(String(origin.message.text));
    };
    viewer.im.registerListener(slow);
    try {
      for (const [flood, count] of [
        ['a', 120],
        ['b', 30],
        ['c', 60],
      ] as const) {
        // Emptied in place, because the listener holds this same array and goes on pushing to it.
        heard.length = 0;
        for (let i = 0; i < count; i++)
          bed.server.publish('chats:g1', envelope({ type: 0, text: `${flood}${i}` }));
        // Nothing of an earlier flood comes again between it and the mark after it.
        bed.server.publish('chats:g1', envelope({ type: 0, text: `${flood}-end` }));
        await until(() => heard.includes(`${flood}-end`));
        // A message of flood 'a' that came again during 'b' would stand between the b entries and
        // break this equality, as would a missing or doubled one.
        expect(heard).toEqual([...Array.from({ length: count }, (_, i) => `${flood}${i}`), `${flood}-end`]);
      }
    } finally {
      viewer.im.unregisterListener(slow);
    }
  });
});

describe('faults', () => {
  it('reports a publication the server refused as a typed error with its code', async () => {
    // A refusal does not throw: the call resolves to false, and the details arrive separately as a
    // typed error through report.
    expect(await viewer.im.sendMsgToC2C('personal:#nobody', text({ type: 0, text: 'x' }))).toBe(false);
    const refused = viewer.reports.find((e) => e instanceof MessagingPublishError);
    expect(refused).toMatchObject({ channel: 'personal:#nobody', code: 103 });
  });

  it('comes back after a server restart with its subscriptions, once each', async () => {
    await bed.restart();
    await until(() => owner.im.isConnected && viewer.im.isConnected);
    // Resubscription completes after the reconnect; send until it arrives, then count.
    await until(() => viewer.im.subscriptions.get('chats:g1')?.state === 'subscribed');
    await until(() => owner.im.subscriptions.get('chats:g1')?.state === 'subscribed');
    await owner.engine.sendGroupRoomCustomMsg(text({ type: 0, text: 'again', senderId: '1' }));
    // One message goes through the room's channel and one to the viewer personally, so both ways
    // are shown to work again after the restart.
    await owner.engine.sendC2CRoomCustomMsg('2', text({ type: 0, text: 'direct', senderId: '1' }));
    await until(() => viewer.events.length >= 2);
    bed.server.publish('chats:g1', envelope({ type: 0, text: 'marker' }));
    await until(() => viewer.events.length >= 3);
    expect(viewer.events.map(([c]) => c)).toEqual([0, 0, 0]);
    // Coming back must not register listeners a second time, or each message would be handled more
    // than once.
    expect(viewer.scope.listeners.size).toBe(2);
  });

  it('stops waiting for channels when the server refuses the token, and still opens the pushed room', async () => {
    const reports: unknown[] = [];
    const opened: string[] = [];
    // Takes over the owner's context but not its scope. A client started in the same scope would
    // replace the owner's connection, as the test of a second messaging client shows.
    const refused = new IMController({
      ...owner.im.context,
      scope: new MessagingScope(),
      getUsersig: async () => 'no-longer-valid',
      openRoomPage: async (kind) => void opened.push(kind),
      report: (e) => reports.push(e),
    });
    GlobalData.currentUser = userOf('1');
    GlobalData.pendingStartVideo = { broadcast_type: '1', user_id: '7', room_id: '70' };
    // The start resolves even though the token is refused. The refusal is reported once, and the
    // room waiting in pendingStartVideo is opened all the same, here as 'voice' for broadcast type
    // '1'.
    await refused.initIM();
    GlobalData.currentUser = undefined;
    expect(reports).toHaveLength(1);
    expect(opened).toEqual(['voice']);
    // A room entry fails at once rather than spinning for good, and leaves no room behind.
    const engine = new RTCLiveRoomImpl({ ...owner.engine['services'], imController: () => refused });
    await expect(engine.enterRoomSRS('100', 'g1', '1')).rejects.toThrow(/refused/);
    expect(engine.isInRoom).toBe(false);
    expect(refused.subscriptions.has('chats:g1')).toBe(false);
  });

  it('a channel asked for while the start waits for its token waits for the client, also when that request gets no answer', async () => {
    // The first round answers the first token request. The second lets that request fail and
    // answers the one the client makes next.
    for (const tokenFails of [false, true]) {
      let giveToken: (t: string) => void = () => undefined;
      let refuseToken: (e: Error) => void = () => undefined;
      let asked = 0;
      const slow = new IMController({
        ...owner.im.context,
        scope: new MessagingScope(),
        getUsersig: () =>
          new Promise<string>((resolve, reject) => {
            // Each request replaces the stored pair of functions, so giveToken and refuseToken
            // always belong to the latest one and the test decides when it ends.
            asked++;
            giveToken = resolve;
            refuseToken = reject;
          }),
      });
      GlobalData.currentUser = userOf('1');
      // Not awaited yet, since the start cannot finish without its token. The current user is
      // cleared as soon as the call returns, so only what initIM does before its first wait can
      // see it.
      const start = slow.initIM();
      GlobalData.currentUser = undefined;
      // A room opened meanwhile.
      const room = slow.subscribe('chats:g9');
      // Leaves time for a subscription that does not wait properly to fail while there is still no
      // token.
      await new Promise((r) => setTimeout(r, 20));
      if (tokenFails) {
        // The service away for a moment: the client asks again as it connects.
        refuseToken(new Error('offline'));
        // Has to come before giveToken is called: until the second request is made, giveToken
        // still belongs to the rejected promise, and calling it would have no effect.
        await until(() => asked === 2);
      }
      giveToken(await owner.im.context.getUsersig());
      await start;
      await room;
      expect(slow.subscriptions.get('chats:g9')?.state).toBe('subscribed');
      await slow.disconnect();
    }
  });

  it('a subscription asked for while deliberately disconnected completes after the reconnect', async () => {
    await viewer.im.disconnect();
    // The promise is kept and not awaited here, as it cannot complete before the reconnect on the
    // next line.
    const waiting = viewer.im.subscribe('chats:g5');
    viewer.im.reconnect();
    await waiting;
    expect(viewer.im.subscriptions.get('chats:g5')?.state).toBe('subscribed');
  });

  it('a second messaging client of the same device leaves no second live connection', async () => {
    // Starts from exactly the two devices of this test, as the server may take a moment to forget
    // connections closed earlier.
    await until(() => bed.server.connectionCount() === 2);
    const again = await startDevice(bed, '1');
    // startDevice made a new scope; a new main-menu start reuses the device's scope.
    const second = new IMController(owner.im.context);
    GlobalData.currentUser = userOf('1');
    await second.initIM();
    GlobalData.currentUser = undefined;
    // The second client shares the first one's scope, so starting it has to close the first and
    // let go of its client object.
    expect(owner.im.isConnected).toBe(false);
    expect(owner.im.client).toBeUndefined();
    // Three remain: the viewer, the separate device made above and the second client. A fourth
    // would be the first client's connection still open.
    await until(() => bed.server.connectionCount() === 3);
    await second.disconnect();
    await again.im.disconnect();
  });
});

describe('private messages under either setting of the messaging server', () => {
  it.each([
    ['publishes without subscribing', {}],
    ['takes publications only from subscribers', { openPersonalChannels: true }],
  ])(
    'a server that %s delivers them once, and the sender hears nothing else there',
    async (_how, options) => {
      // The row's option applies to a whole server, so this test starts one of its own beside the
      // shared one.
      const own = new MessagingTestbed(options);
      await own.start();
      try {
        const [a, b] = await Promise.all([startDevice(own, '5'), startDevice(own, '6')]);
        expect(await a.im.sendMsgToC2C('personal:#6', text({ type: 122, text: 'hi', senderId: '5' }))).toBe(
          true,
        );
        await until(() => b.texts.length === 1);
        expect(JSON.parse(b.texts[0]!)).toMatchObject({ text: 'hi' });
        // The addressee's channel is not left subscribed: what the service tells the addressee
        // after that never reaches the sender.
        own.server.publish('personal:#6', envelope({ type: 143, unreadCount: 3 }));
        // Published after the unread count, so if the sender were still subscribed to the
        // addressee's channel, the 143 would appear in its texts next to this mark.
        own.server.publish('personal:#5', envelope({ type: 0, text: 'mark' }));
        await until(() => a.texts.length === 1);
        expect(a.texts.map((t) => JSON.parse(t) as { type: number })).toEqual([{ type: 0, text: 'mark' }]);
        // Only the sender's own personal channel may be left, whichever way the server let it
        // publish.
        expect([...a.im.subscriptions.keys()]).toEqual(['personal:#5']);
        expect(a.reports).toEqual([]);
        await Promise.all([a.im.disconnect(), b.im.disconnect()]);
      } finally {
        await own.stop();
        // Stands in finally, so that the shared bed is configured again for other tests even when
        // an assertion above fails.
        bed.configure();
      }
    },
  );
});
