/*
 * Drives ContactUsPageState through fake services and compares what is shown, stored, published
 * and said to the user. opened() starts a state on a given history, after which shown(), saved()
 * and the fakes' records give the results. Messages of this side come from 1001, the agent is
 * 1003, and peer "0" means that no agent has the conversation yet. The groups run from loading and
 * the first messages through failures and the agent switch to sending and ending.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../api/models/BaseModel';
import { SupportAllMsgList } from '../api/models/SupportAllMsgList';
import { SystemMessagesModel } from '../api/models/SystemMessagesModel';
import { ContactUsPageState, GREETING, LOCAL_ANSWER, type ContactUsArgs } from './ContactUsPageState';
import { deferred, flush, json, testChatServices, type TestChatServices } from './testChatServices';

/**
 * Builds a raw message as it would be loaded or delivered. The receiver follows from the sender:
 * 1001 writes to 1003, anyone else to 1001. A null shouldShow leaves the key out altogether, so a
 * missing mark can be tested apart from "0".
 */
const msg = (from: string, text: string, shouldShow: string | null = '1', type = 146) => ({
  type,
  sender: { user_id: from, nick_name: from, head_image: null },
  text,
  photoUrl: type === 147 ? 'https://cdn.test/p.jpg' : null,
  to_user_id: from === '1001' ? '1003' : '1001',
  senderId: from,
  ...(shouldShow === null ? {} : { shouldShow }),
});

const ok = BaseModel.fromJson(json({ status: 1 }));
const args = (o: Partial<ContactUsArgs> = {}): ContactUsArgs => ({
  peerUserId: '1003',
  sendFirstMessage: false,
  openedFromList: false,
  isAgent: false,
  supportConversationId: 7001,
  ...o,
});

/**
 * The answers are mocked before start() because the load begins there. start() is not awaited, so
 * the two flushes let the load and the saves that follow it settle. A test can hand in its own
 * services to change their configuration first.
 */
async function opened(a: ContactUsArgs, stored: unknown[] = [], s: TestChatServices = testChatServices()) {
  s.mockApi.requestLivesupportMessages.mockResolvedValue(
    SupportAllMsgList.fromJson(json({ status: 1, messages: stored })),
  );
  s.mockApi.requestLiveSaveMessages.mockResolvedValue(ok);
  const state = new ContactUsPageState(s, a);
  state.start();
  await flush();
  await flush();
  return { s, state };
}

/**
 * Keeps the snapshot's order, newest first, and falls back to the photo address for a message
 * without text.
 */
const shown = (state: ContactUsPageState) => state.snapshot.messages.map((e) => e.msg.text ?? e.msg.photoUrl);
/**
 * The message goes to the service as a JSON string in the first argument, so it is parsed to
 * compare single fields.
 */
const saved = (s: TestChatServices) =>
  s.mockApi.requestLiveSaveMessages.mock.calls.map(
    (c) => JSON.parse(c[0] as string) as Record<string, unknown>,
  );

describe('history', () => {
  // One message is marked "1", one "0" and one has no mark. The user gets only the first, so a
  // missing mark counts as hidden.
  const stored = [msg('1003', 'newest'), msg('1001', 'device', '0'), msg('1001', 'oldest', null)];
  it.each([
    ['a user sees only what is marked to show', false, ['newest']],
    ['an agent sees every message', true, ['newest', 'device', 'oldest']],
  ])('%s', async (_n, isAgent, texts) => {
    const { state } = await opened(args({ isAgent }), stored);
    expect(shown(state)).toEqual(texts);
  });
});

