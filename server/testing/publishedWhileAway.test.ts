/*
 * Publishes numbered gifts and PK totals directly into the test bed's state, which works whether
 * or not the messaging server is running, and stops and starts that server between them. Three
 * devices stay in the room throughout, and the numbers each one received must equal 1 to n.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publish } from '../handlers/types';
import { envelope, publishGift } from '../messaging/roomPublications';
import { GlobalData } from '../../src/state/GlobalData';
import { MessageType, RoomEventCode } from '../../src/realtime/messages/MessageType';
import { MessagingTestbed, startDevice, until, type Device } from './messagingTestbed';

// Gifts and PK totals the service publishes (they are paid for) while its messaging server is
// down: the next server puts them into the room's history, and every member recovers them.

const bed = new MessagingTestbed();
const GROUP = '7001';
let owner: Device;
let members: Device[];

beforeAll(async () => {
  await bed.start();
  GlobalData.livePublish = 'ws://media';
  owner = await startDevice(bed, '1001');
  members = [await startDevice(bed, '1002'), await startDevice(bed, '1003')];
  // The owner creates the room before the members enter it, and each step must answer with code 0,
  // so a failed entry stops the setup instead of showing later as lost messages.
  expect((await owner.engine.createRoom('2001', GROUP, false)).code).toBe(0);
  for (const m of members) expect((await m.engine.enterRoom('2001', GROUP, '1001')).code).toBe(0);
});
afterAll(async () => {
  await Promise.all([owner, ...members].map((d) => d?.im.disconnect()));
  await bed.stop();
});

const gift = (n: number) =>
  publishGift(bed.state, GROUP, { prop_id: 21, num: 1, senderId: '1004', giftSeq: n, total_ticket: n });
const score = (n: number) =>
  publish(
    bed.state,
    `chats:${GROUP}`,
    envelope({ type: MessageType.updateTicketPK, pk_ticket1: n, pk_ticket2: 0, emcee_user_id1: '1001' }),
  );

/** What a device got of one kind, by the number each carries. */
const seen = (d: Device, type: number, key: string) =>
  d.events
    .filter(([code]) => code === type)
    .map(([, p]) => Number((JSON.parse(String(p.message)) as Record<string, unknown>)[key]));

describe('what the service publishes while messaging is away', () => {
  it('reaches every member across ten restarts: every gift and PK total, none twice, in order', async () => {
    // A gift and the total after it share one number. Each round publishes one pair while
    // connected and three while away, so ten rounds make 40, and the last pair after the loop
    // makes n = 41.
    let n = 0;
    for (let restart = 0; restart < 10; restart++) {
      gift(++n);
      score(n);
      await bed.stop();
      // Paid while nobody is connected.
      for (let i = 0; i < 3; i++) {
        gift(++n);
        score(n);
      }
      await bed.start();
    }
    // A pair published after the last restart shows that live delivery goes on once the missed
    // messages are recovered.
    gift(++n);
    score(n);
    const all = Array.from({ length: n }, (_, i) => i + 1);
    for (const d of [owner, ...members]) {
      // Waits for at least n, not exactly n: a duplicate also ends the wait, and the exact
      // comparison with 1 to n below then reports it, as it does a gap or a wrong order.
      await until(() => seen(d, MessageType.gift, 'giftSeq').length >= n, 10_000);
      await until(() => seen(d, MessageType.updateTicketPK, 'pk_ticket1').length >= n, 10_000);
      expect(seen(d, MessageType.gift, 'giftSeq')).toEqual(all);
      expect(seen(d, MessageType.updateTicketPK, 'pk_ticket1')).toEqual(all);
      expect(d.events.some(([code]) => code === RoomEventCode.recoveryFailed)).toBe(false);
    }
  }, 30_000);
});
