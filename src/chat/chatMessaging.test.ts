/*
 * Checks which published messages reach InputMessagePageState and ContactUsPageState when they
 * travel through a running messaging server, while the answers to requests are mocked. The devices
 * are started once and shared; each test builds its own state, publishes to Lina's personal
 * channel, waits with `until` and disposes the state. A message that must be ignored leaves
 * nothing to wait for, so the tests send another one after it and look at the result once that has
 * arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { C2CAllMsgList } from '../api/models/C2CAllMsgList';
import { ReadMessageModel } from '../api/models/ReadMessageModel';
import { SupportAllMsgList } from '../api/models/SupportAllMsgList';
import { personalChannel } from '../realtime/IMController';
import { MessagingTestbed, startDevice, until, type Device } from '../../server/testing/messagingTestbed';
import { envelope } from '../../server/messaging/roomPublications';
import { GlobalData } from '../state/GlobalData';
import { ContactUsPageState } from './ContactUsPageState';
import { InputMessagePageState } from './InputMessagePageState';
import { flush, json, testChatServices } from './testChatServices';

// The chat screens' listeners on devices connected to the stand-in's messaging server: what a
// peer, a third user and the service publish, and a restart of the server in between.

let bed: MessagingTestbed;
/**
 * User 1001, the receiver: everything published in these tests goes to her personal channel.
 */
let lina: Device;
/**
 * User 1002, the peer of the private conversation; in the support test an outsider who sends the
 * marker.
 */
let deniz: Device;
/**
 * User 1003, who sends forged messages at first and is later named as agent by the service.
 */
let arda: Device;

// The server has to run before a device can connect. The connections outlive the single tests, so
// the restart test relies on these same devices reconnecting.
beforeAll(async () => {
  bed = await new MessagingTestbed().start();
  lina = await startDevice(bed, '1001');
  deniz = await startDevice(bed, '1002');
  arda = await startDevice(bed, '1003');
});
afterAll(async () => {
  await bed.stop();
  GlobalData.reset();
});

/**
 * `from` fills every sender field of the body, whichever device sends it, so line('1002', …) sent
 * by Arda claims to be from Deniz. Type 146, used for support messages here, also carries
 * `shouldShow`.
 */
const line = (from: string, text: string, type = 122) =>
  JSON.stringify({
    type,
    sender: { user_id: from, nick_name: from },
    text,
    to_user_id: '1001',
    senderId: from,
    ...(type === 146 ? { shouldShow: '1' } : {}),
  });

/** Lina's screens, listening on her device. */
function linaServices() {
  // Only `listen` is replaced, so live messages come from the real connection while requests stay
  // mocked. It returns the function that unregisters the listener.
  const s = testChatServices();
  s.listen = (l) => {
    lina.im.registerListener(l);
    return () => lina.im.unregisterListener(l);
  };
  return s;
}

/**
 * History is empty, so whatever a test later finds on the screen came over the server. The mocks
 * must be set before `start`, and `flush` lets their answers settle before anything is published.
 */
async function conversation() {
  const s = linaServices();
  s.mockApi.requestGetC2CMsgs.mockResolvedValue(
    C2CAllMsgList.fromJson(json({ status: 1, all_messages: [] }), 'today'),
  );
  s.mockApi.requestReadMessages.mockResolvedValue(
    ReadMessageModel.fromJson(json({ status: 1, unread_message_count: '0' })),
  );
  const state = new InputMessagePageState(s, { userId: '1002', nickName: 'Deniz', isSystem: '0', type: '0' });
  state.start();
  await flush();
  return state;
}

/**
 * Keeps order and repeats, so comparing the whole array also catches a message shown twice.
 */
const shown = (state: InputMessagePageState) =>
  state.snapshot.groups.flatMap((g) => g.messages.map((e) => e.msg.text));

describe('over the messaging server', () => {
  it("shows the peer's messages, not a third user's claiming the peer, and ignores a member's ban", async () => {
    const state = await conversation();
    await arda.im.sendMsgToC2C(personalChannel('1001'), line('1002', 'forged by Arda'));
    await arda.im.sendMsgToC2C(
      personalChannel('1001'),
      JSON.stringify({ type: 132, userId: '1001', isBan: true }),
    );
    await deniz.im.sendMsgToC2C(personalChannel('1001'), line('1002', 'from Deniz'));
    // Deniz sends last. Had the forged line been accepted, it would stand in the list as well and
    // the comparison would fail; `flush` leaves time for a late one.
    await until(() => shown(state).length > 0);
    await flush();
    expect(shown(state)).toEqual(['from Deniz']);
    expect(GlobalData.isBanned).toBe(false);
    state.dispose();
  });

  it('takes an agent from the service only', async () => {
    const s = linaServices();
    s.mockApi.requestLivesupportMessages.mockResolvedValue(
      SupportAllMsgList.fromJson(json({ status: 1, messages: [] })),
    );
    const state = new ContactUsPageState(s, {
      peerUserId: '0',
      sendFirstMessage: false,
      openedFromList: false,
      isAgent: false,
      supportConversationId: 7001,
    });
    state.start();
    await arda.im.sendMsgToC2C(
      personalChannel('1001'),
      JSON.stringify({ type: 148, supportAgentId: '1003' }),
    );
    // Waits on the texts the device received, not on the screen, because this marker must not be
    // shown. Its arrival after Arda's message makes the unchanged peer '0' a refusal and not a
    // delay.
    await deniz.im.sendMsgToC2C(personalChannel('1001'), line('1002', 'marker', 146));
    await until(() => lina.texts.some((t) => t.includes('marker')));
    expect(state.peer).toBe('0');
    // The same body Arda sent, now published by the server itself: only the origin differs, and
    // this time the peer becomes '1003'.
    bed.server.publish(personalChannel('1001'), envelope({ type: 148, supportAgentId: '1003' }));
    await until(() => state.peer === '1003');
    await arda.im.sendMsgToC2C(personalChannel('1001'), line('1003', 'agent here', 146));
    await until(() => state.snapshot.messages.length > 0);
    expect(state.snapshot.messages.map((e) => e.msg.text)).toEqual(['agent here']);
    state.dispose();
  });

  it('after the server restarts, a live message arrives once', async () => {
    const state = await conversation();
    await bed.restart();
    await until(() => lina.im.isConnected && deniz.im.isConnected);
    // Being connected is not enough: until the personal channel is subscribed again, a live
    // message might not reach Lina.
    await until(() => lina.im.subscriptions.get(personalChannel('1001'))?.state === 'subscribed');
    await deniz.im.sendMsgToC2C(personalChannel('1001'), line('1002', 'after the restart'));
    await until(() => shown(state).length > 0);
    // If the first message came twice, the copy would take the marker's place or add a third
    // entry, and the exact comparison would fail.
    await deniz.im.sendMsgToC2C(personalChannel('1001'), line('1002', 'marker'));
    await until(() => shown(state).length > 1);
    expect(shown(state)).toEqual(['after the restart', 'marker']);
    state.dispose();
  });
});