describe('first messages', () => {
  it.each([
    ['no agent yet', '0', false],
    ['an agent assigned', '1003', true],
  ])(
    'with %s: greeting, hidden device information, then the local answer only while waiting',
    async (_n, peer, agent) => {
      const { s, state } = await opened(args({ peerUserId: peer, sendFirstMessage: true }));
      // Calls are read in order: the greeting is saved first and the device information second,
      // with or without an agent.
      const [greeting, device] = saved(s);
      expect([greeting?.['text'], greeting?.['shouldShow'], greeting?.['to_user_id']]).toEqual([
        GREETING,
        '1',
        peer,
      ]);
      // The doubled backslash stands for a backslash followed by the letter n in the stored text,
      // not for a line break.
      expect(device?.['text']).toBe(
        'UserID : 1001\\nAndroid Cihaz : Acme Phone 1 Android 14\\nVersiyon : 1.2.3',
      );
      // With this mark the line stays out of the user's history, while an agent still sees it.
      expect(device?.['shouldShow']).toBe('0');
      // The local answer is shown and stored in its own name, never published; nothing goes to "0".
      expect(saved(s)).toHaveLength(agent ? 2 : 3);
      if (!agent)
        expect(saved(s)[2]).toMatchObject({
          text: LOCAL_ANSWER,
          senderId: '0',
          sender: { user_id: '0' },
          to_user_id: '1001',
          shouldShow: '1',
        });
      // Newest first, so the local answer stands before the greeting. The device information was
      // saved but is in neither list.
      expect(shown(state)).toEqual(agent ? [GREETING] : [LOCAL_ANSWER, GREETING]);
      expect(state.snapshot.messages[0]?.msg.senderId).toBe(agent ? '1001' : '0');
      // With an agent there are two saves but one publish: the device information is stored
      // without being sent live.
      expect(s.published.map((p) => p.to)).toEqual(agent ? ['1003'] : []);
    },
  );

  it('a greeting caught by the word filter sends nothing at all', async () => {
    const s = testChatServices();
    // Set before opened(), since the greeting is sent as part of starting. Blocking it also holds
    // back the device information and the local answer, hence no saves at all.
    s.cfg.dynamic_dirty_word = 'var.';
    const { state } = await opened(args({ sendFirstMessage: true }), [], s);
    expect([shown(state), saved(s), s.toasts]).toEqual([[], [], ['dirtyMsgContains']]);
  });
});

describe('a support message that does not go out', () => {
  it('the greeting the service never got is taken back, said, and nothing follows it', async () => {
    const s = testChatServices();
    s.mockApi.requestLivesupportMessages.mockResolvedValue(
      SupportAllMsgList.fromJson(json({ status: 1, messages: [] })),
    );
    // opened() would install a save that succeeds, so this test does its own setup and lets every
    // save fail from the start.
    s.mockApi.requestLiveSaveMessages.mockRejectedValue(new Error('offline'));
    const state = new ContactUsPageState(s, args({ sendFirstMessage: true }));
    state.start();
    await flush();
    await flush();
    expect(shown(state)).toEqual([]);
    expect(s.errors).toEqual(['messageNotSent']);
    // The one save is the greeting's own attempt; a second would mean that the device information
    // followed a greeting that was lost.
    expect(saved(s)).toHaveLength(1);
  });

  it('a typed text comes back into the field', async () => {
    const { s, state } = await opened(args());
    // Set after opening and for one call only, so just the typed text fails.
    s.mockApi.requestLiveSaveMessages.mockRejectedValueOnce(new Error('offline'));
    await state.sendTextMessage('are you there');
    expect(shown(state)).toEqual([]);
    expect(state.composer.snapshot.text).toBe('are you there');
  });
});

describe('live messages and the agent switch', () => {
  it('148 from the service switches the peer: the new agent is shown, the old peer no longer', async () => {
    const { s, state } = await opened(args({ peerUserId: '0' }));
    // The second argument is the publisher: null stands for the service itself, an id for a user.
    s.deliver({ type: 148, supportAgentId: '1003' }, null);
    expect([state.peer, shown(state)]).toEqual(['1003', []]);
    s.deliver(msg('1003', 'hello from the agent'), '1003');
    s.deliver(msg('0', 'old peer'), '0');
    await state.sendTextMessage('thanks');
    expect(shown(state)).toEqual(['thanks', 'hello from the agent']);
    // The switch also moves the target of sending: the text is published to 1003, whereas nothing
    // would be published while the peer is "0".
    expect(s.published.map((p) => p.to)).toEqual(['1003']);
  });

  // Both messages are published by 6666, who is not the peer. The second names 1003 as its sender
  // in the body, so it shows that the publisher is checked and not only what the message says.
  it.each([
    ['148 from a member', { type: 148, supportAgentId: '6666' }, '6666'],
    ['a message claiming the agent from someone else', msg('1003', 'forged'), '6666'],
  ])('%s is ignored', async (_n, message, publisher) => {
    const { s, state } = await opened(args());
    s.deliver(message, publisher);
    expect([state.peer, shown(state)]).toEqual(['1003', []]);
  });
});

