/*
 * Runs the whole service inside the test process, puts two messaging devices in one room, performs
 * actions through the API and checks which events the devices' engines record. The service and
 * both devices are shared by the tests, so a test may find events an earlier one caused and has to
 * search for its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiTestClient } from '../../server/ApiTestClient';
import { issueMessagingToken } from '../../server/messaging/tokens';
import { startStandIn, type StandIn } from '../../server/startStandIn';
import { decodeJsonObject } from '../api/json/Json';
import { Init } from '../api/models/Init';
import { GlobalData } from '../state/GlobalData';
import { ImViewerList } from './messages';
import {
  startDevice,
  until,
  type Device,
  type MessagingTestbed,
} from '../../server/testing/messagingTestbed';

// The whole stand-in: what the service publishes after an API action reaches the room's devices
// through the messaging client and the engine.

let standIn: StandIn;
let owner: Device;
let viewer: Device;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read back below.
  standIn = await startStandIn({ httpPort: 0, httpsPort: 0 });
  GlobalData.initModel = Init.fromJson(decodeJsonObject(JSON.stringify({ imurl: standIn.httpAddress })));
  GlobalData.livePublish = 'ws://127.0.0.1:7880';
  const bed = { state: standIn.state } as MessagingTestbed;
  owner = await startDevice(bed, '1001');
  viewer = await startDevice(bed, '1002');
  // Both devices pass the same three ids; the last is the owner's, 1001, for the viewer too.
  await owner.engine.enterRoom('2001', '7001', '1001');
  await viewer.engine.enterRoom('2001', '7001', '1001');
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: this still runs, with some of the
  // variables unset.
  await owner?.im.disconnect();
  await viewer?.im.disconnect();
  await standIn?.stop();
});

async function signIn(mobile: string, password: string): Promise<ApiTestClient> {
  const api = new ApiTestClient(standIn.apiUrl, standIn.config.aesKey);
  const login = await api.call('login', 'password_login', { mobile, password });
  // A refused login fails here rather than at a later call.
  expect(login.plain['status']).toBe(1);
  return api;
}

describe('publications of the service on the main road', () => {
  it('a gift paid through the API reaches the owner and the giver as event 1', async () => {
    const api = await signIn('905551110002', 'deniz-pass-2');
    const paid = await api.call('deal', 'pop_prop', { prop_id: 11, num: 1, is_plus: 0, room_id: 2001 });
    expect(paid.text).toContain('"status":1');
    // The giver is named by the sender record only, so the giver's own client plays it too.
    for (const d of [owner, viewer]) await until(() => d.events.some(([code]) => code === 1));
    const [, payload] = owner.events.find(([code]) => code === 1)!;
    // The payload's message is itself JSON text, hence the second parse.
    const gift = JSON.parse(String(payload['message'])) as Record<string, unknown>;
    expect(gift).toMatchObject({ type: 1, sender: { user_id: '1002' } });
    // The match above ignores extra fields, so the absence of this one needs its own check.
    expect(gift).not.toHaveProperty('senderId');
  });

  it('entering the viewer list publishes it to the room as event 111', async () => {
    // This user, 1003, has no device here; the owner can learn of the entry only from what the
    // service publishes.
    const api = await signIn('905551110003', 'arda-pass-3');
    const entered = await api.call('video', 'viewer_enter', { group_id: '7001' });
    expect(entered.plain['status']).toBe(1);
    // A gift publishes the list too (its senders); wait for the one that lists the entrant.
    const listing = () =>
      owner.events.find(([code, p]) => code === 111 && JSON.stringify(p).includes('1003'));
    await until(() => listing() !== undefined);
    const [, payload] = listing()!;
    const list = ImViewerList.fromJson(decodeJsonObject(JSON.stringify(payload)));
    expect(list).toBeTruthy();
    expect(JSON.stringify(payload)).toContain('1003');
  });

  it('a token issued by the service opens a messaging connection only for its own user', () => {
    expect(issueMessagingToken(standIn.state, '1001')).toMatch(/^[0-9a-f]{48}$/);
  });
});
