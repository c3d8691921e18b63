import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forgetMessagingHistory } from '../../server/messaging/MessagingServer';
import { envelope, publishUnreadCount } from '../../server/messaging/roomPublications';
import { forgetMessagingTokens, issueMessagingToken } from '../../server/messaging/tokens';
import WebSocket from 'ws';
import { MessagingTestbed, startDevice, until, type Device } from '../../server/testing/messagingTestbed';
import { GlobalData } from '../state/GlobalData';
import { MessagingPublishError } from './IMController';
import { RoomEventCode } from './messages/MessageType';

// The messaging server restarted under a busy room: a sender and two receivers.

const bed = new MessagingTestbed();
const GROUP = 'g7';
let sender: Device;
let receivers: Device[];

beforeAll(async () => {
  await bed.start();
  GlobalData.livePublish = 'ws://media';
  sender = await startDevice(bed, '1');
  receivers = [await startDevice(bed, '2'), await startDevice(bed, '3')];
  expect((await sender.engine.createRoom('100', GROUP, false)).code).toBe(0);
  for (const r of receivers) expect((await r.engine.enterRoom('100', GROUP, '1')).code).toBe(0);
});
afterAll(async () => {
  await Promise.all([sender, ...receivers].map((d) => d?.im.disconnect()));
  await bed.stop();
});

/** The numbered lines a device has shown, in the order it got them. */
const numbers = (d: Device) =>
  d.events
    .filter(([code]) => code === 0)
    .map(([, p]) => JSON.parse(String(p.message)) as { text: string })
    .filter((m) => /^\d+$/.test(m.text))
    .map((m) => Number(m.text));

const failures = (d: Device) => d.reports.filter((e) => e instanceof MessagingPublishError);

describe('restarts of the messaging server', () => {
  it('delivers every published line once and in order across ten restarts, and reports every failed one', async () => {
    const outcomes: Array<Promise<boolean>> = [];
    let next = 0;
    // Fifty numbered lines a second, not waiting for each other.
    const timer = setInterval(() => {
      const n = next++;
      const text = JSON.stringify({ type: 0, text: String(n), senderId: '1' });
      outcomes.push(sender.engine.sendGroupRoomCustomMsg(text).then((r) => r.code === 0));
    }, 20);
    try {
      for (let restart = 0; restart < 10; restart++) {
        const at = next;
        await until(() => next >= at + 8);
        await bed.restart();
        // Published before the receivers are back: their own channels recover it too.
        for (const r of receivers) publishUnreadCount(bed.state, r.userId, restart + 1);
      }
      const last = next;
      await until(() => next >= last + 8);
    } finally {
      clearInterval(timer);
    }
    const sent = await Promise.all(outcomes);
    const succeeded = sent.flatMap((ok, n) => (ok ? [n] : []));
    expect(succeeded.length).toBeGreaterThan(sent.length / 2);
    expect(failures(sender)).toHaveLength(sent.length - succeeded.length);
    for (const r of receivers) {
      await until(() => succeeded.every((n) => numbers(r).includes(n)), 10_000);
      const got = numbers(r);
      expect(
        got.every((n, i) => i === 0 || n > got[i - 1]!),
        `in order, once: ${got.join(',')}`,
      ).toBe(true);
      expect(r.unread.slice(-1)).toEqual([10]);
      expect(r.unread).toEqual([...r.unread].sort((a, b) => a - b));
      expect(r.events.some(([code]) => code === RoomEventCode.recoveryFailed)).toBe(false);
    }
  }, 30_000);

  it('says the room could not recover when the history is lost, and carries on from there', async () => {
    for (const r of receivers) r.events.length = 0;
    forgetMessagingHistory(bed.state);
    await bed.restart();
    for (const r of receivers) {
      await until(() => r.events.length > 0 && r.personalReloads > 0);
      expect(r.events).toEqual([[RoomEventCode.recoveryFailed, { channel: `chats:${GROUP}` }]]);
    }
    bed.server.publish(`chats:${GROUP}`, envelope({ type: 0, text: 'after' }));
    for (const r of receivers) {
      await until(() => r.events.length === 2);
      expect(r.events[1]?.[0]).toBe(0);
      expect(r.personalReloads).toBe(1);
    }
  });

  it('comes back with a new token from a server that no longer knows the old one', async () => {
    for (const r of receivers) r.events.length = 0;
    forgetMessagingTokens(bed.state);
    await bed.restart();
    bed.server.publish(`chats:${GROUP}`, envelope({ type: 0, text: 'renewed' }));
    for (const r of receivers) {
      await until(() => linesOf(r).includes('renewed'));
      expect(r.im.client?.state).toBe('connected');
    }
  });
});