describe('sending', () => {
  it('an agent sends without a picture of his own; while no agent has it, nothing is published', async () => {
    const agentSide = await opened(args({ isAgent: true, peerUserId: '1001' }));
    await agentSide.state.sendTextMessage('hi');
    expect((saved(agentSide.s)[0]?.['sender'] as Record<string, unknown>)['head_image']).toBeNull();
    const waiting = await opened(args({ peerUserId: '0' }));
    await waiting.state.sendTextMessage('anyone?');
    // The text is still saved once while nobody has the conversation; only the live publish is
    // left out.
    expect([saved(waiting.s).length, waiting.s.published]).toEqual([1, []]);
  });

  it('a failed picture save takes back that picture, wherever it stands', async () => {
    const { s, state } = await opened(args());
    // Holding the save open lets another message arrive in front of the picture. The picture is
    // then second in the list, so taking back simply the first row would remove the wrong one.
    const save = deferred<BaseModel>();
    s.mockApi.requestLiveSaveMessages.mockReturnValueOnce(save.promise);
    // sendImageMessage reads the address from the composer; setting it here replaces the whole
    // pick, crop and upload flow.
    state.composer.uploadedUrl = 'https://cdn.test/p.jpg';
    const sending = state.sendImageMessage();
    s.deliver(msg('1003', 'newer'), '1003');
    // The request itself succeeds and only its status says no. That counts as a failure too, and
    // the service's own error text is shown.
    save.resolve(BaseModel.fromJson(json({ status: 0, error: 'Refused' })));
    await sending;
    expect([shown(state), s.errors]).toEqual([['newer'], ['Refused']]);
  });

  it('canned replies come from the service and go through the word filter', async () => {
    const { s, state } = await opened(args({ isAgent: true, peerUserId: '1001' }));
    s.mockApi.requestLiveSystemMessagesModel.mockResolvedValue(
      SystemMessagesModel.fromJson(
        json({ status: 1, system_messages: [{ code: 'a', message: 'spam here' }] }),
      ),
    );
    const replies = await state.cannedReplies();
    // The replies come back unfiltered. The filter acts in sendTextMessage, so a reply can be
    // offered and still be stopped when it is sent.
    expect(replies).toEqual(['spam here']);
    await state.sendTextMessage(replies?.[0] ?? '');
    expect([shown(state), s.toasts]).toEqual([[], ['dirtyMsgContains']]);
  });
});

describe('ending', () => {
  it.each([
    ['from the list closes the list too', true, [['closeDialog', 'endDialog'], ['backTwice']]],
    ['from elsewhere closes the screen', false, [['closeDialog', 'endDialog'], ['back']]],
  ])('%s', async (_n, openedFromList, went) => {
    const { s, state } = await opened(args({ openedFromList }));
    s.mockApi.requestLiveEndConversation.mockResolvedValue(ok);
    await state.confirmEnd();
    // The conversation is ended by supportConversationId from the arguments, not by the peer's id.
    expect(s.mockApi.requestLiveEndConversation).toHaveBeenCalledWith(7001);
    // went keeps the order of the steps, so this also checks that the dialog is closed before the
    // screen is left.
    expect(s.went).toEqual(went);
  });

  it('a failed end request stays, to try again', async () => {
    const { s, state } = await opened(args());
    s.mockApi.requestLiveEndConversation.mockRejectedValue(new Error('offline'));
    await state.confirmEnd();
    // An empty went means that neither the dialog nor the screen was closed, so the user can
    // confirm again.
    expect([s.went, s.errors]).toEqual([[], ['tryAgain']]);
  });
});