// The server goes down as a viewer opens a room and comes back without the tokens it knew: the
// client is refused once while the room's channel waits for its subscription.
describe('a room entered while the server restarts without its tokens', () => {
  const cases: Array<{ name: string; renewed: (issue: () => string) => string; enters: boolean }> = [
    { name: 'enters once the service gives a new token', renewed: (issue) => issue(), enters: true },
    { name: 'fails the entry when the service gives no token', renewed: () => '', enters: false },
    {
      name: 'fails the entry when the server refuses the new token too',
      renewed: () => 'unknown',
      enters: false,
    },
  ];
  it.each(cases)('$name', async ({ renewed, enters }) => {
    const own = await new MessagingTestbed().start();
    let asked = 0;
    const issue = () => issueMessagingToken(own.state, '5');
    const viewer = await startDevice(own, '5', WebSocket, async () =>
      asked++ === 0 ? issue() : renewed(issue),
    );
    try {
      await own.stop();
      forgetMessagingTokens(own.state);
      const entry = viewer.engine.enterRoom('300', 'g30', '1');
      await own.start();
      if (!enters) {
        await expect(entry).rejects.toThrow(/chats:g30 is not subscribed: the messaging server refused/);
        return;
      }
      expect((await entry).code).toBe(0);
      own.server.publish('chats:g30', envelope({ type: 0, text: 'in the room' }));
      await until(() => linesOf(viewer).includes('in the room'));
      expect(asked).toBe(2);
    } finally {
      await viewer.im.disconnect();
      await own.stop();
    }
  });
});

// A token request that gets no answer (the service away for a moment) is asked again as the
// client connects; otherwise the device would stay without messaging until the app restarts.
describe('a connection token asked for while the service is away', () => {
  const unanswered = () => Promise.reject(new Error('request failed: connection (user/im_token)'));
  const cases: Array<{ name: string; unansweredAsk: number; restart: boolean }> = [
    { name: 'at the start', unansweredAsk: 0, restart: false },
    { name: 'after the restarted server refused the old one', unansweredAsk: 1, restart: true },
  ];
  it.each(cases)('is asked again $name', async ({ unansweredAsk, restart }) => {
    const own = await new MessagingTestbed().start();
    let asked = 0;
    const viewer = await startDevice(own, '6', WebSocket, () =>
      asked++ === unansweredAsk ? unanswered() : Promise.resolve(issueMessagingToken(own.state, '6')),
    );
    try {
      if (restart) {
        forgetMessagingTokens(own.state);
        await own.restart();
      }
      expect((await viewer.engine.enterRoom('301', 'g31', '1')).code).toBe(0);
      own.server.publish('chats:g31', envelope({ type: 0, text: 'still here' }));
      await until(() => linesOf(viewer).includes('still here'));
      expect(viewer.reports.map((e) => (e as Error).message)).toContain(
        'request failed: connection (user/im_token)',
      );
    } finally {
      await viewer.im.disconnect();
      await own.stop();
    }
  });
});

const linesOf = (d: Device) =>
  d.events
    .filter(([code]) => code === 0)
    .map(([, p]) => (JSON.parse(String(p.message)) as { text: string }).text);
